// The load of a detail screen's one record: again whenever its key changes
// and on retry, the newest load alone touching the screen, a failure kept as
// text beside the record already held.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { mensajeDeError } from './detailParts';
import { HttpStatusError } from '../lib/http';
import { useNewestLoad } from '../lib/useNewestLoad';

export interface HeldLoadOptions<T> {
  /** Shown when the failure carries no message of its own. */
  fallback: string;
  /** Called with each record taken in, with the check that this load is still the newest. */
  onLoaded?: (record: T, current: () => boolean) => void;
  /** Called as each load after the first starts. */
  onRestart?: () => void;
}

export interface HeldLoad<T> {
  held: T | null;
  loading: boolean;
  error: string | null;
  /** The last load failed because the portal has no such record: loading again can't help. */
  notFound: boolean;
  reload: () => void;
}

const isNotFound = (failure: unknown) => failure instanceof HttpStatusError && failure.status === 404;

export function useHeldLoad<T>(
  key: string,
  request: () => Promise<T>,
  { fallback, onLoaded, onRestart }: HeldLoadOptions<T>,
): HeldLoad<T> {
  const [held, setHeld] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [notFound, setNotFound] = useState(false);
  const [retries, setRetries] = useState(0);
  const beginLoad = useNewestLoad();

  // A new key or a retry shows as loading from the render that asks for it.
  const [startedFor, setStartedFor] = useState({ key, retries });
  if (startedFor.key !== key || startedFor.retries !== retries) {
    setStartedFor({ key, retries });
    setLoading(true);
    onRestart?.();
  }

  // Continuations use what the screen passed last.
  const latest = useRef({ request, onLoaded, fallback });
  useLayoutEffect(() => {
    latest.current = { request, onLoaded, fallback };
  });

  useEffect(() => {
    const current = beginLoad();
    latest.current.request().then(
      (record) => {
        if (!current()) return;
        setHeld(record);
        setError(null);
        setNotFound(false);
        setLoading(false);
        latest.current.onLoaded?.(record, current);
      },
      (failure: unknown) => {
        if (!current()) return;
        setError(mensajeDeError(failure, latest.current.fallback));
        setNotFound(isNotFound(failure));
        setLoading(false);
      },
    );
  }, [beginLoad, key, retries]);

  const reload = useCallback(() => setRetries((n) => n + 1), []);
  return { held, loading, error, notFound, reload };
}
