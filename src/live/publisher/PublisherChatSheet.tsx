// The session's chat over the bottom of the publisher, with the host as its
// moderator, and the actions sheet of a chosen message.
import { StyleSheet, Text, View } from 'react-native';

import type { PublishSession } from '../../api/types';
import { ChatActionsSheet } from '../../chat/ChatActionsSheet';
import { ChatPanel } from '../../chat/ChatPanel';
import type { CreateChat } from '../../chat/ivsChat';
import { useMessageActions } from '../../chat/useMessageActions';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/theme/colors';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { panelStyles } from './panelStyles';

export interface PublisherChatSheetProps {
  /**
   * While null the sheet stays away even if open is true, since the panel needs the session's id
   * and chat token.
   */
  session: PublishSession | null;
  open: boolean;
  /**
   * Replaces the bottom part of the sheet's padding and is not added to it, because paddingBottom
   * outranks padding. An inset of 34 gives 34 at the bottom, while an inset of 0 gives none.
   */
  bottomInset: number;
  userId: string;
  userName: string;
  tokenProvider: () => Promise<string>;
  createChat?: CreateChat;
  onClose(): void;
}

/**
 * The panel is mounted only while the sheet is open, so closing the chat unmounts it. The actions
 * sheet sits outside that condition and follows the chosen message alone.
 */
export function PublisherChatSheet({
  session,
  open,
  bottomInset,
  userId,
  userName,
  tokenProvider,
  createChat,
  onClose,
}: PublisherChatSheetProps) {
  // Called before any condition, as hooks must be, and kept at this level so that its state
  // outlives the panel when the chat is closed and reopened. This one object links the two
  // children: the panel receives open, the hidden ids and settingsVersion, while the actions sheet
  // receives the chosen message and the callbacks for closing, hiding and reloading.
  const actions = useMessageActions(session?.id ?? null);
  return (
    <>
      {open && session !== null && (
        <View style={[styles.sheet, { paddingBottom: bottomInset }]} testID="publisher-chat-sheet">
          <View style={styles.header}>
            <Text style={panelStyles.title}>Chat de la sesión</Text>
            <Button
              title="Cerrar"
              size="sm"
              variant="ghost"
              onPress={onClose}
              accessibilityLabel="Cerrar chat"
              testID="publisher-chat-close"
            />
          </View>
          <ChatPanel
            token={session.chat_token}
            tokenProvider={tokenProvider}
            userId={userId}
            userName={userName}
            sessionId={session.id}
            canModerate
            settingsVersion={actions.settingsVersion}
            onMessageActions={actions.open}
            hiddenMessageIds={actions.hiddenMessageIds}
            hiddenUserIds={actions.hiddenUserIds}
            createChat={createChat}
          />
        </View>
      )}
      <ChatActionsSheet
        visible={actions.message !== null}
        sessionId={session?.id ?? null}
        message={actions.message}
        canModerate
        reporter={{ name: userName }}
        onClose={actions.close}
        onDeleted={actions.hideMessage}
        onUserHidden={actions.hideUser}
        onPinned={actions.reloadSettings}
      />
    </>
  );
}

/**
 * The height is a share of the parent, so the component has to be placed in a container that spans
 * the screen for the sheet to cover its lower part.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '60%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    padding: spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
