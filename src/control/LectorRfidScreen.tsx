// Setting up and trying the TSL 1128: paired devices, the link, inventory
// cycles, hand-typed ASCII 2 commands with the reader's replies, the EPCs read,
// and the way on to the access test with the newest one.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { useRfidStore } from './rfidStore';
import { INVENTORY_COMMAND } from './reader/bridge';
import { toolStyles } from './toolStyles';
import { useLectorRfid, type LectorRfidDeps, type RfidReading } from './useLectorRfid';

/**
 * Each prop is optional, and its absence changes what is drawn: without `onBack` an empty view
 * takes the link's place, so the header row still has two children, and without `onOpenAccess` the
 * button to the access test is left out.
 */
export interface LectorRfidScreenProps {
  onBack?: () => void;
  onOpenAccess?: () => void;
  /**
   * Handed to `useLectorRfid` as it comes, undefined included; the screen itself reads nothing
   * from it.
   */
  deps?: LectorRfidDeps;
}

/**
 * Taken from the hook's return type, so the cards below follow a change in the hook without a
 * second declaration to keep in step.
 */
type Tool = ReturnType<typeof useLectorRfid>;

/**
 * Spaces alone count as blank, so "   " keeps a button disabled just as an empty field does. It
 * guards only the two buttons; the keyboard's submit key calls the hook's handlers directly, so
 * those can receive blank text.
 */
const isBlank = (text: string) => text.trim() === '';

/**
 * The link's state and the paired devices. Everything shown is read from the hook's state, so a
 * press here changes the card only once the hook has updated that state.
 */
