// The two screens that stand before the camera: a member who may not publish,
// and permissions that were refused or could not be asked.
import { StyleSheet, Text, View } from 'react-native';

import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/theme/colors';
import { fonts } from '../../ui/theme/fonts';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';
import { PERMISSIONS_TEXT } from './publisherTexts';

/**
 * Only explains the refusal; the role is not checked here, so the caller decides when this screen
 * appears. The || operator turns an undefined role and an empty one alike into "desconocido".
 */
export function RoleGate({ role, onBack }: { role: string | undefined; onBack?: () => void }) {
  return (
    <View style={styles.centred} testID="publisher-screen">
      <Badge value="SOLO HOST" tone="warning" />
      <Text style={styles.title}>No puedes emitir</Text>
      <Text style={styles.text}>
        {`Tu rol es ${role || 'desconocido'}. Sólo host o admin pueden iniciar una transmisión.`}
      </Text>
      {onBack && <Button title="Volver" variant="secondary" onPress={onBack} />}
    </View>
  );
}

export interface PermissionGateProps {
  /**
   * Null selects the general PERMISSIONS_TEXT. Because the fallback uses ??, an empty string would
   * be shown as it is.
   */
  error: string | null;
  onRetry(): void;
  /**
   * Without it no back button is drawn, which leaves retrying as the only action.
   */
  onBack?: () => void;
}

/**
 * Shares the root testID with RoleGate, so a lookup of publisher-screen finds either gate; the ids
 * on the buttons here tell them apart.
 */
export function PermissionGate({ error, onRetry, onBack }: PermissionGateProps) {
  return (
    <View style={styles.centred} testID="publisher-screen">
      <Badge value="PERMISOS" tone="danger" />
      <Text style={styles.title}>Permisos necesarios</Text>
      <Text style={styles.text}>{error ?? PERMISSIONS_TEXT}</Text>
      <Button title="Reintentar" onPress={onRetry} testID="publisher-retry-permissions" />
      {onBack && <Button title="Volver" variant="ghost" onPress={onBack} testID="publisher-back-denied" />}
    </View>
  );
}

/**
 * Used by both gates. The flex value makes the content fill its parent, which the vertical
 * centring depends on.
 */
const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: colors.bg,
  },
  title: { fontFamily: fonts.display, fontSize: typography.title, color: colors.text, textAlign: 'center' },
  text: { fontFamily: fonts.sans, fontSize: typography.body, color: colors.textMuted, textAlign: 'center' },
});
