// The door: every wristband read, ticket QR or typed code is validated in the
// current mode and shown in large type, with a vibration and a short history.
// Entries and exits that can't reach the server wait in the offline queue,
// which is replayed while the door is shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { extractAccessCode } from '../lib/codes';
import { QrScanner } from '../ui/QrScanner';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { useAccessQueue } from './accessQueue';
import { CercaPanel } from './CercaPanel';
import { useDoorHistory } from './door/useDoorHistory';
import { useDoorReads } from './door/useDoorReads';
import { useQueueFlush } from './door/useQueueFlush';
import {
  accessLines,
  historyRowOf,
  infoLine,
  joinPresent,
  toneOf,
  verdict,
  type Direction,
  type DoorMode,
  type DoorOutcome,
  type DoorTone,
} from './doorOutcome';
import { scopeKey } from './doorScopes';
import { KIOSK_MODES } from './kioskStore';
import { NoEventNotice } from './NoEventNotice';
import { ReaderBar } from './ReaderBar';
import type { StaffClient } from './staffApi';
import type { Aforo } from './staffRecords';
import { useStaffStore } from './staffStore';
import { type ReaderDeps, type ReaderState, type TagHandler, useTslReader } from './useTslReader';
import { pageStyles } from '../ui/pageStyles';

/**
 * Default time between replays of the offline queue, in milliseconds; `flushEveryMs` overrides it.
 */
export const DOOR_FLUSH_MS = 20000;

/**
 * The order here is the order of the tabs, and the first offered entry is the starting mode.
 * `modes` only picks from it: `['cerca', 'entrada']` gives Entrada, then Cerca, and starts in
 * Entrada.
 */
export const DOOR_MODES: readonly { key: DoorMode; label: string }[] = [
  { key: 'entrada', label: 'Entrada' },
  { key: 'salida', label: 'Salida' },
  { key: 'consultar', label: 'Consultar' },
  { key: 'cerca', label: 'Cerca' },
];

/**
 * There is no text for "cerca" because that mode shows its own panel instead of the outcome panel.
 */
const WAITING_TEXT: Record<Direction, string> = {
  entrada: 'Acerca un brazalete al lector',
  salida: 'Acerca el brazalete de quien sale',
  consultar: 'Acerca un brazalete para ver de quién es',
};

/**
 * Shared by the outcome panel's background and the history dots, so a result keeps its colour when
 * it becomes a row. The `Record` type makes a new tone without a colour a compile error.
 */
const TONE_COLOURS: Record<DoorTone, string> = {
  ok: colors.success,
  warn: colors.warning,
  queued: colors.info,
  error: colors.danger,
};

/**
 * Shown when the field is empty or blank; the next text is for input that holds no recognisable
 * code.
 */
const NO_CODE_TYPED = 'Escribe el código del brazalete o del boleto.';
const NOT_A_CODE = 'Ese no es un código de brazalete ni de boleto. Revísalo.';

/** A ticket QR gives 32 characters; only wristbands can be assigned. */
const TICKET_CODE_LENGTH = 32;

export interface PuertaScreenProps {
  /**
   * Without it, neither the header's "Cambiar puerta" nor the "Volver" of the no-event notice is
   * drawn.
   */
  onBack?: () => void;
  /** Opens wristband assignment for a code that belongs to nobody. */
  onAssign?: (epc: string) => void;
  /** Reads are handled only while true (default true). */
  active?: boolean;
  /** The door modes offered; the first is the starting mode. */
  modes?: readonly DoorMode[];
  /**
   * Read on the first render only; passing another client later has no effect until the screen is
   * mounted again.
   */
  client?: StaffClient;
  flushEveryMs?: number;
  readerDeps?: ReaderDeps;
}

/**
 * Holds what must live as long as the screen, the reader connection and the queue replay, and puts
 * the door inside it only while an event is chosen. Losing the event therefore unmounts the door
 * and its state but keeps the reader connected and the queue going.
 */
