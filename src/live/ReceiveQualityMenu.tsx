// The reception-quality drop-down of the live screens. It stays hidden until a
// stream offers at least two qualities.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { AUTO, formatearBitrate, type CalidadActual, type OpcionCalidad } from './receiveQuality';

/**
 * The caller owns the chosen value. A press only reports it, and the button and the marked entry
 * change once a new `valor` comes back in.
 */
export interface ReceiveQualityMenuProps {
  opciones: readonly OpcionCalidad[];
  /**
   * Either `AUTO` or the `valor` of an option. Any other string is shown on the button as it is
   * and marks no entry.
   */
  valor: string;
  onSeleccionar: (preferencia: string) => void;
  /**
   * Null or left out means no footer; it has no influence on which entry is marked.
   */
  calidadActual?: CalidadActual | null;
  /**
   * Prefix of the identifiers inside the menu, such as `quality-menu-boton`. Two menus on one
   * screen need different prefixes to be told apart.
   */
  testID?: string;
}

const LIST_MIN_WIDTH = 148;

export function ReceiveQualityMenu({
  opciones,
  valor,
  onSeleccionar,
  calidadActual = null,
  testID = 'quality-menu',
}: ReceiveQualityMenuProps) {
  // Declared before the early return so that the hook runs at each render, also while there are
  // too few options to show anything.
  const [open, setOpen] = useState(false);
  if (opciones.length < 2) return null;

  // Uses the stored preference and not an option's label, so a value that matches no option, such
  // as '720P', still appears on the button.
  const current = valor === AUTO ? 'Auto' : valor;
  // Closes the list and then reports the choice. Pressing the entry that is already selected
  // reports it again, so the caller must accept repeats.
  const choose = (preferencia: string) => {
    setOpen(false);
    onSeleccionar(preferencia);
  };
  // Null when nothing is being received or the bitrate is unknown, and the footer then leaves out
  // the dot as well. With 720p at 2500000 it reads "Recibiendo 720p · 2,5 Mbps"; with a null
  // bitrate at 360p just "Recibiendo 360p".
  const bitrate = calidadActual ? formatearBitrate(calidadActual.bitrate) : null;

  return (
    <View style={styles.anchor}>
      <Pressable
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        accessibilityRole="button"
        accessibilityLabel={`Calidad de recepción: ${current}`}
        accessibilityState={{ expanded: open }}
        testID={`${testID}-boton`}
        style={styles.button}
      >
        <Text numberOfLines={1} style={styles.buttonText}>
          {current}
        </Text>
        <Text style={styles.arrow}>▾</Text>
      </Pressable>
      {open && (
        <View testID={`${testID}-lista`} accessibilityRole="menu" style={styles.list}>
          <Entry
            etiqueta="Auto"
            detalle="automático"
            selected={valor === AUTO}
            onPress={() => choose(AUTO)}
            testID={`${testID}-opcion-auto`}
          />
          {opciones.map((opcion) => (
            <Entry
              key={opcion.valor}
              etiqueta={opcion.etiqueta}
              detalle={opcion.detalle}
              selected={opcion.valor === valor}
              onPress={() => choose(opcion.valor)}
              testID={`${testID}-opcion-${opcion.valor}`}
            />
          ))}
          {calidadActual && (
            <Text testID={`${testID}-actual`} style={styles.footer}>
              {`Recibiendo ${calidadActual.etiqueta}${bitrate ? ` · ${bitrate}` : ''}`}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

interface EntryProps {
  etiqueta: string;
  detalle?: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * One row of the list. The selected style comes last in the array, so its background wins over the
 * pressed one when both apply. The detail is left out only when undefined; an empty string would
 * still draw an empty text and take up the row's gap.
 */
function Entry({ etiqueta, detalle, selected, onPress, testID }: EntryProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityState={{ selected }}
      testID={testID}
      style={({ pressed }) => [
        styles.entry,
        pressed && styles.entryPressed,
        selected && styles.entrySelected,
      ]}
    >
      <Text style={[styles.entryText, selected && styles.selectedText]}>{etiqueta}</Text>
      {detalle !== undefined && (
        <Text style={[styles.entryDetail, selected && styles.selectedText]}>{detalle}</Text>
      )}
    </Pressable>
  );
}

/**
 * `list` is positioned absolutely against `anchor`: `top: '100%'` puts it right under the button
 * and `right: 0` lines up the right edges, so opening it doesn't move the surrounding layout.
 * `zIndex` sets the stacking order and `elevation` does the same on Android, so the two should be
 * changed together.
 */
const styles = StyleSheet.create({
  // Drawn above what follows it, so the open list covers the content underneath.
  anchor: { position: 'relative', alignItems: 'flex-end', zIndex: 20, elevation: 20 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.overlayBorderStrong,
    backgroundColor: colors.overlay,
  },
  buttonText: { color: colors.white, fontFamily: fonts.sansBold, fontSize: typography.caption },
  arrow: { color: colors.onOverlay, fontSize: typography.caption },
  list: {
    position: 'absolute',
    top: '100%',
    right: 0,
    marginTop: spacing.xs,
    minWidth: LIST_MIN_WIDTH,
    paddingVertical: spacing.xs,
    backgroundColor: colors.surfaceElevated,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    zIndex: 20,
    elevation: 20,
  },
  entry: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  entryPressed: { backgroundColor: colors.surfacePressed },
  entrySelected: { backgroundColor: colors.primarySoft },
  entryText: { color: colors.text, fontFamily: fonts.sansSemiBold, fontSize: typography.small },
  entryDetail: { color: colors.textMuted, fontFamily: fonts.sansSemiBold, fontSize: typography.small },
  selectedText: { color: colors.primary },
  footer: {
    marginTop: spacing.xs,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    color: colors.textMuted,
    fontFamily: fonts.sans,
    fontSize: typography.caption,
  },
});
