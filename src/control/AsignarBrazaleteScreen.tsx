// Binds a wristband to a registered attendee of the chosen event, or takes it
// away: search the attendees, pick one, then hold the wristband to the reader
// or type its EPC.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, Vibration, View } from 'react-native';

import { useShown } from '../lib/useShown';
import { extractEpcFromInput } from '../lib/codes';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { BAD_VIBRATION, GOOD_VIBRATION_MS, SESSION_EXPIRED, joinPresent } from './doorOutcome';
import { NoEventNotice } from './NoEventNotice';
import { ReaderBar } from './ReaderBar';
import { type StaffClient, StaffApiError } from './staffApi';
import type { StaffAttendee } from './staffRecords';
import { type StaffEventRef, useStaffStore } from './staffStore';
import { createTagGate } from './tagGate';
import { type ReaderDeps, useTslReader } from './useTslReader';
import { pageStyles } from '../ui/pageStyles';

/**
 * Span within which the gate treats a further read of the same EPC as a repeat. A wristband held
 * to the reader may be reported many times; one assignment should come of it.
 */
export const ASSIGN_GATE_MS = 2500;
/**
 * Quiet time after the last change of text or switch before a search is sent.
 */
export const SEARCH_DEBOUNCE_MS = 350;
export const BAD_EPC = 'Escribe un EPC hexadecimal (8 a 64 caracteres).';

export type NoticeTone = 'ok' | 'info' | 'error' | 'confirm';

export interface AssignNotice {
  /**
   * Chooses the notice's background, and with "confirm" also draws the button that consents to the
   * replacement.
   */
  tone: NoticeTone;
  text: string;
  /** Only with "confirm": the EPC that waits for consent to replace. */
  epc?: string;
}

const NOTICE_BACKGROUNDS: Record<NoticeTone, string> = {
  ok: colors.successSoft,
  info: colors.infoSoft,
  error: colors.dangerSoft,
  confirm: colors.dangerSoft,
};

/** The list after an attendee's record changed: replaced in place, or gone when it no longer matches the filter. */
export function updatedList(
  list: readonly StaffAttendee[],
  record: StaffAttendee | null,
  onlyWithout: boolean,
): StaffAttendee[] {
  // Without a record there is nothing to merge, so the rows stay as they are, in a new array.
  if (record === null) return [...list];
  // With the filter on, an attendee who now has a wristband no longer belongs in the list: for
  // rows 7 and 8, a tagged record 7 leaves row 8 alone.
  if (onlyWithout && record.rfid_tag !== null) {
    return list.filter((row) => row.registro_id !== record.registro_id);
  }
  // Matched by registro_id, keeping the order. A record that is not in the list is not added.
  return list.map((row) => (row.registro_id === record.registro_id ? record : row));
}

export function routeEpcNotice(epc: string): AssignNotice {
  // An EPC shorter than six characters is shown whole, as slice(-6) then returns the entire text.
  return { tone: 'info', text: `Elige de quién será el brazalete que termina en ${epc.slice(-6)}.` };
}

/** The failure's own message, else the screen's text. */
function messageOf(failure: unknown, fallback: string): string {
  // A thrown value that is not an Error has no usable message and takes the fallback, as does an
  // empty message.
  const message = failure instanceof Error ? failure.message : '';
  return message !== '' ? message : fallback;
}

export interface AsignarBrazaleteScreenProps {
  onBack?: () => void;
  /** The wristband to assign, taken whenever it changes to a non-empty text. */
  epc?: string;
  /**
   * Read once, on opening. When absent, the staff store supplies the client.
   */
  client?: StaffClient;
  debounceMs?: number;
  readerDeps?: ReaderDeps;
}

/**
 * Chooses between the notice and the working screen. Without an event the Assigner is not mounted
 * at all, so no search is scheduled and the reader hook does not run; Assigner can thus rely on a
 * real event.
 */
export function AsignarBrazaleteScreen({ onBack, ...rest }: AsignarBrazaleteScreenProps) {
  const event = useStaffStore((s) => s.event);
  return (
    <View style={styles.fill} testID="asignar">
      {event === null ? (
        <NoEventNotice
          titleTestID="asignar-sin-evento"
          action={
            onBack !== undefined && (
              <Button title="Volver" variant="ghost" onPress={onBack} testID="asignar-back" />
            )
          }
        />
      ) : (
        <Assigner event={event} onBack={onBack} {...rest} />
      )}
    </View>
  );
}

interface AssignerProps extends AsignarBrazaleteScreenProps {
  event: StaffEventRef;
}