export function PuertaScreen({
  onBack,
  onAssign,
  active = true,
  modes = KIOSK_MODES,
  client: given,
  flushEveryMs = DOOR_FLUSH_MS,
  readerDeps,
}: PuertaScreenProps) {
  const event = useStaffStore((s) => s.event);
  const scope = useStaffStore((s) => s.scope);
  // The initialiser runs once, so the client keeps one identity and the hooks that receive it
  // don't see a new one on each render.
  const [client] = useState(() => given ?? useStaffStore.getState().staffClient());
  // Identifies the door by event and scope, for example `501:` followed by the scope's key, or
  // `none:` without an event. A change replays the queue, reloads the history and tries to connect
  // the reader. It isn't used as a React key, so the door keeps its mode and last outcome when
  // only the scope changes.
  const doorKey = `${event?.id ?? 'none'}:${scopeKey(scope)}`;
  const delivered = useQueueFlush(client, doorKey, flushEveryMs);

  // The reader and the queue serve the screen, chosen event or not; reads go to
  // the door while there is one.
  const readHandler = useRef<TagHandler | null>(null);
  // The reader gets one callback that looks up the current handler on each read. With no door
  // mounted the ref is null and the read is dropped.
  const reader = useTslReader((epc, rssi) => readHandler.current?.(epc, rssi), readerDeps);
  // Must keep its identity: the door's registration effect depends on it and would otherwise run
  // again on every render of the screen.
  const setReadHandler = useCallback((handler: TagHandler | null) => {
    readHandler.current = handler;
  }, []);
  // Lets the connect effect see the latest reader without depending on it. If it did depend on it,
  // every change in the reader's state could start another connection attempt.
  const readerRef = useRef(reader);
  // Has no dependency list, so it runs after every render. It stands before the connect effect
  // because effects run in order, and that one reads the ref.
  useEffect(() => {
    readerRef.current = reader;
  });

  // A new door: connect the reader to it.
  useEffect(() => {
    // A reader that is already connected is left alone, so changing doors doesn't interrupt it.
    // The effect doesn't wait for the connection; its progress comes back through the reader's
    // state.
    const { supported, connected, connect } = readerRef.current;
    if (supported && !connected) void connect();
  }, [doorKey]);

  return (
    <View style={styles.fill} testID="puerta">
      {event === null ? (
        <NoEventNotice
          titleTestID="puerta-sin-evento"
          action={onBack !== undefined && <Button title="Volver" variant="ghost" onPress={onBack} />}
        />
      ) : (
        <Door
          onBack={onBack}
          onAssign={onAssign}
          active={active}
          modes={modes}
          client={client}
          reader={reader}
          setReadHandler={setReadHandler}
          delivered={delivered}
          doorKey={doorKey}
          eventId={event.id}
          eventName={event.name}
        />
      )}
    </View>
  );
}

/**
 * What the screen lends to the door. The event arrives as a plain id and name because the screen
 * has already ruled out null.
 */
interface DoorProps {
  onBack?: () => void;
  onAssign?: (epc: string) => void;
  active: boolean;
  modes: readonly DoorMode[];
  client: StaffClient;
  reader: ReaderState;
  /** Points the screen's reader at this door's read handling (null: nowhere). */
  setReadHandler: (handler: TagHandler | null) => void;
  /** Changes whenever a flush got answers. */
  delivered: number;
  doorKey: string;
  eventId: number;
  eventName: string;
}

/**
 * Turns reads into results on screen. Reader reads come in through the registered `take`, typed
 * and camera codes through `takeFresh`, and people picked in "cerca" through `pass`; validated
 * ones come back through `onValidated`, which updates the count, the panel and the history.
 */
