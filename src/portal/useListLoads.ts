// The timing rules of the portal's list screens: a search applied a moment
// after the last keystroke, and loads that may overlap, of which only the
// newest may change the screen and a failed one keeps what the list holds.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useNewestLoad } from '../lib/useNewestLoad';

export const SEARCH_DELAY_MS = 400;

/** One pending search at a time: each restart drops the previous one; leaving the screen drops it too. */
function useSearchTimer(): { restart: (apply: () => void) => void; cancel: () => void } {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
  }, []);
  const restart = useCallback(
    (apply: () => void) => {
      cancel();
      pending.current = setTimeout(() => {
        pending.current = null;
        apply();
      }, SEARCH_DELAY_MS);
    },
    [cancel],
  );
  useEffect(() => cancel, [cancel]);
  return { restart, cancel };
}

export interface SearchField {
  /** As typed. */
  text: string;
  /** For the text field: each keystroke is applied a moment after the last one, the search key at once. */
  input: {
    value: string;
    onChangeText: (typed: string) => void;
    returnKeyType: 'search';
    onSubmitEditing: () => void;
  };
  /** Applies the text at once. */
  submit: () => void;
  /** Empties the field and applies that at once. */
  clear: () => void;
}

/** A search field whose text, trimmed, reaches `apply` in one of those ways; a pending one is dropped. */
export function useSearchField(apply: (query: string) => void): SearchField {
  const [text, setText] = useState('');
  const timer = useSearchTimer();
  const applyNow = (typed: string) => {
    timer.cancel();
    apply(typed.trim());
  };
  const submit = () => applyNow(text);
  return {
    text,
    input: {
      value: text,
      onChangeText: (typed) => {
        setText(typed);
        timer.restart(() => applyNow(typed));
      },
      returnKeyType: 'search',
      onSubmitEditing: submit,
    },
    submit,
    clear: () => {
      setText('');
      applyNow('');
    },
  };
}

export interface ListLoad<T, Phase extends string> {
  /** What the list holds: the last answer taken in. */
  held: T;
  /** The text of the last load's failure, until a load succeeds. */
  error: string | null;
  /** The kind of load under way, as the screen shows it; null when none is. */
  phase: Phase | null;
  /**
   * Starts a load shown as `phase`. Its answer replaces what is held, or is
   * merged into it, unless a later load started or the screen is gone; a
   * failure keeps what is held.
   */
  load: (phase: Phase, request: () => Promise<T>, merge?: (held: T, received: T) => T) => void;
  /** Shows `phase` over `held` at once, from render too, ahead of the load that follows. */
  show: (phase: Phase, held: T) => void;
}

interface ListState<T, Phase> {
  held: T;
  error: string | null;
  phase: Phase | null;
}

/** A list loaded again and again, each failure described by `describe`. */
export function useListLoad<T, Phase extends string>(
  first: { held: T; phase: Phase | null },
  describe: (failure: unknown) => string,
): ListLoad<T, Phase> {
  const [state, setState] = useState<ListState<T, Phase>>(() => ({ ...first, error: null }));
  const beginLoad = useNewestLoad();
  // Continuations use what the screen passed last.
  const describeNow = useRef(describe);
  useLayoutEffect(() => {
    describeNow.current = describe;
  });

  const load = useCallback(
    (phase: Phase, request: () => Promise<T>, merge?: (held: T, received: T) => T) => {
      const current = beginLoad();
      setState((now) => (now.phase === phase ? now : { ...now, phase }));
      request().then(
        (received) => {
          if (!current()) return;
          setState((now) => ({
            held: merge ? merge(now.held, received) : received,
            error: null,
            phase: null,
          }));
        },
        (failure: unknown) => {
          if (!current()) return;
          setState((now) => ({ ...now, error: describeNow.current(failure), phase: null }));
        },
      );
    },
    [beginLoad],
  );

  const show = useCallback((phase: Phase, held: T) => setState((now) => ({ ...now, held, phase })), []);
  return { ...state, load, show };
}
