// The guests' chat of one live session: a guest chat token under the nickname
// and the stored guest id, the panel under the chat user id that the API
// issued, and reports only.
import { useCallback, useRef, useState } from 'react';

import { api } from '../api';
import type { PublicChatTokenGrant } from '../api/types';
import { loadGuestId, saveGuestId } from '../lib/guestIdentity';
import { colors } from '../ui/theme/colors';
import { OPEN_FAILED } from './chatErrors';
import { ChatPanel } from './ChatPanel';
import { ChatRoomSheet, type ChatRoom } from './ChatRoomSheet';
import { ChatSheetError, ChatSheetLoading } from './ChatSheetFrame';
import type { CreateChat } from './ivsChat';
import { useChatAccess } from './useChatAccess';

const ID_PREFIX = 'public-chat-sheet';

export type GetPublicChatToken = (
  sessionId: string,
  name: string,
  guestId?: string,
) => Promise<PublicChatTokenGrant>;

export interface PublicChatDeps {
  getChatToken?: GetPublicChatToken;
  createChat?: CreateChat;
}

export interface PublicChatSheetProps {
  visible: boolean;
  sessionId: string | null;
  sessionTitle?: string;
  /** The guest's nickname. */
  guestName: string;
  onClose: () => void;
  onChangeGuestName?: () => void;
  deps?: PublicChatDeps;
}

const defaultGetPublicChatToken: GetPublicChatToken = (sessionId, name, guestId) =>
  api.getPublicChatToken(sessionId, name, guestId);

/**
 * The guest id this sheet sends: read from the device at each opening and
 * replaced by whatever id an answer brings, which is stored too. The token
 * provider reads the ref; the report form gets the same id as state.
 */
function useGuestId() {
  const current = useRef<string | undefined>(undefined);
  const [forReports, setForReports] = useState<string | undefined>(undefined);
  const hold = useCallback((id: string | undefined) => {
    current.current = id;
    setForReports(id);
  }, []);
  const adopt = useCallback(
    (grant: PublicChatTokenGrant) => {
      const id = typeof grant?.guest_id === 'string' ? grant.guest_id.trim() : '';
      if (id === '') return;
      hold(id);
      void saveGuestId(id);
    },
    [hold],
  );
  const read = useCallback(() => current.current, []);
  return { forReports, hold, adopt, read };
}

type GuestId = ReturnType<typeof useGuestId>;

export function PublicChatSheet({
  visible,
  sessionId,
  sessionTitle,
  guestName,
  onClose,
  onChangeGuestName,
  deps,
}: PublicChatSheetProps) {
  const getPublicChatToken = deps?.getChatToken ?? defaultGetPublicChatToken;
  const guestId = useGuestId();

  return (
    <ChatRoomSheet
      visible={visible}
      onClose={onClose}
      idPrefix={ID_PREFIX}
      eyebrow="CHAT EN DIRECTO"
      sessionTitle={sessionTitle}
      subtitle={`Entrando como ${guestName}`}
      onRename={onChangeGuestName}
      sessionId={sessionId}
      canModerate={false}
      reporter={{ guestId: guestId.forReports, name: guestName }}
      tokenSource={getPublicChatToken}
      keyParts={[guestName]}
    >
      {(room) => (
        <GuestChat
          room={room}
          guestName={guestName}
          getPublicChatToken={getPublicChatToken}
          createChat={deps?.createChat}
          guestId={guestId}
        />
      )}
    </ChatRoomSheet>
  );
}

interface GuestChatProps {
  room: ChatRoom;
  guestName: string;
  getPublicChatToken: GetPublicChatToken;
  createChat?: CreateChat;
  guestId: GuestId;
}

function GuestChat({ room, guestName, getPublicChatToken, createChat, guestId }: GuestChatProps) {
  const { sessionId } = room;
  const { hold, adopt, read } = guestId;
  const request = useCallback(
    async (isCurrent: () => boolean) => {
      const stored = await loadGuestId();
      // Nobody reads this failure: the opening it belonged to is over.
      if (!isCurrent()) throw new Error('overtaken');
      // An id already in hand stays when the device has none yet: its write may still be on its way.
      hold(stored ?? read());
      const grant = await getPublicChatToken(sessionId, guestName, read());
      // An answer without a body brings no room to open; it fails like any other opening.
      if (typeof grant !== 'object' || grant === null) throw new Error(OPEN_FAILED);
      if (isCurrent()) adopt(grant);
      return grant;
    },
    [getPublicChatToken, sessionId, guestName, hold, adopt, read],
  );
  const access = useChatAccess(request);

  const tokenProvider = useCallback(async () => {
    const grant = await getPublicChatToken(sessionId, guestName, read());
    adopt(grant);
    return grant.token;
  }, [getPublicChatToken, sessionId, guestName, adopt, read]);

  if (access.kind === 'loading') return <ChatSheetLoading idPrefix={ID_PREFIX} />;
  if (access.kind === 'failed') {
    return (
      <ChatSheetError idPrefix={ID_PREFIX} error={access.error} color={colors.danger} onRetry={room.retry} />
    );
  }
  return (
    <ChatPanel
      {...room.panel}
      testID="public-chat-panel"
      token={access.grant.token}
      tokenProvider={tokenProvider}
      userId={access.grant.user_id}
      userName={guestName}
      createChat={createChat}
    />
  );
}