function Door({
  onBack,
  onAssign,
  active,
  modes,
  client,
  reader,
  setReadHandler,
  delivered,
  doorKey,
  eventId,
  eventName,
}: DoorProps) {
  const offered = DOOR_MODES.filter((mode) => modes.includes(mode.key));
  // Evaluated once, so a later change of `modes` redraws the tabs but doesn't move the door to
  // another mode. An empty list falls back to "entrada", with no tabs shown.
  const [mode, setMode] = useState<DoorMode>(() => offered[0]?.key ?? 'entrada');
  const [outcome, setOutcome] = useState<DoorOutcome | null>(null);
  const [manual, setManual] = useState('');
  const [manualError, setManualError] = useState<string | undefined>(undefined);
  const [scanning, setScanning] = useState(false);
  // Codes sighted in "cerca", shared between the read handling and the panel that lists them.
  // Choosing a mode replaces the map, so old sightings don't carry over.
  const [seen, setSeen] = useState(() => new Map<string, number>());
  // Reloads when the door changes or when `delivered` does, so entries sent from the queue show up
  // as the server recorded them.
  const { history, aforo, prepend, setAforo } = useDoorHistory(client, doorKey, delivered);

  const scope = useStaffStore((s) => s.scope);
  const station = useStaffStore((s) => s.station);
  // Counts the whole queue, including reads taken at another door or event.
  const pending = useAccessQueue((s) => s.items.length);

  // A null count means the answer brought none, so the last known number stays. Some outcomes give
  // no history row, such as a successful look-up: they fill the panel only.
  const onValidated = (found: DoorOutcome, counted: Aforo | null) => {
    if (counted !== null) setAforo(counted);
    setOutcome(found);
    const row = historyRowOf(found, Date.now());
    if (row !== null) prepend(row);
  };
  // `take` lets a wristband held at the reader through only once, until `resetGate` is called;
  // `takeFresh` accepts a code even if it was just read, since typing or scanning it is
  // deliberate.
  const { take, takeFresh, resetGate, pass } = useDoorReads({ client, mode, active, seen, onValidated });

  // Registers this door as the receiver and withdraws it on unmount, so a late read can't reach a
  // door that is gone. It registers again whenever `take` changes, or reads would go on being
  // handled with an old mode or `active`.
  useEffect(() => {
    setReadHandler(take);
    return () => setReadHandler(null);
  }, [setReadHandler, take]);

  // Taken out so that the effects below depend on this function and not on the whole reader
  // object.
  const { setContinuous } = reader;
  // Switches continuous reading on for an active "cerca" and off for an inactive door. An active
  // door in another mode leaves the setting as it is, so `chooseMode` has to switch it off when
  // "cerca" is left.
  useEffect(() => {
    if (!active) setContinuous(false);
    else if (mode === 'cerca') setContinuous(true);
  }, [active, mode, setContinuous]);
  // The reader outlives the door; its continuous reading doesn't.
  useEffect(() => () => setContinuous(false), [setContinuous]);

  // Starts the new mode clean: the wristband just read counts again, and neither the old result
  // nor the old sightings remain. Pressing the tab that is already selected does the same.
  const chooseMode = (next: DoorMode) => {
    resetGate();
    setSeen(new Map());
    setOutcome(null);
    // `mode` is still the old mode here. Switching on isn't done here; the effect does it once the
    // new mode is committed.
    if (mode === 'cerca' && next !== 'cerca') setContinuous(false);
    setMode(next);
  };

  // An empty string from `extractAccessCode` means no code was found. Three spaces give the first
  // message and `hola` the second, and in both cases the text stays in the field to be corrected.
  const submitManual = () => {
    const code = extractAccessCode(manual);
    if (code === '') {
      setManualError(manual.trim() === '' ? NO_CODE_TYPED : NOT_A_CODE);
      return;
    }
    // The error goes only when a valid code is submitted, not while typing. The field is emptied
    // before the answer arrives, ready for the next code.
    setManual('');
    setManualError(undefined);
    takeFresh(code);
  };

  const { label } = scope;
  // A limit of null or 0 counts as no limit. `{ actual: 12, limite: 800 }` shows 12 with "de 800 ·
  // dentro"; with `limite: 0` the text is just "dentro".
  const limit = aforo !== null && aforo.limite !== null && aforo.limite !== 0 ? aforo.limite : null;

  return (
    <Screen edges="all" contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.station}>{station.toUpperCase()}</Text>
          <Text style={styles.title} numberOfLines={1}>
            {eventName}
          </Text>
          <Text style={styles.muted}>{label}</Text>
        </View>
        {onBack !== undefined && (
          <Button title="Cambiar puerta" size="sm" variant="ghost" onPress={onBack} testID="puerta-back" />
        )}
      </View>

      <View style={styles.counter}>
        <Text style={styles.counterValue} testID="puerta-aforo">
          {aforo === null ? '—' : String(aforo.actual)}
        </Text>
        <Text style={styles.muted}>{limit !== null ? `de ${limit} · dentro` : 'dentro'}</Text>
        {pending > 0 && <Badge value={`${pending} sin enviar`} tone="warning" testID="puerta-pending" />}
      </View>

      {offered.length > 0 && (
        <View style={styles.tabs} accessibilityRole="tablist">
          {offered.map(({ key, label: text }) => {
            const selected = key === mode;
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => chooseMode(key)}
                style={[styles.tab, selected && styles.tabSelected]}
                testID={`puerta-modo-${key}`}
              >
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{text}</Text>
              </Pressable>
            );
          })}
        </View>
      )}

      <ReaderBar reader={reader} showContinuous />
      {reader.connected && (
        <Button
          title="Leer"
          variant="accent"
          onPress={() => {
            // The gate has to reopen before the read starts, or the wristband already at the
            // reader could be ignored as a repeat.
            resetGate();
            reader.readOnce();
          }}
          testID="puerta-leer"
        />
      )}

      {mode === 'cerca' ? (
        <CercaPanel
          key={String(active)}
          eventId={eventId}
          client={client}
          seen={seen}
          onPass={pass}
          onAssign={onAssign}
        />
      ) : (
        <>
          <OutcomePanel outcome={outcome} mode={mode} onAssign={onAssign} />
          <Button
            title="Leer QR con la cámara"
            variant="secondary"
            onPress={() => setScanning(true)}
            testID="puerta-qr"
          />
          <View style={styles.manualRow}>
            <Input
              placeholder="Código a mano"
              autoCapitalize="characters"
              value={manual}
              onChangeText={setManual}
              onSubmitEditing={submitManual}
              returnKeyType="done"
              error={manualError}
              style={styles.manualField}
              testID="puerta-manual"
            />
            <Button
              title="Validar"
              variant="secondary"
              onPress={submitManual}
              testID="puerta-manual-submit"
            />
          </View>
          <Text style={styles.sectionTitle}>Últimos accesos</Text>
          {history.length === 0 ? (
            <Text style={styles.muted}>Aún no hay accesos en esta puerta.</Text>
          ) : (
            history.map((row) => (
              <View key={row.key} style={styles.historyRow} testID="puerta-history-row">
                <View style={[styles.dot, { backgroundColor: TONE_COLOURS[row.tone] }]} />
                <View style={styles.headerText}>
                  <Text style={styles.historyName}>{row.name}</Text>
                  <Text style={styles.muted} numberOfLines={1}>
                    {row.detail}
                  </Text>
                </View>
              </View>
            ))
          )}
        </>
      )}

      {scanning && (
        <QrScanner
          onCode={(code) => {
            // Closes the camera on the first code. `takeFresh` doesn't hold back repeats, so a
            // scanner left open could submit the same QR again and again.
            setScanning(false);
            takeFresh(code);
          }}
          onClose={() => setScanning(false)}
        />
      )}
    </Screen>
  );
}

