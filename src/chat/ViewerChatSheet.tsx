// The members' chat of one live session: a member chat token, the panel under
// the member's identity, and moderation when the session allows it.
import { useCallback, useState } from 'react';

import { api } from '../api';
import type { ChatTokenGrant } from '../api/types';
import { useSessionStore } from '../auth/sessionStore';
import { colors } from '../ui/theme/colors';
import { ChatActionsSheet } from './ChatActionsSheet';
import { OPEN_FAILED } from './chatErrors';
import { ChatPanel } from './ChatPanel';
import { ChatSheetError, ChatSheetFrame, ChatSheetLoading } from './ChatSheetFrame';
import type { CreateChat } from './ivsChat';
import { useChatAccess, useIdentityCount } from './useChatAccess';
import { useMessageActions, type MessageActions } from './useMessageActions';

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

const defaultGetChatToken = (sessionId: string) => api.getChatToken(sessionId);

/** The text, or `fallback` when it is missing or blank. */
export function textOr(value: string | null | undefined, fallback: string): string {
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
  const getChatToken = deps?.getChatToken ?? defaultGetChatToken;
  const user = useSessionStore((state) => state.user);
  const userId = textOr(user?.id, 'anon');
  const userName = textOr(user?.name, 'Anónimo');
  const moderates = canModerate === true;
  const open = visible && !!sessionId;
  const actions = useMessageActions(sessionId, open);
  const [retries, setRetries] = useState(0);
  const collaborator = useIdentityCount(getChatToken);

  return (
    <>
      <ChatSheetFrame
        visible={visible}
        onClose={onClose}
        idPrefix={ID_PREFIX}
        eyebrow="CHAT"
        sessionTitle={sessionTitle}
      >
        {open && (
          <MemberChat
            key={JSON.stringify([sessionId, retries, collaborator])}
            sessionId={sessionId}
            getChatToken={getChatToken}
            createChat={deps?.createChat}
            userId={userId}
            userName={userName}
            moderates={moderates}
            actions={actions}
            onRetry={() => setRetries((n) => n + 1)}
          />
        )}
      </ChatSheetFrame>
      <ChatActionsSheet
        visible={open && actions.message !== null}
        sessionId={sessionId}
        message={actions.message}
        canModerate={moderates}
        reporter={{ name: userName }}
        onClose={actions.close}
        onDeleted={actions.hideMessage}
        onUserHidden={actions.hideUser}
        onPinned={actions.reloadSettings}
      />
    </>
  );
}

interface MemberChatProps {
  sessionId: string;
  getChatToken: (sessionId: string) => Promise<ChatTokenGrant>;
  createChat?: CreateChat;
  userId: string;
  userName: string;
  moderates: boolean;
  actions: MessageActions;
  onRetry: () => void;
}

function MemberChat({
  sessionId,
  getChatToken,
  createChat,
  userId,
  userName,
  moderates,
  actions,
  onRetry,
}: MemberChatProps) {
  const request = useCallback(() => getChatToken(sessionId), [getChatToken, sessionId]);
  const access = useChatAccess(request);
  // Every connection of the room asks for a fresh token.
  const tokenProvider = useCallback(
    async () => (await getChatToken(sessionId)).token,
    [getChatToken, sessionId],
  );

  if (access.kind === 'loading') return <ChatSheetLoading idPrefix={ID_PREFIX} />;
  const token = access.kind === 'ready' ? access.grant?.token : undefined;
  if (access.kind === 'failed' || typeof token !== 'string' || token.trim() === '') {
    // An answer without a token can't open the room either.
    const error = access.kind === 'failed' ? access.error : { message: OPEN_FAILED, retryable: true };
    return <ChatSheetError idPrefix={ID_PREFIX} error={error} color={colors.warning} onRetry={onRetry} />;
  }
  return (
    <ChatPanel
      token={token}
      tokenProvider={tokenProvider}
      userId={userId}
      userName={userName}
      createChat={createChat}
      sessionId={sessionId}
      canModerate={moderates}
      settingsVersion={actions.settingsVersion}
      onMessageActions={actions.open}
      hiddenMessageIds={actions.hiddenMessageIds}
      hiddenUserIds={actions.hiddenUserIds}
    />
  );
}
