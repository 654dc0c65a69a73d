// The access test: one EPC checked against the portal at the station "acceso",
// the verdict shown big. The EPC comes from the reader tool, from the reader's
// own trigger, or from the keyboard.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useShown } from '../lib/useShown';
import { extractEpcFromInput } from '../lib/codes';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import {
  ACCESS_SCAN_PATH,
  AccessApiError,
  DEFAULT_STATION,
  accessScanBase,
  scanAccess,
  type AccessScanOptions,
  type AccessScanResponse,
  type AccessStatus,
} from './accessScan';
import type { TslFacade } from './reader/bridge';
import { tslReader } from './reader/tsl1128';
import { useRfidStore } from './rfidStore';
import { toolStyles } from './toolStyles';

/**
 * Each prop is optional. The component fills in scanAccess and tslReader when scan and reader are
 * left out, so another caller can hand in its own; without onBack the header draws an empty View
 * that keeps the badge on the right-hand side of the row.
 */
export interface AccesoRfidScreenProps {
  onBack?: () => void;
  /**
   * May reject: consult catches the rejection and turns it into a verdict, so an implementation
   * does not have to translate its own failures.
   */
  scan?: (options: AccessScanOptions) => Promise<AccessScanResponse>;
  baseUrl?: string;
  stationToken?: string;
  reader?: TslFacade;
}

const INVALID_EPC = 'EPC inválido: escribe solo hexadecimal (o EP: …).';
const SCAN_FAILED = 'No se pudo consultar el control de acceso.';

/**
 * Typed as a Record over AccessStatus, so a status added to that type will not compile until it
 * has a look here. ResultCard indexes this table without a fallback.
 */
const LOOKS: Record<AccessStatus, { label: string; fill: string; border: string; text: string }> = {
  ok: { label: 'OK', fill: colors.successSoft, border: colors.success, text: colors.success },
  warn: { label: 'WARN', fill: colors.warningSoft, border: colors.warningBorder, text: colors.warning },
  error: { label: 'ERROR', fill: colors.dangerSoft, border: colors.dangerBorder, text: colors.danger },
};

/** A failed consultation, shown as a verdict like any other. */
export function failedResult(failure: unknown): AccessScanResponse {
  // Tested before the general Error case because this class carries an HTTP status. A status of
  // 503 gives the code "http_503"; a status of 0 or less gives "network".
  if (failure instanceof AccessApiError) {
    return {
      status: 'error',
      code: failure.status > 0 ? `http_${failure.status}` : 'network',
      message: failure.message,
    };
  }
  // A message made only of spaces counts as missing and falls back to SCAN_FAILED, as does a
  // thrown value that is not an Error. The trim serves the test alone; the message is shown as it
  // came.
  const message = failure instanceof Error && failure.message.trim() !== '' ? failure.message : SCAN_FAILED;
  return { status: 'error', code: 'error', message };
}

/**
 * Draws one verdict, whether the portal gave it or failedResult built it. A failed consultation
 * has no attendee, so its card ends after the code.
 */