/**
 * `mode` is a `Direction`, which leaves out "cerca"; the check around the panel in `Door` narrows
 * it.
 */
interface OutcomePanelProps {
  outcome: DoorOutcome | null;
  mode: Direction;
  onAssign?: (epc: string) => void;
}

/**
 * Without an outcome it shows what to do in the current mode. With one, the tone colours the whole
 * panel and the code read stays visible under the result, whatever its kind.
 */
function OutcomePanel({ outcome, mode, onAssign }: OutcomePanelProps) {
  if (outcome === null) {
    return (
      <View style={[styles.outcome, styles.outcomeIdle]} testID="puerta-result">
        <Text style={[styles.outcomeMessage, styles.idleText]}>{WAITING_TEXT[mode]}</Text>
      </View>
    );
  }
  const background = { backgroundColor: TONE_COLOURS[toneOf(outcome)] };
  return (
    <View style={[styles.outcome, background]} testID="puerta-result">
      <OutcomeContent outcome={outcome} mode={mode} onAssign={onAssign} />
      <Text style={styles.outcomeCode}>{outcome.epc}</Text>
    </View>
  );
}

function Status({ text }: { text: string }) {
  return (
    <Text style={styles.outcomeStatus} testID="puerta-result-status">
      {text}
    </Text>
  );
}

function Message({ text }: { text: string }) {
  return (
    <Text style={styles.outcomeMessage} testID="puerta-result-message">
      {text}
    </Text>
  );
}

/**
 * The narrowed type takes null away, so the switch covers only real outcomes. It has no default:
 * each kind returns its own content.
 */
