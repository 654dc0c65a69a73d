// The control home's form that locks the device into a kiosk at the chosen
// door: which door modes it offers and the PIN that leaves it.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { KIOSK_MODES, type KioskMode, isValidPin, useKioskStore } from './kioskStore';

/**
 * Typing this as a `Record` over `KioskMode` makes a mode without a label a compile error.
 */
const MODE_LABELS: Record<KioskMode, string> = {
  entrada: 'Entrada',
  salida: 'Salida',
  consultar: 'Consultar',
  cerca: 'Cerca',
};

/** What stops the kiosk from starting, in the order it is checked; null when nothing does. */
export function kioskSetupProblem(modes: readonly KioskMode[], pin: string, again: string): string | null {
  if (modes.length === 0) return 'Elige al menos una función.';
  // Checked before the comparison, so "123" typed twice is told about its length instead of
  // passing as a match.
  if (!isValidPin(pin)) return 'El PIN lleva de 4 a 6 números.';
  // Compared as strings, so leading zeros count: "0123" and "123" are different PINs.
  if (pin !== again) return 'Los dos PIN no son iguales.';
  return null;
}

/**
 * Holds the draft of the form (modes, both PIN entries and the last problem) in its own state,
 * whether the form is shown or not. Because closing changes only `open`, a cancelled draft is
 * there again on the next opening. Nothing reaches the kiosk store until `lock` finds no problem.
 */
export function KioskSetup() {
  const start = useKioskStore((s) => s.start);
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<readonly KioskMode[]>(['entrada']);
  const [pin, setPin] = useState('');
  const [again, setAgain] = useState('');
  // Set only by `lock`, so a message stays while the fields are being edited and is renewed or
  // cleared at the next attempt.
  const [problem, setProblem] = useState<string | null>(null);

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, open or closed.
  if (!open) {
    return (
      <Button
        title="Modo kiosko"
        variant="secondary"
        fullWidth
        onPress={() => setOpen(true)}
        testID="kiosk-open"
      />
    );
  }

  const toggle = (mode: KioskMode) => {
    // With `['cerca']` chosen, pressing "Salida" gives `['cerca', 'salida']` here, and the filter
    // over `KIOSK_MODES` below turns it into `['salida', 'cerca']`. Unchecking the last mode is
    // allowed and leaves an empty list, which `kioskSetupProblem` refuses later.
    const next = chosen.includes(mode) ? chosen.filter((m) => m !== mode) : [...chosen, mode];
    // The chosen list always keeps the fixed order of the modes.
    setChosen(KIOSK_MODES.filter((m) => next.includes(m)));
  };

  const lock = () => {
    // The local `found` decides, not `problem`, because the state set on the next line is not
    // readable until the next render. Storing a null result also clears the message of an earlier
    // attempt.
    const found = kioskSetupProblem(chosen, pin, again);
    setProblem(found);
    if (found === null) void start(pin, chosen);
  };

  // Whichever rule fails, its message appears under the second PIN field. The number pad is only a
  // keyboard hint and does not keep pasted letters out, so `isValidPin` is still needed;
  // `maxLength` holds both fields to the six digits the message names.
  return (
    <View style={styles.card} testID="kiosk-setup">
      <Text style={styles.heading}>Modo kiosko</Text>
      <Text style={styles.explain}>La app se queda en esta puerta. Para salir se pide el PIN.</Text>
      <View style={styles.modes}>
        {KIOSK_MODES.map((mode) => {
          // One value drives the tick, the box colour and `aria-checked`, so what is seen and what
          // a screen reader announces cannot differ.
          const checked = chosen.includes(mode);
          return (
            <Pressable
              key={mode}
              onPress={() => toggle(mode)}
              accessibilityRole="checkbox"
              aria-checked={checked}
              accessibilityLabel={MODE_LABELS[mode]}
              testID={`kiosk-mode-${mode}`}
              style={styles.modeRow}
            >
              <View style={[styles.box, checked && styles.boxChecked]}>
                {checked && <Text style={styles.tick}>✓</Text>}
              </View>
              <Text style={styles.modeLabel}>{MODE_LABELS[mode]}</Text>
            </Pressable>
          );
        })}
      </View>
      <Input
        label="PIN para salir"
        value={pin}
        onChangeText={setPin}
        keyboardType="number-pad"
        secureTextEntry
        maxLength={6}
        testID="kiosk-pin"
      />
      <Input
        label="Repite el PIN"
        value={again}
        onChangeText={setAgain}
        keyboardType="number-pad"
        secureTextEntry
        maxLength={6}
        error={problem ?? undefined}
        testID="kiosk-pin-again"
      />
      <Button title="Bloquear en kiosko" variant="accent" fullWidth onPress={lock} testID="kiosk-start" />
      <Button title="Cancelar" variant="ghost" fullWidth onPress={() => setOpen(false)} />
    </View>
  );
}

/**
 * Used for both width and height, which keeps the checkbox square.
 */
const BOX = 22;

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  heading: { fontFamily: fonts.sansBold, fontSize: typography.heading, color: colors.text },
  explain: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  modes: { gap: spacing.sm },
  modeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 36 },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: radii.sm,
    borderWidth: 1.5,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.accent, borderColor: colors.accent },
  tick: { fontFamily: fonts.sansBold, fontSize: typography.small, color: colors.accentOn },
  modeLabel: { fontFamily: fonts.sansMedium, fontSize: typography.body, color: colors.text },
});
