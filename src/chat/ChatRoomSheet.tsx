// What every chat sheet of a live session holds around its room: the frame,
// the room's body mounted afresh for each opening, and the actions sheet of
// the message the panel asks about. The container brings the body, which
// gets its token its own way.
import { Fragment, useState, type ReactNode } from 'react';

import { ChatActionsSheet } from './ChatActionsSheet';
import type { ChatReporter } from './chatActionRequests';
import type { ChatPanelProps } from './ChatPanel';
import { ChatSheetFrame, type ChatSheetFrameProps } from './ChatSheetFrame';
import { useIdentityCount } from './useChatAccess';
import { useMessageActions } from './useMessageActions';

export interface ChatRoom {
  sessionId: string;
  /** Mounts the body afresh, which asks for a token again. */
  retry: () => void;
  /** The panel's share of the sheet: the session, moderation and what the message actions did. */
  panel: Pick<
    ChatPanelProps,
    | 'sessionId'
    | 'canModerate'
    | 'settingsVersion'
    | 'onMessageActions'
    | 'hiddenMessageIds'
    | 'hiddenUserIds'
  >;
}

export interface ChatRoomSheetProps extends Omit<ChatSheetFrameProps, 'children'> {
  sessionId: string | null;
  canModerate: boolean;
  reporter: ChatReporter;
  /** The container's token request: another one opens the room afresh. */
  tokenSource: unknown;
  /** Whatever else opens the room afresh when it changes, such as the nickname. */
  keyParts?: readonly string[];
  children: (room: ChatRoom) => ReactNode;
}

export function ChatRoomSheet({
  sessionId,
  canModerate,
  reporter,
  tokenSource,
  keyParts = [],
  children,
  ...frame
}: ChatRoomSheetProps) {
  const open = frame.visible && !!sessionId;
  const actions = useMessageActions(sessionId, open);
  const [retries, setRetries] = useState(0);
  const collaborator = useIdentityCount(tokenSource);

  return (
    <>
      <ChatSheetFrame {...frame}>
        {open && (
          <Fragment key={JSON.stringify([sessionId, retries, collaborator, ...keyParts])}>
            {children({
              sessionId,
              retry: () => setRetries((n) => n + 1),
              panel: {
                sessionId,
                canModerate,
                settingsVersion: actions.settingsVersion,
                onMessageActions: actions.open,
                hiddenMessageIds: actions.hiddenMessageIds,
                hiddenUserIds: actions.hiddenUserIds,
              },
            })}
          </Fragment>
        )}
      </ChatSheetFrame>
      <ChatActionsSheet
        visible={open && actions.message !== null}
        sessionId={sessionId}
        message={actions.message}
        canModerate={canModerate}
        reporter={reporter}
        onClose={actions.close}
        onDeleted={actions.hideMessage}
        onUserHidden={actions.hideUser}
        // Only moderators pin; a pin makes the panel reload the settings at once.
        onPinned={actions.reloadSettings}
      />
    </>
  );
}