function OutcomeContent({ outcome, mode, onAssign }: OutcomePanelProps & { outcome: DoorOutcome }) {
  switch (outcome.kind) {
    case 'result': {
      // `attendee` can be missing even in an answered result, so the name falls back to "Brazalete
      // desconocido". Company and ticket share one line, left out when both are absent.
      const { result } = outcome;
      const ticketLine = joinPresent([result.attendee?.company, result.attendee?.ticket]);
      return (
        <>
          <Status text={verdict(result)} />
          <Text style={styles.outcomeName} testID="puerta-result-name">
            {result.attendee?.name ?? 'Brazalete desconocido'}
          </Text>
          {ticketLine !== '' && <Text style={styles.outcomeMessage}>{ticketLine}</Text>}
          <Message text={result.message} />
        </>
      );
    }
    // A look-up lets nobody in or out, so it shows no verdict, only the person and where they have
    // been. The index works as a key because the lines hold no state of their own.
    case 'info':
      return (
        <>
          <Text style={styles.outcomeName} testID="puerta-info-name">
            {outcome.info.attendee.name}
          </Text>
          <Text style={styles.outcomeMessage}>{infoLine(outcome.info)}</Text>
          {accessLines(outcome.info).map((line, index) => (
            <Text key={index} style={styles.outcomeMessage}>
              {line}
            </Text>
          ))}
        </>
      );
    // The same finding reads differently by mode: a look-up only reports that the code has no
    // owner, while at an entry or exit it means the person can't pass. The assign button needs
    // both a handler and a code that isn't ticket length, so a 24-character EPC gets it and a
    // 32-character ticket doesn't.
    case 'unknown':
      return (
        <>
          <Status text={mode === 'consultar' ? 'SIN DUEÑO' : 'NO PASA'} />
          <Message text="Este código no es de nadie en el evento." />
          {onAssign !== undefined && outcome.epc.length !== TICKET_CODE_LENGTH && (
            <Button
              title="Asignar este brazalete"
              variant="secondary"
              onPress={() => onAssign(outcome.epc)}
              testID="puerta-asignar"
            />
          )}
        </>
      );
    // Not a verdict: the read is stored and will be validated in a later replay, so the panel
    // promises no pass.
    case 'queued':
      return (
        <>
          <Status text="GUARDADA" />
          <Message text="Sin conexión: se validará en cuanto vuelva la red." />
        </>
      );
    // Shows the message carried by the outcome, for failures that were neither queued nor an
    // unknown code.
    case 'error':
      return (
        <>
          <Status text="ERROR" />
          <Message text={outcome.message} />
        </>
      );
  }
}

/**
 * In the style arrays later entries win, which is how `idleText` replaces the white of
 * `outcomeMessage` on the pale idle panel. White text otherwise relies on the tone colour set as
 * the panel's background.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  content: { gap: spacing.md, padding: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headerText: { flex: 1, gap: spacing.xs },
  station: { fontFamily: fonts.sansBold, fontSize: typography.caption, color: colors.textMuted },
  title: pageStyles.title,
  muted: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  counter: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, flexWrap: 'wrap' },
  counterValue: { fontFamily: fonts.display, fontSize: typography.display * 1.6, color: colors.text },
  tabs: { flexDirection: 'row', gap: spacing.xs },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  tabSelected: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  tabText: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.textMuted },
  tabTextSelected: { color: colors.text },
  outcome: { gap: spacing.xs, padding: spacing.xl, borderRadius: radii.lg, alignItems: 'center' },
  outcomeIdle: { backgroundColor: colors.surfacePressed },
  idleText: { color: colors.textMuted },
  outcomeStatus: { fontFamily: fonts.display, fontSize: typography.display * 1.6, color: colors.white },
  outcomeName: { fontFamily: fonts.sansBold, fontSize: typography.heading, color: colors.white },
  outcomeMessage: {
    fontFamily: fonts.sansMedium,
    fontSize: typography.body,
    color: colors.white,
    textAlign: 'center',
  },
  outcomeCode: { fontFamily: fonts.sans, fontSize: typography.caption, color: colors.white },
  manualRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  manualField: { flex: 1 },
  sectionTitle: { fontFamily: fonts.sansSemiBold, fontSize: typography.heading, color: colors.text },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  dot: { width: 10, height: 10, borderRadius: radii.pill },
  historyName: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.text },
});
