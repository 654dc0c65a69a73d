// Attendance at the talks of the chosen event, per talk and per time slot,
// refreshed every 15 s: who arrived, who is inside, who is still missing. Staff
// also correct a talk's speaker, room and time here and open its door.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../api/failureText';
import { useShown } from '../lib/useShown';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { activityScope, subActivityScope } from './doorScopes';
import { horaLocal } from './localTime';
import { NoEventNotice } from './NoEventNotice';
import { type StaffClient, StaffApiError, type TalkFields } from './staffApi';
import type { DoorScope, Talk, TalkCounts, TalkPerson, TalkSlot } from './staffRecords';
import { type StaffEventRef, useStaffStore } from './staffStore';
import { pageStyles } from '../ui/pageStyles';

/**
 * Used when `refreshEveryMs` is not passed. The interval is counted from the moment a talk is
 * opened or closed, since that restarts the loading.
 */
export const TALKS_REFRESH_MS = 15000;

export type PersonFilter = 'faltan' | 'dentro' | 'todos';

/**
 * The order here is the order of the tabs. `empty` is the sentence shown when that filter keeps
 * nobody.
 */
export const PERSON_FILTERS: readonly { key: PersonFilter; label: string; empty: string }[] = [
  { key: 'faltan', label: 'Faltan', empty: 'Ya llegaron todos.' },
  { key: 'dentro', label: 'Dentro', empty: 'No hay nadie dentro.' },
  { key: 'todos', label: 'Todos', empty: 'Nadie se ha inscrito.' },
];

export function filterPeople(people: readonly TalkPerson[], filter: PersonFilter): TalkPerson[] {
  if (filter === 'faltan') return people.filter((p) => p.entrada === null);
  if (filter === 'dentro') return people.filter((p) => p.entrada !== null && p.salida === null);
  return [...people];
}

/**
 * The entry decides first: without one the exit is not looked at, and the wristband is mentioned
 * only for people who have not arrived. With both times the line reads like "Entró 10:05 a.m.,
 * salió 11:30 a.m.".
 */
export function personStatus(person: TalkPerson): string {
  if (person.entrada === null) return person.conBrazalete ? 'No ha llegado' : 'No ha llegado, sin brazalete';
  const left = person.salida !== null ? `, salió ${horaLocal(person.salida)}` : '';
  return `Entró ${horaLocal(person.entrada)}${left}`;
}

/** The share of the enrolled who arrived, as a whole percentage up to 100; 0 with nobody enrolled. */
export function arrivedPercent({ asistieron, inscritos }: TalkCounts): number {
  // Avoids dividing by zero, which would give NaN or Infinity as the width of the bar.
  if (inscritos <= 0) return 0;
  // The ratio is capped before it is rounded: 12 of 10 gives 1 and so 100, and 2 of 3 gives 66.7
  // and so 67.
  return Math.round(Math.min(1, asistieron / inscritos) * 100);
}

/**
 * A quota of null and a quota of 0 are both treated as no quota, giving "5 dentro"; with a quota
 * of 40 the same slot reads "5 de 40 lugares ocupados".
 */
export function slotLine(slot: TalkSlot): string {
  return slot.cupo !== null && slot.cupo !== 0
    ? `${slot.dentro} de ${slot.cupo} lugares ocupados`
    : `${slot.dentro} dentro`;
}

/** The edit form's fields: each as typed, or null while it was null and left untouched. */
export type TalkEditForm = TalkFields;

/**
 * Sets the order of the inputs. Each `key` indexes the form and also ends the input's testID, and
 * the placeholder doubles as its accessibility label because no separate label is drawn.
 */
const EDIT_FIELDS: readonly { key: keyof TalkEditForm; placeholder: string }[] = [
  { key: 'ponente', placeholder: 'Ponente' },
  { key: 'sala', placeholder: 'Sala' },
  { key: 'horario', placeholder: 'Horario, por ejemplo 10:00 a 11:00' },
];

export interface PonenciasScreenProps {
  onBack?: () => void;
  onOpenPuerta?: () => void;
  /**
   * Read once, when the board mounts; without it the client comes from the staff store.
   */
  client?: StaffClient;
  refreshEveryMs?: number;
}

/**
 * Chooses between the notice and the board from the store's event alone. Logging out clears that
 * event, so an ended session brings this screen back to the notice without any navigation here.
 */