function Assigner({
  event,
  onBack,
  epc: routeEpc,
  client: given,
  debounceMs = SEARCH_DEBOUNCE_MS,
  readerDeps,
}: AssignerProps) {
  const shown = useShown();
  // Held in state so that the same client lasts as long as the screen. A new object on each render
  // would restart the search effect and rebuild assign each time.
  const [client] = useState(() => given ?? useStaffStore.getState().staffClient());
  // One gate for the life of the screen: it has to remember earlier reads across renders.
  const [gate] = useState(() => createTagGate(ASSIGN_GATE_MS));
  const [search, setSearch] = useState('');
  const [onlyWithout, setOnlyWithout] = useState(true);
  const [list, setList] = useState<StaffAttendee[]>([]);
  const [total, setTotal] = useState(0);
  const [selected, setSelected] = useState<StaffAttendee | null>(null);
  const [notice, setNotice] = useState<AssignNotice | null>(null);
  const [busy, setBusy] = useState(false);
  const [manual, setManual] = useState('');

  // The read handler and the reader's callbacks see the state of the last render.
  const current = useRef({ selected, onlyWithout });
  // No dependency list, so the copy is refreshed after each render. Callbacks can then read the
  // selection without being rebuilt whenever it changes.
  useEffect(() => {
    current.current = { selected, onlyWithout };
  });
  // The operations running, counted at once so that a second read in the same
  // moment is dropped. An unassignment may overlap an assignment: the screen
  // stays busy until both have ended.
  const running = useRef(0);
  // Pass 1 when an operation starts and -1 when it ends, always in pairs. With an assignment and
  // an unassignment overlapping, the count runs 1, 2, 1, 0, and busy turns false only at 0.
  const markBusy = useCallback(
    (change: 1 | -1) => {
      running.current += change;
      // The ref is changed even when the screen has gone; only the state update depends on the
      // screen still being there.
      if (shown()) setBusy(running.current > 0);
    },
    [shown],
  );

  // The route's EPC, applied when the screen opens and whenever it changes.
  const [appliedEpc, setAppliedEpc] = useState<string | undefined>(undefined);
  // State is set during render, which makes React render again at once with the new values.
  // Recording the applied EPC first makes the comparison equal on that next pass, which ends the
  // repetition.
  if (routeEpc !== appliedEpc) {
    setAppliedEpc(routeEpc);
    // An empty or missing EPC is recorded as applied but leaves field, selection and notice
    // untouched. A real one drops the selection, so the operator has to choose whom it is for.
    if (routeEpc !== undefined && routeEpc !== '') {
      setManual(routeEpc);
      setSelected(null);
      setNotice(routeEpcNotice(routeEpc));
    }
  }

  // Also runs on opening, with an empty search. Each further change of text, switch or event
  // clears the waiting timer and starts a new one, so typing "ana" quickly sends one request.
  useEffect(() => {
    const timer = setTimeout(() => {
      client.attendees(event.id, search, onlyWithout).then(
        (page) => {
          if (!shown()) return;
          setList(page.attendees);
          setTotal(page.total);
        },
        (failure: unknown) => {
          if (failure instanceof StaffApiError && failure.unauthorized) {
            // Done before asking whether the screen is still shown: an expired session has to end
            // even if the operator has moved on.
            void useStaffStore.getState().logout();
          }
          if (shown()) setNotice({ tone: 'error', text: messageOf(failure, 'No se pudo buscar.') });
        },
      );
    }, debounceMs);
    return () => clearTimeout(timer);
  }, [client, event.id, search, onlyWithout, debounceMs, shown]);

  // Sends one EPC for the selected attendee and is shared by reads, typed EPCs and confirmed
  // replacements. It takes the attendee from the ref, not from a render, and does nothing when
  // nobody is selected or an operation is running. Failures become notices here, so callers need
  // not await it.
  const assign = useCallback(
    async (epc: string, replace: boolean) => {
      const attendee = current.current.selected;
      if (attendee === null || running.current > 0) return;
      // Follows the check with no await between them, so two reads in the same moment cannot both
      // get past it.
      markBusy(1);
      try {
        const answer = await client.assign(event.id, attendee.registro_id, epc, replace);
        // The operator feels the outcome even if the screen has closed by then, as the vibration
        // comes before the shown check.
        Vibration.vibrate(GOOD_VIBRATION_MS);
        if (!shown()) return;
        setNotice({
          tone: 'ok',
          text: answer.message !== '' ? answer.message : `Brazalete asignado a ${attendee.name}.`,
        });
        // Read after the await, so the list is updated by the switch as it stands now and not as
        // it stood when the request left.
        const { onlyWithout: filtered } = current.current;
        setList((rows) => updatedList(rows, answer.attendee, filtered));
        // attendee is the record from before the assignment. Someone without a tag leaves the
        // count, so 2 becomes 1; someone whose tag was replaced was not in it, so it stays. The
        // lower bound keeps 0 from becoming -1.
        if (filtered && attendee.rfid_tag === null) setTotal((count) => Math.max(0, count - 1));
        // Closing the panel makes further reads fall through until another row is picked, so the
        // next wristband cannot go to the same attendee by accident.
        setSelected(null);
        setManual('');
      } catch (failure) {
        Vibration.vibrate([...BAD_VIBRATION]);
        let next: AssignNotice;
        if (failure instanceof StaffApiError && failure.code === 'has_tag') {
          // The EPC travels in the notice because the typed field may already be empty. The
          // selection stays, since confirmReplace needs both.
          next = { tone: 'confirm', text: failure.message, epc };
        } else if (failure instanceof StaffApiError && failure.unauthorized) {
          // Unlike a failed removal, a 401 here ends the staff session, and a fixed text replaces
          // the server's message.
          void useStaffStore.getState().logout();
          next = { tone: 'error', text: SESSION_EXPIRED };
        } else {
          next = { tone: 'error', text: messageOf(failure, 'No se pudo asignar.') };
        }
        if (shown()) setNotice(next);
      } finally {
        // Runs after the early return for a closed screen as well, so each markBusy(1) gets its
        // counterpart.
        markBusy(-1);
      }
    },
    [client, event.id, shown, markBusy],
  );

  const takeRead = useCallback(
    (epc: string) => {
      // Without a selection the read does not touch the gate.
      if (current.current.selected === null) return;
      // The gate records the EPC before assign decides. A read dropped because something is
      // running therefore still counts, and the same wristband is taken again once the gate's time
      // has passed or a row is picked.
      if (gate.accept(epc)) void assign(epc, false);
    },
    [gate, assign],
  );

  const reader = useTslReader(takeRead, readerDeps);

  // Typed EPCs skip the gate, so the same one can be submitted again at once, for example after a
  // failure.
  const submitManual = () => {
    const epc = extractEpcFromInput(manual);
    if (epc === '') {
      setNotice({ tone: 'error', text: BAD_EPC });
      return;
    }
    // Emptied before the answer is known. If the attendee already has a wristband, the EPC lives
    // on in the confirm notice.
    setManual('');
    void assign(epc, false);
  };

  // Starts work on an attendee. Clearing the notice also discards a replacement still waiting for
  // consent, so that EPC cannot be applied to the person picked now.
  const pick = (attendee: StaffAttendee) => {
    setSelected(attendee);
    // Written at once instead of waiting for the effect, so a tag read right after the press finds
    // the new attendee.
    current.current = { ...current.current, selected: attendee };
    setNotice(null);
    // Lets a wristband that was just read for someone else be read again for this attendee.
    gate.reset();
  };

  // The notice closes whatever happens next. If the panel was cancelled in the meantime there is
  // no selection and nothing is sent.
  const confirmReplace = () => {
    const epc = notice?.epc;
    setNotice(null);
    if (epc !== undefined && selected !== null) void assign(epc, true);
  };

  const unassign = async () => {
    const attendee = selected;
    if (attendee === null) return;
    // Counts as running, which makes assign refuse reads until the removal ends. There is no check
    // beforehand, so a removal may start while an assignment is still under way.
    markBusy(1);
    try {
      const answer = await client.unassign(event.id, attendee.registro_id);
      if (!shown()) return;
      setNotice({ tone: 'info', text: answer.message });
      setList((rows) => updatedList(rows, answer.attendee, current.current.onlyWithout));
      // The panel stays open on the returned record, now without a tag, so a new wristband can be
      // held to the reader straight away.
      setSelected(answer.attendee);
    } catch (failure) {
      // Here a 401 is only told: the operator may still be mid-way through a row.
      if (shown()) setNotice({ tone: 'error', text: messageOf(failure, 'No se pudo quitar.') });
    } finally {
      markBusy(-1);
    }
  };

  return (
    <Screen edges="all" contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text style={styles.kicker}>BRAZALETES</Text>
          <Text style={styles.title} numberOfLines={1}>
            {event.name}
          </Text>
        </View>
        {onBack !== undefined && (
          <Button title="Volver" size="sm" variant="ghost" onPress={onBack} testID="asignar-back" />
        )}
      </View>

      <ReaderBar reader={reader} />

      {selected !== null && (
        <View style={styles.panel} testID="asignar-selected">
          <Text style={styles.muted}>
            {manual !== '' ? 'Asignar el brazalete a' : 'Acerca el brazalete de'}
          </Text>
          <Text style={styles.name}>{selected.name}</Text>
          <Text style={styles.muted}>
            {joinPresent([
              selected.company,
              selected.rfid_tag !== null ? `actual: ${selected.rfid_tag}` : 'sin brazalete',
            ])}
          </Text>
          <View style={styles.manualRow}>
            <Input
              placeholder="EPC a mano"
              autoCapitalize="characters"
              value={manual}
              onChangeText={setManual}
              onSubmitEditing={submitManual}
              style={styles.grow}
              testID="asignar-manual"
            />
            <Button
              title="Asignar"
              loading={busy}
              disabled={busy}
              onPress={submitManual}
              testID="asignar-manual-submit"
            />
          </View>
          <View style={styles.actions}>
            {selected.rfid_tag !== null && (
              <Button
                title="Quitar brazalete"
                size="sm"
                variant="danger"
                onPress={() => void unassign()}
                testID="asignar-unassign"
              />
            )}
            <Button title="Cancelar" size="sm" variant="ghost" onPress={() => setSelected(null)} />
          </View>
        </View>
      )}

      {notice !== null && (
        <View
          style={[styles.notice, { backgroundColor: NOTICE_BACKGROUNDS[notice.tone] }]}
          testID="asignar-notice"
        >
          <Text style={styles.noticeText}>{notice.text}</Text>
          {notice.tone === 'confirm' && (
            <Button
              title="Sí, reemplazar"
              size="sm"
              variant="danger"
              onPress={confirmReplace}
              testID="asignar-confirm-replace"
            />
          )}
        </View>
      )}

      <Input
        placeholder="Buscar por nombre, correo o empresa"
        autoCapitalize="none"
        value={search}
        onChangeText={setSearch}
        testID="asignar-search"
      />
      <View style={styles.switchRow}>
        <Switch value={onlyWithout} onValueChange={setOnlyWithout} testID="asignar-only-without" />
        <Text style={styles.muted}>{`Solo quienes no tienen brazalete · ${total}`}</Text>
      </View>

      {list.length === 0 ? (
        <Text style={styles.muted}>Nadie coincide con la búsqueda.</Text>
      ) : (
        list.map((attendee) => {
          // An attendee without a wristband has null here; the label and its colours both follow
          // from this one test.
          const has = attendee.rfid_tag !== null;
          // Compared by id and not by object, because a search or an update puts new record
          // objects in the list while selected may still hold an older one.
          const isSelected = selected?.registro_id === attendee.registro_id;
          return (
            <Pressable
              key={attendee.registro_id}
              onPress={() => pick(attendee)}
              accessibilityRole="button"
              style={[styles.row, isSelected && styles.rowSelected]}
              testID={`asignar-row-${attendee.registro_id}`}
            >
              <View style={styles.grow}>
                <Text style={styles.name}>{attendee.name}</Text>
                <Text style={styles.muted} numberOfLines={1}>
                  {joinPresent([attendee.company, attendee.email])}
                </Text>
              </View>
              <Text style={[styles.label, has ? styles.labelWith : styles.labelWithout]}>
                {has ? 'con brazalete' : 'sin brazalete'}
              </Text>
            </Pressable>
          );
        })
      )}
    </Screen>
  );
}

/**
 * A selected row changes only its border colour; the width is the same in both states, so picking
 * does not shift the list. The label's hidden overflow clips its background to the pill shape.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  content: { gap: spacing.md, padding: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  kicker: { fontFamily: fonts.sansBold, fontSize: typography.caption, color: colors.textMuted },
  title: pageStyles.title,
  muted: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  name: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.text },
  panel: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
  },
  manualRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm },
  notice: { gap: spacing.sm, padding: spacing.md, borderRadius: radii.md },
  noticeText: { fontFamily: fonts.sansMedium, fontSize: typography.body, color: colors.text },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  rowSelected: { borderColor: colors.accent },
  label: {
    fontFamily: fonts.sansMedium,
    fontSize: typography.caption,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    overflow: 'hidden',
  },
  labelWith: { color: colors.success, backgroundColor: colors.successSoft },
  labelWithout: { color: colors.textMuted, backgroundColor: colors.surfacePressed },
});
