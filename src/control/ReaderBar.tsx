// The strip through which staff see the reader's link and drive it: connect,
// choose the device, read once or read continuously.
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { isTslDevice } from './readerChoice';
import type { ReaderState } from './useTslReader';

/**
 * The link's state and actions belong to the caller; the bar keeps nothing of its own except
 * whether all devices are shown.
 */
export interface ReaderBarProps {
  reader: ReaderState;
  /**
   * Replaces the "Leer" button with the continuous switch. It has no effect until the reader is
   * connected.
   */
  showContinuous?: boolean;
}

/**
 * The order of the checks decides which text wins: no support hides everything else, and
 * connecting comes before connected. A null or empty device name gives the plain "Lector
 * conectado" without the separator.
 */
function statusText({ supported, connecting, connected, deviceName }: ReaderState): string {
  if (!supported) return 'Sin lector (usa la entrada manual)';
  if (connecting) return 'Conectando…';
  if (connected) return deviceName ? `Lector conectado · ${deviceName}` : 'Lector conectado';
  return 'Lector desconectado';
}

/**
 * An unsupported reader has no colour of its own: with both flags false it gets the same muted dot
 * as a disconnected one.
 */
function dotColour({ connected, connecting }: ReaderState): string {
  if (connected) return colors.success;
  return connecting ? colors.warning : colors.textMuted;
}

/**
 * Everything shown is worked out again from the reader on each render. "Conectar" calls connect
 * without a device, while a tapped row passes its own. The returned promises are discarded, so the
 * bar can report a failure only through reader.error. It never calls refreshDevices; the list is
 * whatever the caller's state holds.
 */
export function ReaderBar({ reader, showContinuous = false }: ReaderBarProps) {
  // Nothing sets this back to false, so once the full list has been asked for it stays in force
  // until the bar unmounts, even across a connection.
  const [showAll, setShowAll] = useState(false);
  const { supported, connected, connecting, continuous, devices, error } = reader;
  // Gates the device rows and the button that reveals more. "Conectar" does not use it, because
  // that button stays visible while connecting to show its loading state.
  const choosing = supported && !connected && !connecting;
  const readers = devices.filter(isTslDevice);
  // Rows appear unasked only when there is a real choice between readers. With two readers and a
  // headset the two readers are listed; with one reader and a headset nothing is, until showAll
  // lists every device in the order received.
  const listed = showAll ? devices : readers.length > 1 ? readers : [];
  // Offered only if some device is not a reader. One reader of two devices gives 1 < 2, so it
  // shows; two of two does not, nor does an empty list (0 < 0). With no reader among one device, 0
  // < 1 still offers it.
  const canShowAll = choosing && !showAll && readers.length < devices.length;

  return (
    <View style={styles.bar} testID="reader-bar">
      <View style={styles.row}>
        <View style={[styles.dot, { backgroundColor: dotColour(reader) }]} />
        <Text style={styles.status} numberOfLines={1} testID="reader-status">
          {statusText(reader)}
        </Text>
        {supported && !connected && (
          <Button
            title="Conectar"
            size="sm"
            variant="accent"
            loading={connecting}
            onPress={() => void reader.connect()}
            testID="reader-connect"
          />
        )}
        {connected && !showContinuous && (
          <Button title="Leer" size="sm" variant="secondary" onPress={reader.readOnce} testID="reader-read" />
        )}
      </View>
      {connected && showContinuous && (
        <View style={styles.row}>
          <Text style={styles.label}>Lectura continua</Text>
          <Switch
            value={continuous}
            onValueChange={reader.setContinuous}
            trackColor={{ false: colors.borderStrong, true: colors.accent }}
            thumbColor={colors.surface}
            accessibilityLabel="Lectura continua"
            testID="reader-continuous"
          />
          <Text style={styles.hint}>{continuous ? 'leyendo' : 'o aprieta el gatillo'}</Text>
        </View>
      )}
      {error !== null && (
        <Text style={styles.error} testID="reader-error">
          {error}
        </Text>
      )}
      {choosing && listed.length > 0 && (
        <View style={styles.devices}>
          {listed.map((device) => (
            <Pressable
              key={device.address}
              onPress={() => void reader.connect(device)}
              accessibilityRole="button"
              testID={`reader-device-${device.address}`}
              style={({ pressed }) => [styles.device, pressed && styles.devicePressed]}
            >
              <Text style={styles.deviceName} numberOfLines={1}>
                {device.name || 'Sin nombre'}
              </Text>
              <Text style={styles.address}>{device.address}</Text>
            </Pressable>
          ))}
        </View>
      )}
      {canShowAll && (
        <Button
          title="Elegir otro dispositivo"
          size="sm"
          variant="ghost"
          onPress={() => setShowAll(true)}
          style={styles.showAll}
          testID="reader-show-all"
        />
      )}
    </View>
  );
}

/**
 * The status and the hint take the free width of their rows, which pushes the button to the right
 * edge and lets a long device name be cut to one line. The dot's radius is half its side, making
 * it a circle, and showAll opts out of the column's stretching.
 */
const styles = StyleSheet.create({
  bar: {
    gap: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  status: { flex: 1, fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.text },
  label: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.text },
  hint: { flex: 1, fontFamily: fonts.sans, fontSize: typography.caption, color: colors.textMuted },
  error: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.danger },
  devices: { gap: spacing.xs },
  device: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  devicePressed: { backgroundColor: colors.surfacePressed },
  deviceName: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.text },
  address: { fontFamily: fonts.sans, fontSize: typography.caption, color: colors.textMuted },
  showAll: { alignSelf: 'flex-start' },
});