export function PonenciasScreen({ onBack, ...rest }: PonenciasScreenProps) {
  const event = useStaffStore((s) => s.event);
  return (
    <View style={styles.fill} testID="ponencias-screen">
      {event === null ? (
        <NoEventNotice
          action={
            onBack !== undefined && (
              <Button title="Elegir evento" onPress={onBack} testID="ponencias-sin-evento" />
            )
          }
          style={styles.noEvent}
        />
      ) : (
        // A new event starts from nothing.
        <TalkBoard key={event.id} event={event} {...rest} />
      )}
    </View>
  );
}

interface TalkBoardProps extends Omit<PonenciasScreenProps, 'onBack'> {
  event: StaffEventRef;
}

/**
 * Holds the state of the whole board: the talks, the one open talk with its people and filter, and
 * the edit form. The loading effect and `save` both write to `talks` and `error`, and each checks
 * after waiting whether its answer may still be applied.
 */
function TalkBoard({
  event,
  onOpenPuerta,
  client: given,
  refreshEveryMs = TALKS_REFRESH_MS,
}: TalkBoardProps) {
  const shown = useShown();
  // Kept in state so that its identity stays the same across renders. A client created anew on
  // each render would be a changed dependency of the effect below and would restart the loading
  // every time.
  const [client] = useState(() => given ?? useStaffStore.getState().staffClient());
  // Null means not loaded yet and shows the spinner; an empty array means loaded with no talks and
  // shows the message.
  const [talks, setTalks] = useState<Talk[] | null>(null);
  const [openId, setOpenId] = useState<number | null>(null);
  // Null while no talk is open and while the people of a newly opened one are loading, so a reload
  // of the same talk keeps the old rows visible until the new ones arrive.
  const [people, setPeople] = useState<TalkPerson[] | null>(null);
  const [filter, setFilter] = useState<PersonFilter>('faltan');
  // Carries the talk's id with the form so that an answer to a save can tell whether the form now
  // open is still the one it was sent from.
  const [editing, setEditing] = useState<{ talkId: number; form: TalkEditForm } | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  /** Shows the failure while its answer still counts; a refused token ends the session either way. */
  const fail = (failure: unknown, fallback: string, counts: boolean) => {
    if (counts) setError(failureText(failure, fallback, {}));
    if (failure instanceof StaffApiError && failure.unauthorized) void useStaffStore.getState().logout();
  };

  // Runs again when the open talk changes, which gives an immediate load with its people and a
  // fresh interval. The filter and the form are not dependencies, so changing them causes no
  // request and reloading leaves them alone.
  useEffect(() => {
    let current = true;
    // Numbers the loads of this run. If load 1 takes longer than the interval, load 2 raises this
    // to 2; ticket 1 then no longer matches and its late answer is dropped, so old counts cannot
    // overwrite newer ones. `current` does the same for loads that outlive the effect itself.
    let latest = 0;
    const load = async () => {
      const ticket = ++latest;
      const fresh = () => current && ticket === latest;
      try {
        // Both requests succeed or fail together, which keeps the counts and the people from the
        // same round. With no talk open the second entry is a plain null, which `Promise.all`
        // passes through.
        const [loadedTalks, loadedPeople] = await Promise.all([
          client.talks(event.id),
          openId === null ? null : client.talkPeople(event.id, openId),
        ]);
        if (!fresh()) return;
        setTalks(loadedTalks);
        setPeople(loadedPeople);
        setError(null);
      } catch (failure) {
        // `fresh()` is evaluated at the time of the failure: a superseded load shows no message,
        // yet a refused token still reaches the logout in `fail`.
        fail(failure, 'No se pudieron cargar las ponencias.', fresh());
      }
    };
    // The interval first fires after a full period, so the first load is started by hand.
    void load();
    const timer = setInterval(() => void load(), refreshEveryMs);
    // Clearing the timer stops new loads, and `current` disarms the ones already sent, which are
    // not cancelled.
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [client, event.id, openId, refreshEveryMs]);

  // Opens a talk, or closes it when it is already open. The people are emptied in the same update;
  // otherwise the previous talk's attendees would appear under the new one until its load
  // finished. An unsaved form is discarded.
  const toggle = (talkId: number) => {
    setPeople(null);
    setEditing(null);
    setFilter('faltan');
    setOpenId(openId === talkId ? null : talkId);
  };

  // The scope is handed to the store before the parent is told to show the door. The promise from
  // `setScope` is not awaited, so navigation does not wait for it.
  const openDoor = (scope: DoorScope) => {
    void useStaffStore.getState().setScope(scope);
    onOpenPuerta?.();
  };

  // Sends the form and puts the answer into the list. On failure `editing` is left as it is, so
  // the text typed stays in the fields for another try.
  const save = async () => {
    if (editing === null) return;
    // Taken before the wait: the user may open another talk meanwhile, and the answer must still
    // go to the talk it was sent for.
    const { talkId, form } = editing;
    setSaving(true);
    try {
      const details = await client.updateTalk(event.id, talkId, form);
      if (!shown()) return;
      // Lays the returned details over the matching talk and leaves its counts and slots alone, so
      // the card is up to date without waiting for the next reload. With no list loaded, null
      // stays null.
      setTalks((list) => list?.map((t) => (t.id === talkId ? { ...t, ...details } : t)) ?? list);
      // Closes the form only if it still belongs to the saved talk; one opened for another talk
      // during the wait is kept.
      setEditing((now) => (now?.talkId === talkId ? null : now));
      setError(null);
    } catch (failure) {
      fail(failure, 'No se pudo guardar.', shown());
    } finally {
      // Checked again here because the early return above also passes through this block.
      if (shown()) setSaving(false);
    }
  };

  // Replaces one field and leaves the rest, so a null field that nobody touched is still null when
  // saved. With the form already closed the update does nothing, and so cannot bring it back.
  const edit = (key: keyof TalkEditForm, value: string) =>
    setEditing((now) => (now === null ? now : { ...now, form: { ...now.form, [key]: value } }));

  // The error is drawn above the list and not instead of it, so after a failed reload the last
  // loaded talks remain usable. The spinner shows only before any answer, good or bad.
  return (
    <Screen edges="all" testID="ponencias" contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.title}>Ponencias</Text>
        <Text style={styles.eventName}>{event.name}</Text>
      </View>
      {error !== null && (
        <Text style={styles.error} testID="ponencias-error">
          {error}
        </Text>
      )}
      {talks === null && error === null && (
        <ActivityIndicator color={colors.accent} accessibilityLabel="Cargando" />
      )}
      {talks !== null && talks.length === 0 && (
        <Text style={styles.muted} testID="ponencias-vacio">
          Este evento no tiene ponencias. Agrégalas en el portal, en las actividades del evento.
        </Text>
      )}
      {talks?.map((talk) => {
        const open = talk.id === openId;
        // Dropping the null parts before joining avoids a stray comma: time and room give "10:00 a
        // 11:00, Sala 2", a room alone gives "Terraza", and with neither the line is left out.
        const where = [talk.horario, talk.sala].filter((part) => part !== null).join(', ');
        return (
          <View key={talk.id} style={[styles.card, open && styles.cardOpen]}>
            <Pressable
              onPress={() => toggle(talk.id)}
              accessibilityRole="button"
              aria-expanded={open}
              testID={`ponencia-${talk.id}`}
              style={styles.cardHead}
            >
              <Text style={styles.talkName}>{talk.name}</Text>
              {talk.ponente !== null && <Text style={styles.speaker}>{talk.ponente}</Text>}
              {where !== '' && <Text style={styles.muted}>{where}</Text>}
              <Counts counts={talk} testID={`ponencia-${talk.id}-conteo`} />
            </Pressable>
            {open && (
              <View style={styles.cardBody}>
                <Button
                  title="Abrir su puerta"
                  variant="accent"
                  fullWidth
                  onPress={() => openDoor(activityScope(talk))}
                  testID={`ponencia-${talk.id}-puerta`}
                />
                {talk.turnos.map((slot) => (
                  <View key={slot.id} style={styles.slot}>
                    <View style={styles.fill}>
                      <Text style={styles.slotName}>{slot.name}</Text>
                      <Text style={styles.muted}>{slotLine(slot)}</Text>
                    </View>
                    <Button
                      title="Abrir puerta"
                      size="sm"
                      variant="secondary"
                      onPress={() => openDoor(subActivityScope(talk, slot))}
                      testID={`turno-${slot.id}-puerta`}
                    />
                  </View>
                ))}
                {editing?.talkId === talk.id ? (
                  <View style={styles.form}>
                    {EDIT_FIELDS.map(({ key, placeholder }) => (
                      <Input
                        key={key}
                        placeholder={placeholder}
                        accessibilityLabel={placeholder}
                        value={editing.form[key] ?? ''}
                        onChangeText={(value) => edit(key, value)}
                        autoCapitalize="words"
                        testID={`ponencia-campo-${key}`}
                      />
                    ))}
                    <Button
                      title="Guardar"
                      fullWidth
                      loading={saving}
                      onPress={() => void save()}
                      testID="ponencia-guardar"
                    />
                    <Button title="Cancelar" variant="ghost" size="sm" onPress={() => setEditing(null)} />
                  </View>
                ) : (
                  <Button
                    title="Editar ponente, sala y horario"
                    variant="ghost"
                    size="sm"
                    onPress={() =>
                      setEditing({
                        talkId: talk.id,
                        form: { ponente: talk.ponente, sala: talk.sala, horario: talk.horario },
                      })
                    }
                    style={styles.start}
                    testID="ponencia-editar"
                  />
                )}
                <People people={people} filter={filter} onFilter={setFilter} />
              </View>
            )}
          </View>
        );
      })}
    </Screen>
  );
}

