// What a chat container keeps for the message actions: the message whose
// actions are open, the messages and users its actions hid, and the settings
// version that a pin raises. All of it belongs to one session.
import { useCallback, useState } from 'react';

import type { ChatMessageView } from './ivsChat';

interface ActionsState {
  sessionId: string | null;
  shown: boolean;
  message: ChatMessageView | null;
  hiddenMessageIds: readonly string[];
  hiddenUserIds: readonly string[];
  settingsVersion: number;
}

function freshState(sessionId: string | null, shown: boolean): ActionsState {
  return { sessionId, shown, message: null, hiddenMessageIds: [], hiddenUserIds: [], settingsVersion: 0 };
}

function withId(list: readonly string[], id: string): readonly string[] {
  return list.includes(id) ? list : [...list, id];
}

export interface MessageActions {
  message: ChatMessageView | null;
  hiddenMessageIds: readonly string[];
  hiddenUserIds: readonly string[];
  settingsVersion: number;
  open(message: ChatMessageView): void;
  close(): void;
  hideMessage(messageId: string): void;
  hideUser(userId: string): void;
  /** Makes the panel reload the chat settings at once. */
  reloadSettings(): void;
}

/**
 * `shown` is whether the chat itself shows: its actions never outlive it, while
 * the hidden lists stay for the next opening of the same session. Screens clear
 * the session when they close its chat, so only another session starts over.
 */
export function useMessageActions(sessionId: string | null, shown = true): MessageActions {
  const [state, setState] = useState(() => freshState(sessionId, shown));
  const owner = sessionId ?? state.sessionId;
  if (owner !== state.sessionId) {
    setState(freshState(owner, shown));
  } else if (state.shown !== shown) {
    setState({ ...state, shown, message: null });
  }

  const open = useCallback((message: ChatMessageView) => setState((s) => ({ ...s, message })), []);
  const close = useCallback(() => setState((s) => ({ ...s, message: null })), []);
  const hideMessage = useCallback(
    (messageId: string) =>
      setState((s) => ({ ...s, hiddenMessageIds: withId(s.hiddenMessageIds, messageId) })),
    [],
  );
  const hideUser = useCallback(
    (userId: string) => setState((s) => ({ ...s, hiddenUserIds: withId(s.hiddenUserIds, userId) })),
    [],
  );
  const reloadSettings = useCallback(
    () => setState((s) => ({ ...s, settingsVersion: s.settingsVersion + 1 })),
    [],
  );

  return {
    message: state.message,
    hiddenMessageIds: state.hiddenMessageIds,
    hiddenUserIds: state.hiddenUserIds,
    settingsVersion: state.settingsVersion,
    open,
    close,
    hideMessage,
    hideUser,
    reloadSettings,
  };
}
