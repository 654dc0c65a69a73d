// A session's chat settings (the pinned message and slow mode), loaded at once,
// on every new version and every 30 s, and the moderators' unpinning. Answers
// of an earlier session or version, or of a panel gone away, are dropped.
import { useEffect, useRef, useState } from 'react';

import { api } from '../api';
import type { ChatPin, ChatSettings } from '../api/types';
import { useShown } from '../lib/useShown';

export const CHAT_SETTINGS_POLL_MS = 30_000;
export const DEFAULT_CHAT_SETTINGS: ChatSettings = Object.freeze({ pin: null, slow_seconds: 0 });
export const UNPIN_FAILED = 'No se pudo quitar el mensaje fijado.';

/** The two fields the chat uses, a slow mode that is not a positive number being none. */
function readSettings(answer: ChatSettings | null | undefined): ChatSettings {
  const pin: ChatPin | null = answer?.pin && typeof answer.pin === 'object' ? answer.pin : null;
  const seconds = answer?.slow_seconds;
  return {
    pin,
    slow_seconds: typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0,
  };
}

interface ForSession<T> {
  sessionId: string;
  value: T;
}

interface UnpinState {
  running: boolean;
  error: string | null;
}

const IDLE_UNPIN: UnpinState = { running: false, error: null };

function current<T>(held: ForSession<T> | null, sessionId: string | undefined, fallback: T): T {
  return sessionId && held?.sessionId === sessionId ? held.value : fallback;
}

export interface ChatSettingsState {
  settings: ChatSettings;
  unpinning: boolean;
  unpinError: string | null;
  unpin(): void;
}

export function useChatSettings(sessionId: string | undefined, settingsVersion: number): ChatSettingsState {
  const shown = useShown();
  const [loaded, setLoaded] = useState<ForSession<ChatSettings> | null>(null);
  const [unpinState, setUnpinState] = useState<ForSession<UnpinState> | null>(null);
  const unpinRunning = useRef(false);

  useEffect(() => {
    if (!sessionId) return;
    let live = true;
    const load = () => {
      api.getPublicChatSettings(sessionId).then(
        (answer) => {
          if (live) setLoaded({ sessionId, value: readSettings(answer) });
        },
        // One failed load keeps the pin and slow mode last loaded for this session.
        () => undefined,
      );
    };
    load();
    const timer = setInterval(load, CHAT_SETTINGS_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [sessionId, settingsVersion]);

  const unpin = () => {
    if (!sessionId || unpinRunning.current) return;
    const forSession = sessionId;
    const finish = (error: string | null) => {
      unpinRunning.current = false;
      if (shown()) setUnpinState({ sessionId: forSession, value: { running: false, error } });
    };
    unpinRunning.current = true;
    setUnpinState({ sessionId: forSession, value: { running: true, error: null } });
    api.unpinChatMessage(forSession).then(
      () => {
        if (shown()) {
          setLoaded((held) =>
            held?.sessionId === forSession ? { ...held, value: { ...held.value, pin: null } } : held,
          );
        }
        finish(null);
      },
      (error: unknown) =>
        finish(error instanceof Error && error.message.trim() !== '' ? error.message : UNPIN_FAILED),
    );
  };

  const { running, error } = current(unpinState, sessionId, IDLE_UNPIN);
  return {
    settings: current(loaded, sessionId, DEFAULT_CHAT_SETTINGS),
    unpinning: running,
    unpinError: error,
    unpin,
  };
}
