// A modal sheet at the bottom of the screen over a dimmed backdrop, clear of
// the safe-area bottom inset. The owner decides what closing means; the
// backdrop and the system back action both ask through `onRequestClose`.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { colors } from '../ui/theme/colors';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { useSafeInsets } from '../ui/useSafeInsets';

export interface BottomSheetProps {
  visible: boolean;
  onRequestClose: () => void;
  testID: string;
  backdropTestID: string;
  backdropLabel: string;
  /** The tallest the sheet may grow, as a share of the screen. */
  maxHeight: DimensionValue;
  children: ReactNode;
}

export function BottomSheet({
  visible,
  onRequestClose,
  testID,
  backdropTestID,
  backdropLabel,
  maxHeight,
  children,
}: BottomSheetProps) {
  const insets = useSafeInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
    >
      <View testID={testID} style={styles.overlay}>
        <Pressable
          testID={backdropTestID}
          accessibilityRole="button"
          accessibilityLabel={backdropLabel}
          onPress={onRequestClose}
          style={styles.backdrop}
        />
        <View style={[styles.sheet, { maxHeight, paddingBottom: Math.max(insets.bottom, spacing.md) }]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
});
