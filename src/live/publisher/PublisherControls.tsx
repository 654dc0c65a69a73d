// The smaller pieces of the publisher's bottom area: the title field, the
// live hint, the bar of hidden options, and the main button.
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Input } from '../../ui/Input';
import { colors } from '../../ui/theme/colors';
import { fonts } from '../../ui/theme/fonts';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';
import { panelStyles } from './panelStyles';

/**
 * The text lives with the parent, which must pass each change back as title or the field will not
 * keep what was typed. Input stops at 80 characters, and the keyboard's done key only dismisses
 * the keyboard; it does not start the broadcast.
 */
export function TitlePanel({
  title,
  editable,
  onChange,
}: {
  title: string;
  /**
   * When false the title remains visible but can't be changed.
   */
  editable: boolean;
  onChange(text: string): void;
}) {
  return (
    <View style={panelStyles.panel}>
      <Input
        label="Título de la transmisión (opcional)"
        placeholder="Ej.: Ensayo general del concierto"
        value={title}
        onChangeText={onChange}
        maxLength={80}
        editable={editable}
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
        testID="publisher-title"
      />
    </View>
  );
}

export function LiveHint() {
  return (
    <View style={styles.hint}>
      <View style={styles.dot} />
      <Text style={styles.text}>Estás en vivo. Al detener se cierra la sesión y se sube el audio.</Text>
    </View>
  );
}

/**
 * The note is held to one line and may shrink, so on a narrow screen the text is cut short and the
 * button keeps its room.
 */
export function HiddenOptionsBar({ onShow }: { onShow(): void }) {
  return (
    <View style={styles.hiddenBar}>
      <Text style={styles.text} numberOfLines={1} testID="publisher-options-hidden-note">
        Opciones ocultas para ver la cámara
      </Text>
      <Button
        title="▣ Ver opciones"
        size="sm"
        variant="secondary"
        onPress={onShow}
        accessibilityLabel="Mostrar las opciones de emisión"
        testID="publisher-options-show"
      />
    </View>
  );
}

export interface MainButtonProps {
  /**
   * Chooses between two separate buttons with their own testIDs, so it decides which of the two
   * callbacks can be reached at all.
   */
  live: boolean;
  /**
   * Shows as loading on the start button only.
   */
  busy: boolean;
  /**
   * Has no effect once live: the stop button never looks at it.
   */
  canStart: boolean;
  onStart(): void;
  onStop(): void;
}

/**
 * Live is tested first and outranks the other flags. With live true, busy true and canStart false,
 * the result is still a plain DETENER button that can be pressed.
 */
export function MainButton({ live, busy, canStart, onStart, onStop }: MainButtonProps) {
  return live ? (
    <Button title="DETENER" variant="secondary" fullWidth onPress={onStop} testID="publisher-stop" />
  ) : (
    <Button
      title="EN VIVO"
      fullWidth
      onPress={onStart}
      loading={busy}
      disabled={!canStart}
      testID="publisher-go-live"
    />
  );
}

/**
 * The shrink factor on text matters in both rows that use it: without it a long sentence would run
 * past the edge instead of giving way to its neighbours.
 */
const styles = StyleSheet.create({
  text: { color: colors.white, fontFamily: fonts.sans, fontSize: typography.small, flexShrink: 1 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: spacing.sm, height: spacing.sm, borderRadius: radii.pill, backgroundColor: colors.live },
  hiddenBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    backgroundColor: colors.overlay,
    borderRadius: radii.lg,
    padding: spacing.sm,
  },
});