function ConnectionCard({ tool }: { tool: Tool }) {
  const { connected, devices, listing, connectingAddress } = tool;
  // The device area has three cases, tested in this order: a listing under way with no devices yet
  // shows the spinner, no devices shows the pairing hint, and otherwise there is a row per device.
  // Refreshing a list that already has rows therefore keeps them on screen, and just the refresh
  // button shows the loading state.
  return (
    <View style={toolStyles.card}>
      <View style={toolStyles.row}>
        {connected ? (
          <Badge value="CONECTADO" tone="success" dot testID="lector-rfid-connection-badge" />
        ) : (
          <Badge value="DESCONECTADO" tone="neutral" testID="lector-rfid-connection-badge" />
        )}
        <Text style={styles.status} numberOfLines={2} testID="lector-rfid-status">
          {tool.status}
        </Text>
      </View>
      <View style={toolStyles.row}>
        <Button
          title="Actualizar dispositivos"
          size="sm"
          variant="secondary"
          loading={listing}
          onPress={() => void tool.listDevices()}
          testID="lector-rfid-refresh"
        />
        {connected && (
          <Button
            title="Desconectar"
            size="sm"
            variant="ghost"
            onPress={() => void tool.disconnect()}
            testID="lector-rfid-disconnect"
          />
        )}
      </View>
      <Text style={toolStyles.label}>DISPOSITIVOS VINCULADOS</Text>
      {listing && devices.length === 0 ? (
        <ActivityIndicator color={colors.accent} accessibilityLabel="Cargando" />
      ) : devices.length === 0 ? (
        <Text style={toolStyles.note}>
          No hay dispositivos Bluetooth vinculados. Empareja el TSL 1128 desde los ajustes de Bluetooth de
          Android.
        </Text>
      ) : (
        devices.map((device) => {
          // Picks the one row whose button reads "Conectando…". The disabling below is wider: with
          // devices A and B and a connection to A under way, `connectingAddress` is A's address,
          // so B's button keeps its "Conectar" title but is disabled too. Once connected, all rows
          // stay disabled until the link is dropped, which prevents a second connection attempt
          // from here.
          const mine = connectingAddress === device.address;
          return (
            <View key={device.address} style={styles.device} testID={`lector-rfid-device-${device.address}`}>
              <View style={styles.deviceText}>
                <Text style={styles.deviceName} numberOfLines={1}>
                  {device.name}
                </Text>
                <Text style={styles.deviceAddress}>{device.address}</Text>
              </View>
              <Button
                title={mine ? 'Conectando…' : 'Conectar'}
                icon={mine ? <ActivityIndicator size="small" color={colors.white} /> : undefined}
                size="sm"
                variant="primary"
                disabled={connectingAddress !== null || connected}
                onPress={() => void tool.connectDevice(device)}
                testID={`lector-rfid-connect-${device.address}`}
              />
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * A single button starts and stops the cycle: `inventoryRunning` chooses its title and colour, and
 * both cases call `toggleInventory`. It needs the link, whereas "Limpiar" works without one
 * because the list can also hold readings typed by hand.
 */
function InventoryCard({ tool }: { tool: Tool }) {
  return (
    <View style={toolStyles.card}>
      <Text style={toolStyles.label}>INVENTARIO</Text>
      <View style={toolStyles.row}>
        <Button
          title={tool.inventoryRunning ? 'Detener inventario' : 'Inventario'}
          variant={tool.inventoryRunning ? 'danger' : 'accent'}
          disabled={!tool.connected}
          onPress={() => void tool.toggleInventory()}
          testID="lector-rfid-inventory"
        />
        <Button title="Limpiar" variant="secondary" onPress={tool.clearReadings} testID="lector-rfid-clear" />
      </View>
      <Text style={toolStyles.note}>
        {`${INVENTORY_COMMAND} · paro con .ab. El EPC y el RSSI aparecen en la lista de lecturas.`}
      </Text>
    </View>
  );
}

/**
 * Sends typed commands and shows the reader's replies. The text lives in the hook as
 * `tool.command`, so the field, the send button and the keyboard's send key all work on the same
 * value.
 */
function CommandCard({ tool }: { tool: Tool }) {
  const { consoleLines } = tool;
  // The button is disabled without a link or with a blank command, and shows its loading state
  // while `sending` is true. The replies take the place of the explanatory note as soon as there
  // is one line.
  return (
    <View style={toolStyles.card}>
      <Text style={toolStyles.label}>COMANDO ASCII 2 MANUAL</Text>
      <Input
        placeholder="Ej.: .vr o .iv -p -n"
        value={tool.command}
        onChangeText={tool.setCommand}
        autoCapitalize="none"
        returnKeyType="send"
        onSubmitEditing={() => void tool.sendCommand()}
        testID="lector-rfid-command-input"
      />
      <Button
        title="Enviar comando"
        variant="secondary"
        loading={tool.sending}
        disabled={!tool.connected || isBlank(tool.command)}
        onPress={() => void tool.sendCommand()}
        testID="lector-rfid-command-send"
      />
      {consoleLines.length > 0 ? (
        <View style={styles.console}>
          {consoleLines.map((line, index) => (
            // Lines repeat ("OK:"), so their place is their identity.
            <Text key={index} style={toolStyles.mono} testID={`lector-rfid-line-${index}`}>
              {line}
            </Text>
          ))}
        </View>
      ) : (
        <Text style={toolStyles.note}>
          Las respuestas CRLF del lector (CS:, EP:, RI:, OK:, ER:, ME:…) se muestran aquí.
        </Text>
      )}
    </View>
  );
}

/**
 * Stands in for the connection, inventory and command cards when the hook reports no support. The
 * manual field and the list of readings are drawn outside that choice, so an EPC can still be
 * entered and used.
 */
function UnsupportedNotice() {
  return (
    <View style={[toolStyles.card, styles.notice]} testID="lector-rfid-unsupported">
      <Text style={styles.noticeTitle}>Lector Bluetooth no disponible aquí</Text>
      <Text style={styles.noticeText}>
        El módulo nativo TSL 1128 solo funciona en Android. Puedes probar el flujo con lectura manual o un
        lector de teclado HID (EPC + Enter) en el campo de abajo.
      </Text>
    </View>
  );
}

/**
 * One reading, pressable over its whole width to use its EPC for access control. What the press
 * does is left to the parent, which passes the reading to `chooseReading`.
 */
function ReadingRow({ reading, onPress }: { reading: RfidReading; onPress: () => void }) {
  // Just the value 'rfid' counts as read by the device; a reading with any other source is
  // labelled as manual or HID, in both the text line and the badge.
  const fromReader = reading.source === 'rfid';
  // Compared with undefined rather than tested for truth, so a reading of 0 would show as "RSSI 0
  // dBm" and not as unavailable. A value of -52 gives "RSSI -52 dBm".
  const rssi = reading.rssi === undefined ? 'RSSI no disponible' : `RSSI ${reading.rssi} dBm`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Usar EPC ${reading.epc} para control de acceso`}
      testID={`lector-rfid-reading-${reading.id}`}
      style={({ pressed }) => [styles.reading, pressed && styles.readingPressed]}
    >
      <View style={styles.readingText}>
        <Text selectable style={toolStyles.mono} testID="lector-rfid-reading-epc">
          {reading.epc}
        </Text>
        <Text style={styles.readingMeta}>{`${rssi} · ${fromReader ? 'Lector RFID' : 'Manual/HID'}`}</Text>
      </View>
      <Badge value={fromReader ? 'RFID' : 'MANUAL'} tone={fromReader ? 'success' : 'neutral'} />
    </Pressable>
  );
}

/**
 * Calls the hook once and hands the same `tool` to each card. Calling it again inside a card would
 * give that card its own React state, out of step with the rest of the screen.
 */
export function LectorRfidScreen({ onBack, onOpenAccess, deps }: LectorRfidScreenProps) {
  const tool = useLectorRfid(deps);
  // Comes from the shared store and not from `readings`, so the "ÚLTIMO EPC" badge depends on what
  // the store holds even when the list below is empty. The selector limits store-driven renders to
  // changes of this one value.
  const lastEpc = useRfidStore((s) => s.lastEpc);
  const { readings } = tool;

  // Two separate errors are drawn: `helpError` sits under the heading beside the help it belongs
  // to, while `error` comes above the cards and shows with or without reader support. The manual
  // entry, the readings and the access button follow whichever branch `supported` selects.
  return (
    <Screen edges="top" testID="lector-rfid-screen" contentContainerStyle={toolStyles.content}>
      <View style={toolStyles.headerRow}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Volver a Cuenta"
            hitSlop={spacing.md}
            testID="lector-rfid-back"
          >
            <Text style={styles.back}>‹ Cuenta</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable
          onPress={() => void tool.openHelp()}
          accessibilityRole="link"
          accessibilityLabel="¿Cómo configurar el lector?"
          hitSlop={spacing.sm}
          testID="lector-rfid-help"
        >
          <Text style={styles.help}>¿Cómo configurar el lector?</Text>
        </Pressable>
      </View>

      <View style={styles.heading}>
        <Text style={toolStyles.eyebrow}>AJUSTES · RFID</Text>
        <Text style={toolStyles.title}>Lector RFID (TSL 1128)</Text>
        <Text style={toolStyles.lead}>Bluetooth SPP · protocolo ASCII 2 · inventario UHF.</Text>
        {tool.helpError !== null && (
          <Text style={toolStyles.error} testID="lector-rfid-help-error">
            {tool.helpError}
          </Text>
        )}
      </View>

      {tool.error !== null && (
        <Text style={toolStyles.error} testID="lector-rfid-error">
          {tool.error}
        </Text>
      )}

      {tool.supported ? (
        <>
          <ConnectionCard tool={tool} />
          <InventoryCard tool={tool} />
          <CommandCard tool={tool} />
        </>
      ) : (
        <UnsupportedNotice />
      )}

      <View style={toolStyles.card}>
        <View style={toolStyles.row}>
          <Text style={toolStyles.label}>LECTURA MANUAL / TECLADO HID</Text>
          {lastEpc !== null && <Badge value="ÚLTIMO EPC" tone="accent" testID="lector-rfid-last-badge" />}
        </View>
        <Input
          label="EPC (hexadecimal)"
          placeholder="24HEX… y Enter (o pulsa Añadir)"
          value={tool.manual}
          onChangeText={tool.setManual}
          autoCapitalize="characters"
          returnKeyType="done"
          onSubmitEditing={tool.addManual}
          testID="lector-rfid-manual-input"
        />
        <Button
          title="Añadir lectura"
          variant="secondary"
          disabled={isBlank(tool.manual)}
          onPress={tool.addManual}
          testID="lector-rfid-manual-add"
        />
      </View>

      <View style={styles.readingsHeader}>
        <Text style={toolStyles.label}>{`LECTURAS (${readings.length})`}</Text>
        {readings.length > 0 && (
          <Pressable
            onPress={tool.clearReadings}
            accessibilityRole="button"
            accessibilityLabel="Limpiar lecturas"
            hitSlop={spacing.sm}
            testID="lector-rfid-clear-inline"
          >
            <Text style={styles.inlineLink}>Limpiar</Text>
          </Pressable>
        )}
      </View>
      {readings.length === 0 ? (
        <Text style={toolStyles.note} testID="lector-rfid-readings-empty">
          Todavía no hay lecturas. Lanza un inventario o añade un EPC a mano.
        </Text>
      ) : (
        <View style={styles.readings}>
          {readings.map((reading) => (
            <ReadingRow key={reading.id} reading={reading} onPress={() => tool.chooseReading(reading)} />
          ))}
        </View>
      )}

      {onOpenAccess && (
        <Button
          title="Probar control de acceso (RFID)"
          variant="primary"
          fullWidth
          onPress={() => {
            // Must stay ahead of `onOpenAccess`: whatever it does synchronously is then in place
            // before the parent changes screen. Its result is not awaited, so work it might finish
            // later would not hold up the navigation.
            tool.prepareAccessTest();
            onOpenAccess();
          }}
          testID="lector-rfid-open-access"
        />
      )}
    </Screen>
  );
}

/**
 * Height at which the console box stops growing. The box hides its overflow and is a plain view,
 * not a scrolling one, so lines beyond this height are cut off at the bottom; the order of
 * `consoleLines` decides which ones remain visible.
 */
const CONSOLE_MAX_HEIGHT = 170;

/**
 * Holds what `toolStyles` does not supply. Device rows carry their line on top, which separates
 * the first row from the label above it, while reading rows carry it below. `readings` needs its
 * hidden overflow so that a pressed row's background is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  back: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.accentPressed },
  help: {
    fontFamily: fonts.sansMedium,
    fontSize: typography.small,
    color: colors.accentPressed,
    textDecorationLine: 'underline',
  },
  heading: { gap: spacing.xs },
  status: { flex: 1, fontFamily: fonts.sans, fontSize: typography.small, color: colors.textSecondary },
  device: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  deviceText: { flex: 1, gap: 2 },
  deviceName: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.text },
  deviceAddress: { fontFamily: fonts.sans, fontSize: typography.caption, color: colors.textMuted },
  console: {
    maxHeight: CONSOLE_MAX_HEIGHT,
    overflow: 'hidden',
    padding: spacing.sm,
    gap: 2,
    borderRadius: radii.md,
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  notice: { backgroundColor: colors.warningSoft, borderColor: colors.warningBorder },
  noticeTitle: { fontFamily: fonts.sansBold, fontSize: typography.body, color: colors.warning },
  noticeText: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textSecondary },
  readingsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inlineLink: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.accentPressed },
  readings: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  reading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  readingPressed: { backgroundColor: colors.surfacePressed },
  readingText: { flex: 1, gap: 2 },
  readingMeta: { fontFamily: fonts.sans, fontSize: typography.caption, color: colors.textMuted },
});
