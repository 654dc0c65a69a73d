// One moderation or report request at a time for the actions sheet: the busy
// flag, the worded failure and the success text, and nothing touched once the
// sheet is gone.
import { useCallback, useRef, useState } from 'react';

import { useShown } from '../lib/useShown';
import { chatActionErrorFor } from './chatErrors';
import type { ChatMessageView } from './ivsChat';

/** Sends the request; answers what to tell the container once it succeeded. */
export type ChatActionRequest = (target: ChatMessageView, sessionId: string) => Promise<() => void>;

export interface ChatAction {
  busy: boolean;
  error: string | null;
  success: string | null;
  /** True from the press on, before `busy` is drawn. */
  isRunning: () => boolean;
  /** Starts `request` unless one runs or there is no message or session; `done` is the success text. */
  run: (request: ChatActionRequest, done: string) => void;
  clearError: () => void;
}

export function useChatAction(message: ChatMessageView | null, sessionId: string | null): ChatAction {
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // A second press can land before `busy` is drawn.
  const running = useRef(false);

  const run = useCallback(
    (request: ChatActionRequest, done: string) => {
      if (running.current || !message || !sessionId) return;
      running.current = true;
      setBusy(true);
      setError(null);
      new Promise<() => void>((resolve) => resolve(request(message, sessionId)))
        .then(
          (tell) => {
            if (!shown()) return;
            setSuccess(done);
            tell();
          },
          (failure: unknown) => {
            if (shown()) setError(chatActionErrorFor(failure));
          },
        )
        .finally(() => {
          running.current = false;
          if (shown()) setBusy(false);
        });
    },
    [message, sessionId, shown],
  );

  const isRunning = useCallback(() => running.current, []);
  const clearError = useCallback(() => setError(null), []);
  return { busy, error, success, isRunning, run, clearError };
}