/**
 * The texts give the counts as reported, while the bar uses the capped percentage. With 12 arrived
 * of 10 enrolled it says "12 de 10 llegaron" beside a bar at 100.
 */
function Counts({ counts, testID }: { counts: TalkCounts; testID: string }) {
  const percent = arrivedPercent(counts);
  return (
    <View style={styles.counts} testID={testID}>
      <Text style={styles.countsMain}>
        {counts.asistieron} de {counts.inscritos} llegaron
      </Text>
      <View
        style={styles.bar}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <View style={[styles.barFill, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.muted}>
        {counts.dentro} dentro, {counts.faltan} por llegar
      </Text>
    </View>
  );
}

interface PeopleProps {
  /**
   * Null stands for still loading, which differs from an empty array, where nobody is enrolled.
   */
  people: TalkPerson[] | null;
  filter: PersonFilter;
  onFilter: (filter: PersonFilter) => void;
}

/**
 * Holds no state of its own: the filter lives in the board, which resets it whenever a talk is
 * opened or closed.
 */
function People({ people, filter, onFilter }: PeopleProps) {
  const kept = people === null ? null : filterPeople(people, filter);
  const empty = PERSON_FILTERS.find((f) => f.key === filter)?.empty ?? '';
  return (
    <View style={styles.people}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {PERSON_FILTERS.map(({ key, label }) => {
          const selected = key === filter;
          // Counted for each tab, selected or not, with the same function that picks the rows, so
          // the number and the list agree. While loading there is no number, since "(0)" would
          // read as a result.
          const count = people === null ? '' : ` (${filterPeople(people, key).length})`;
          return (
            <Pressable
              key={key}
              onPress={() => onFilter(key)}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`ponencia-filtro-${key}`}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                {label}
                {count}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {kept === null ? (
        <ActivityIndicator color={colors.accent} accessibilityLabel="Cargando" />
      ) : kept.length === 0 ? (
        <Text style={styles.muted}>{empty}</Text>
      ) : (
        kept.map((person) => (
          <View key={person.registro_id} style={styles.person} testID="ponencia-persona">
            <Text style={styles.personName}>{person.name}</Text>
            <Text style={styles.muted}>
              {[person.company, personStatus(person)].filter((part) => part !== null).join(' · ')}
            </Text>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * `fill` serves both the screen's root and the text column of a slot, where it pushes the door
 * button to the right. `bar` hides its overflow so the fill stays inside the rounded ends, and
 * `barFill` takes its height from the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  noEvent: { padding: spacing.xl, gap: spacing.lg, justifyContent: 'center', alignItems: 'center' },
  content: { padding: spacing.lg, gap: spacing.md },
  header: { gap: spacing.xs },
  title: pageStyles.title,
  eventName: { fontFamily: fonts.sansMedium, fontSize: typography.body, color: colors.textSecondary },
  error: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.danger },
  muted: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  card: {
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  cardOpen: { borderColor: colors.accent },
  cardHead: { padding: spacing.lg, gap: spacing.xs },
  cardBody: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.md },
  talkName: { fontFamily: fonts.sansBold, fontSize: typography.heading, color: colors.text },
  speaker: { fontFamily: fonts.sansMedium, fontSize: typography.body, color: colors.textSecondary },
  counts: { gap: spacing.xs, marginTop: spacing.sm },
  countsMain: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.text },
  bar: { height: 8, borderRadius: radii.pill, backgroundColor: colors.surfacePressed, overflow: 'hidden' },
  barFill: { height: '100%', borderRadius: radii.pill, backgroundColor: colors.success },
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.bg,
  },
  slotName: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.text },
  form: { gap: spacing.sm },
  start: { alignSelf: 'flex-start' },
  people: { gap: spacing.sm },
  tabs: { flexDirection: 'row', gap: spacing.sm },
  tab: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tabSelected: { backgroundColor: colors.accentSoft, borderColor: colors.accent },
  tabText: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.textSecondary },
  tabTextSelected: { color: colors.accentPressed },
  person: { paddingVertical: spacing.sm, borderTopWidth: 1, borderTopColor: colors.border, gap: 2 },
  personName: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.text },
});
