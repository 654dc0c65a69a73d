// Asked before "‹" or the system back ends a live broadcast: leaving the screen
// ends it for everyone watching.
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { dialogStyles } from '../../ui/dialogStyles';
import { colors } from '../../ui/theme/colors';
import { fonts } from '../../ui/theme/fonts';
import { typography } from '../../ui/theme/typography';

export interface LeaveLiveDialogProps {
  /**
   * Belongs to the parent: neither button hides the dialog by itself, so both callbacks have to
   * lead to this becoming false.
   */
  visible: boolean;
  /**
   * Called by the stay button and also by the system's own close request for the modal.
   */
  onStay(): void;
  onEnd(): void;
}

/**
 * While the modal is open, Android's back button arrives at onRequestClose. That is wired to
 * onStay, so pressing back a second time keeps the broadcast running, and onEnd can be reached
 * only through its own button.
 */
export function LeaveLiveDialog({ visible, onStay, onEnd }: LeaveLiveDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onStay}>
      <View style={dialogStyles.backdrop}>
        <View style={dialogStyles.card} testID="publisher-leave-dialog" role="alertdialog">
          <Text style={styles.title}>¿Terminar la emisión?</Text>
          <Text style={styles.text}>
            Estás en vivo. Si sales ahora, la emisión termina para todos los que la están viendo.
          </Text>
          <Button title="Terminar la emisión" fullWidth onPress={onEnd} testID="publisher-leave-end" />
          <Button
            title="Seguir en vivo"
            variant="secondary"
            fullWidth
            onPress={onStay}
            testID="publisher-leave-stay"
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontFamily: fonts.display, fontSize: typography.title },
  text: { color: colors.textSecondary, fontFamily: fonts.sans, fontSize: typography.body },
});