function ResultCard({ result }: { result: AccessScanResponse }) {
  const look = LOOKS[result.status];
  const { attendee } = result;
  // Missing fields become empty texts and are then filtered out, so no blank row is drawn. With
  // company null, ticket "A12" and no tag, the one line left is "Entrada: A12". The keys are fixed
  // names, so they do not shift when a line drops out.
  const lines = attendee
    ? [
        { key: 'company', text: attendee.company ?? '' },
        { key: 'ticket', text: attendee.ticket ? `Entrada: ${attendee.ticket}` : '' },
        { key: 'tag', text: attendee.rfid_tag ? `Tag: ${attendee.rfid_tag}` : '' },
      ].filter((line) => line.text !== '')
    : [];
  return (
    <View
      style={[styles.result, { backgroundColor: look.fill, borderColor: look.border }]}
      testID="acceso-result"
    >
      <Text style={[styles.verdict, { color: look.text }]} testID="acceso-result-status">
        {look.label}
      </Text>
      <Text style={[styles.message, { color: look.text }]} testID="acceso-result-message">
        {result.message}
      </Text>
      {result.code !== '' && (
        <Text style={styles.code} testID="acceso-result-code">
          {`Código: ${result.code}`}
        </Text>
      )}
      {attendee && (
        <View style={styles.attendee} testID="acceso-result-attendee">
          {attendee.name !== '' && (
            <Text style={styles.attendeeName} testID="acceso-result-attendee-name">
              {attendee.name}
            </Text>
          )}
          {lines.map((line) => (
            <Text key={line.key} style={styles.attendeeLine}>
              {line.text}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

export function AccesoRfidScreen({
  onBack,
  scan = scanAccess,
  baseUrl,
  stationToken,
  reader = tslReader,
}: AccesoRfidScreenProps) {
  const lastEpc = useRfidStore((s) => s.lastEpc);
  // The initializer runs on the first render alone. Later values of lastEpc reach the field
  // through the subscription below, which is why what the operator types is not overwritten by an
  // ordinary render.
  const [text, setText] = useState(() => lastEpc ?? '');
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<AccessScanResponse | null>(null);
  const [fieldError, setFieldError] = useState<string | null>(null);
  const shown = useShown();
  // Resolved once per render and used both for the address printed in the heading and for the
  // request, so the screen shows the base it really calls.
  const base = accessScanBase(baseUrl);

  // A new last EPC from the reader tool replaces whatever the field holds.
  useEffect(
    () =>
      useRfidStore.subscribe((state, previous) => {
        // Comparing with the previous state keeps other changes in the store from wiping what was
        // typed. A lastEpc that goes back to null leaves the field alone.
        if (state.lastEpc !== null && state.lastEpc !== previous.lastEpc) setText(state.lastEpc);
      }),
    [],
  );

  // Whoever started the inventory, each tag the reader reports lands in the field.
  useEffect(() => {
    if (!reader.supported) return;
    // A tag fills the field and clears its error but starts no consultation; that still takes the
    // button or the keyboard's send key. When several tags arrive, the last one stays.
    const subscription = reader.onTag((event) => {
      setText(event.epc);
      setFieldError(null);
    });
    // Runs when the screen closes or another reader is passed in; without it the old listener
    // would go on writing to this field.
    return () => subscription.remove();
  }, [reader]);

  const type = (value: string) => {
    setText(value);
    setFieldError(null);
  };

  // Takes the field's text to a verdict. Success and failure both end in the same variable, so
  // what follows the try handles the two alike.
  const consult = async () => {
    const epc = extractEpcFromInput(text);
    if (epc === '') {
      setFieldError(INVALID_EPC);
      // Leaves before busy is set and before any request. The verdict of an earlier consultation
      // stays on screen beneath the field's error.
      return;
    }
    setFieldError(null);
    setBusy(true);
    // A token that is absent or blank after trimming is left out of the options altogether:
    // spreading false adds no key, so scan does not receive an empty stationToken.
    const token = (stationToken ?? '').trim();
    let verdict: AccessScanResponse;
    try {
      verdict = await scan({
        epc,
        station: DEFAULT_STATION,
        baseUrl: base,
        ...(token !== '' && { stationToken: token }),
      });
    } catch (failure) {
      verdict = failedResult(failure);
    }
    // The screen may have gone while the request ran; then neither the verdict nor the busy flag
    // is written.
    if (!shown()) return;
    setResult(verdict);
    setBusy(false);
  };

  return (
    <Screen edges="top" testID="acceso-rfid-screen" contentContainerStyle={toolStyles.content}>
      <View style={toolStyles.headerRow}>
        {onBack ? (
          <Button title="‹ Volver" size="sm" variant="ghost" onPress={onBack} testID="acceso-rfid-back" />
        ) : (
          <View />
        )}
        {reader.supported ? (
          <Badge value="LECTOR ANDROID" tone="success" />
        ) : (
          <Badge value="ENTRADA MANUAL" tone="neutral" />
        )}
      </View>

      <View style={styles.heading}>
        <Text style={toolStyles.eyebrow}>PRUEBA · CONTROL DE ACCESO</Text>
        <Text style={toolStyles.title}>Probar control de acceso (RFID)</Text>
        <Text style={toolStyles.lead}>Consulta un EPC contra el portal con estación «acceso».</Text>
        <Text style={toolStyles.note}>{`POST ${base}${ACCESS_SCAN_PATH}`}</Text>
      </View>

      <View style={toolStyles.card}>
        <Text style={toolStyles.label}>EPC A CONSULTAR</Text>
        {lastEpc !== null && (
          <Text style={toolStyles.note} numberOfLines={1} testID="acceso-last-epc">
            {`Último leído: ${lastEpc}`}
          </Text>
        )}
        <Input
          label="EPC"
          placeholder="24HEX… o EP: 24HEX…"
          value={text}
          onChangeText={type}
          autoCapitalize="characters"
          returnKeyType="send"
          onSubmitEditing={() => void consult()}
          error={fieldError ?? undefined}
          testID="acceso-rfid-epc-input"
        />
        <Button
          title="Consultar acceso"
          variant="accent"
          loading={busy}
          disabled={text.trim() === ''}
          onPress={() => void consult()}
          testID="acceso-rfid-scan"
        />
        {lastEpc !== null && lastEpc !== text && (
          <Button
            title="Usar último leído"
            variant="secondary"
            onPress={() => setText(lastEpc)}
            testID="acceso-rfid-use-last"
          />
        )}
        {!reader.supported && (
          <Text style={toolStyles.note}>
            Sin lector Bluetooth en esta plataforma: escribe o pega un EPC (también funciona un lector de
            teclado HID con Enter).
          </Text>
        )}
      </View>

      {result ? (
        <ResultCard result={result} />
      ) : (
        <View style={[toolStyles.card, styles.empty]} testID="acceso-empty">
          <Text style={styles.emptyTitle}>Sin resultado todavía</Text>
          <Text style={[toolStyles.note, styles.centred]}>
            El resultado (OK, WARN o ERROR) aparecerá aquí en grande con el mensaje y el nombre del asistente
            si existe.
          </Text>
        </View>
      )}
    </Screen>
  );
}

// The verdict is read from across a door.
const VERDICT_SIZE = 52;
/**
 * Kept above VERDICT_SIZE, here 58 against 52, so the large letters have room within their line.
 * Change the two together.
 */
const VERDICT_LINE_HEIGHT = 58;

/**
 * The result style has no colours of its own: ResultCard adds fill and border from LOOKS. The
 * attendee block stretches to the card's width although the card centres its children.
 */
const styles = StyleSheet.create({
  heading: { gap: spacing.xs },
  result: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  verdict: {
    fontFamily: fonts.sansBold,
    fontSize: VERDICT_SIZE,
    lineHeight: VERDICT_LINE_HEIGHT,
    textAlign: 'center',
  },
  message: { fontFamily: fonts.sansSemiBold, fontSize: typography.heading, textAlign: 'center' },
  code: {
    fontFamily: fonts.sans,
    fontSize: typography.small,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  attendee: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  attendeeName: {
    fontFamily: fonts.sansBold,
    fontSize: typography.body,
    color: colors.text,
    textAlign: 'center',
  },
  attendeeLine: {
    fontFamily: fonts.sans,
    fontSize: typography.small,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  empty: { alignItems: 'center' },
  emptyTitle: { fontFamily: fonts.sansBold, fontSize: typography.body, color: colors.text },
  centred: { textAlign: 'center' },
});
