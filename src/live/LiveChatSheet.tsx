// The members' chat of a live screen: the session whose chat button was
// pressed, and its sheet, moderated when the session allows it.
import { useCallback, useState } from 'react';

import type { LiveSession } from '../api/types';
import { ViewerChatSheet, type ViewerChatDeps } from '../chat/ViewerChatSheet';

export interface ChatChoice {
  session: LiveSession | null;
  open: (session: LiveSession) => void;
  close: () => void;
}

export function useChatChoice(): ChatChoice {
  const [session, setSession] = useState<LiveSession | null>(null);
  // Stable, so the memoised cards that take `open` keep their props.
  const open = useCallback((chosen: LiveSession) => setSession(chosen), []);
  const close = useCallback(() => setSession(null), []);
  return { session, open, close };
}

export function LiveChatSheet({ choice, deps }: { choice: ChatChoice; deps?: ViewerChatDeps }) {
  const { session } = choice;
  return (
    <ViewerChatSheet
      visible={session !== null}
      sessionId={session?.id ?? null}
      sessionTitle={session?.title}
      canModerate={session?.can_moderate === true}
      onClose={choice.close}
      deps={deps}
    />
  );
}
