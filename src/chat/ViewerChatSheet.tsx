// The members' chat of one live session: a member chat token, the panel under
// the member's identity, and moderation when the session allows it.
import { useCallback } from 'react';

import { api } from '../api';
import type { ChatTokenGrant } from '../api/types';
import { useSessionStore } from '../auth/sessionStore';
import { colors } from '../ui/theme/colors';
import { OPEN_FAILED } from './chatErrors';
import { ChatPanel } from './ChatPanel';
import { ChatRoomSheet, type ChatRoom } from './ChatRoomSheet';
import { ChatSheetError, ChatSheetLoading } from './ChatSheetFrame';
import type { CreateChat } from './ivsChat';
import { useChatAccess } from './useChatAccess';

/**
 * The sheet, its loading view and its error view all get this one prefix, so it stays the same
 * whichever of them is showing.
 */
const ID_PREFIX = 'chat-sheet';

export interface ViewerChatDeps {
  getChatToken?: (sessionId: string) => Promise<ChatTokenGrant>;
  createChat?: CreateChat;
}

export interface ViewerChatSheetProps {
  visible: boolean;
  sessionId: string | null;
  sessionTitle?: string;
  canModerate: boolean;
  onClose: () => void;
  deps?: ViewerChatDeps;
}

/**
 * Lives at module level to keep one identity across renders: MemberChat's callbacks depend on the
 * function, and an arrow created during render would renew them each time.
 */
const defaultGetChatToken = (sessionId: string) => api.getChatToken(sessionId);

/** The text, or `fallback` when it is missing or blank. */
export function textOr(value: string | null | undefined, fallback: string): string {
  // Trimming only decides whether the text counts as blank; a value that passes comes back
  // untouched, so ' Ana ' keeps its spaces while '  ' gives the fallback.
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

export function ViewerChatSheet({
  visible,
  sessionId,
  sessionTitle,
  canModerate,
  onClose,
  deps,
}: ViewerChatSheetProps) {
  // A getChatToken passed in deps should keep its identity between renders, since a new one renews
  // both request and tokenProvider in MemberChat.
  const getChatToken = deps?.getChatToken ?? defaultGetChatToken;
  const user = useSessionStore((state) => state.user);
  // Id and name fall back separately, so a user with an id but a blank name stays under that id as
  // 'Anónimo'.
  const userId = textOr(user?.id, 'anon');
  const userName = textOr(user?.name, 'Anónimo');

  return (
    <ChatRoomSheet
      visible={visible}
      onClose={onClose}
      idPrefix={ID_PREFIX}
      eyebrow="CHAT"
      sessionTitle={sessionTitle}
      sessionId={sessionId}
      canModerate={canModerate === true}
      reporter={{ name: userName }}
      tokenSource={getChatToken}
    >
      {(room) => (
        <MemberChat
          room={room}
          getChatToken={getChatToken}
          createChat={deps?.createChat}
          userId={userId}
          userName={userName}
        />
      )}
    </ChatRoomSheet>
  );
}

interface MemberChatProps {
  room: ChatRoom;
  getChatToken: (sessionId: string) => Promise<ChatTokenGrant>;
  createChat?: CreateChat;
  userId: string;
  userName: string;
}

function MemberChat({ room, getChatToken, createChat, userId, userName }: MemberChatProps) {
  const { sessionId } = room;
  const request = useCallback(() => getChatToken(sessionId), [getChatToken, sessionId]);
  const access = useChatAccess(request);
  // Every connection of the room asks for a fresh token.
  const tokenProvider = useCallback(
    async () => (await getChatToken(sessionId)).token,
    [getChatToken, sessionId],
  );

  if (access.kind === 'loading') return <ChatSheetLoading idPrefix={ID_PREFIX} />;
  // A ready access without a grant leaves token undefined, which leads to the error view below.
  const token = access.kind === 'ready' ? access.grant?.token : undefined;
  if (access.kind === 'failed' || typeof token !== 'string' || token.trim() === '') {
    // An answer without a token can't open the room either.
    const error = access.kind === 'failed' ? access.error : { message: OPEN_FAILED, retryable: true };
    return <ChatSheetError idPrefix={ID_PREFIX} error={error} color={colors.warning} onRetry={room.retry} />;
  }
  // The panel gets both forms of the token: in createIvsChat a provider outranks a fixed token, so
  // there each connection, the first included, would ask getChatToken again.
  return (
    <ChatPanel
      {...room.panel}
      token={token}
      tokenProvider={tokenProvider}
      userId={userId}
      userName={userName}
      createChat={createChat}
    />
  );
}
