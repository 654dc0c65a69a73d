// The failure of the last action, under the menu's rows or above a form's buttons.
import { StyleSheet, Text } from 'react-native';

import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { typography } from '../ui/theme/typography';

export function ActionError({ error }: { error: string | null }) {
  if (error === null) return null;
  return (
    <Text testID="chat-actions-error" style={styles.error}>
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.danger },
});
