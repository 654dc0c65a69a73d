// Where signed-in staff set up their work: the event, the door and the
// station, then the door screen, wristband assignment or the kiosk.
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
import { useAccessQueue } from './accessQueue';
import { scopeKey, scopesFor } from './doorScopes';
import { KioskSetup } from './KioskSetup';
import { StaffApiError } from './staffApi';
import type { StaffEvent } from './staffRecords';
import { useStaffStore } from './staffStore';
import { pageStyles } from '../ui/pageStyles';

/** "2 lecturas pendientes de enviar (sin conexión)". */
export function pendingText(count: number): string {
  // Only a count of exactly 1 takes the singular: 1 gives "1 lectura pendiente de enviar (sin
  // conexión)", while 0 and 2 take the plural. The screen shows the text only above zero.
  return `${count} ${count === 1 ? 'lectura pendiente' : 'lecturas pendientes'} de enviar (sin conexión)`;
}

/** "Dentro: 12 de 800 · 3 conferencias". */
export function eventLine(event: StaffEvent): string {
  // The limit may be null, and a limit of 0 is treated the same way, so the "de" part is left out
  // for both. With 5 people inside, no limit and no activities the line is just "Dentro: 5".
  const { actual, limite } = event.aforo;
  const of = limite !== null && limite !== 0 ? ` de ${limite}` : '';
  const talks = event.actividades.length > 0 ? ` · ${event.actividades.length} conferencias` : '';
  return `Dentro: ${actual}${of}${talks}`;
}

/**
 * Both openers are optional, and a button without one does not navigate. loadEvents replaces the
 * staff client's own request for the event list.
 */
export interface ControlHomeScreenProps {
  onOpenPuerta?: () => void;
  onOpenAsignar?: () => void;
  loadEvents?: () => Promise<StaffEvent[]>;
}

/**
 * Setup goes in steps: the door, the station and the action buttons are drawn only once an event
 * from the loaded list is chosen. The choices live in the staff store, while this component keeps
 * only the list, its error, the station text being typed and whether the event is being changed.
 */
export function ControlHomeScreen({ onOpenPuerta, onOpenAsignar, loadEvents }: ControlHomeScreenProps) {
  const user = useStaffStore((s) => s.user);
  // Selecting the id instead of the whole event redraws the screen only when another event is
  // chosen, and turns "no event" into null for the comparisons below.
  const chosenId = useStaffStore((s) => s.event?.id ?? null);
  const scope = useStaffStore((s) => s.scope);
  const pending = useAccessQueue((s) => s.items.length);
  const shown = useShown();

  // null means the list is still loading and draws the spinner. An empty array means loading has
  // ended, and error then tells a failure from an account without events.
  const [events, setEvents] = useState<StaffEvent[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Read from the store once, on the first render. After that the field owns its text, so a later
  // change in the store does not overwrite what is being typed.
  const [stationText, setStationText] = useState(() => useStaffStore.getState().station);
  // True after "Cambiar de evento" until an event is pressed. It opens the full list again without
  // clearing the event held in the store.
  const [changing, setChanging] = useState(false);

  useEffect(() => {
    // The client is taken from the store when the effect runs, not during render, so the request
    // uses the session of that moment.
    const load = loadEvents ?? (() => useStaffStore.getState().staffClient().events());
    load().then(
      (list) => {
        // The answer can arrive after staff have left the screen, and in that case it is dropped.
        if (shown()) setEvents(list);
      },
      (failure: unknown) => {
        // A refused token ends the session even when staff have already moved on.
        if (failure instanceof StaffApiError && failure.unauthorized) {
          // Checked before shown(), so the order matters: with the two swapped, a refusal arriving
          // after leaving the screen would not end the session. The return skips the error text,
          // which would be pointless once logged out.
          void useStaffStore.getState().logout();
          return;
        }
        if (!shown()) return;
        setError(failureText(failure, 'No se pudieron cargar tus eventos.', {}));
        // Leaving null would keep the spinner turning under the error. The empty list stops it,
        // and since error is set the "no events" text stays hidden.
        setEvents([]);
      },
    );
    // Loaded once while the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The actions are read without subscribing to the store, so taking them from getState() adds no
  // redraws.
  const { selectEvent, setScope, setStation, logout } = useStaffStore.getState();
  // The chosen event is looked up in the loaded list, so its name and head count are the ones the
  // server just sent. While loading, after a failure, or when the stored id is not in the list,
  // this is null and the later steps stay hidden.
  const shownEvent = events?.find((event) => event.id === chosenId) ?? null;
  const settingUp = shownEvent !== null && !changing;
  // Once an event is set up the list shrinks to that one card. With three events loaded and one
  // chosen a single card is drawn, and "Cambiar de evento" brings back all three.
  const listed = settingUp ? [shownEvent] : (events ?? []);
  // Doors are compared by key and not by object, because the options are built anew on each render
  // and would not be the same object as the stored scope.
  const activeKey = scopeKey(scope);

  return (
    <Screen edges="all" testID="control-home" contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.kicker}>APP DE CONTROL</Text>
        <Text style={styles.title}>Control de acceso</Text>
        {user !== null && <Text style={styles.user}>{user.name !== '' ? user.name : user.email}</Text>}
      </View>

      {pending > 0 && (
        <View style={styles.pending} testID="control-pending">
          <Text style={styles.pendingText}>{pendingText(pending)}</Text>
        </View>
      )}

      <Text style={styles.heading}>1 · Evento</Text>
      {events === null && <ActivityIndicator color={colors.accent} accessibilityLabel="Cargando" />}
      {error !== null && (
        <Text style={styles.error} testID="control-error">
          {error}
        </Text>
      )}
      {events !== null && events.length === 0 && error === null && (
        <Text style={styles.muted} testID="control-no-events">
          Tu cuenta no tiene eventos para operar. Pide que te asignen como personal del evento.
        </Text>
      )}
      {listed.map((event) => {
        // While changing, the current event keeps its highlight among the others, because the
        // store still holds it.
        const active = event.id === chosenId;
        return (
          <Pressable
            key={event.id}
            onPress={() => {
              // Pressing the event that is already active also has to close the open list. Its id
              // does not change then, so this reset is what returns the screen to the later steps.
              setChanging(false);
              void selectEvent(event);
            }}
            accessibilityRole="button"
            aria-selected={active}
            testID={`control-event-${event.id}`}
            style={[styles.option, active && styles.optionActive]}
          >
            <Text style={styles.optionTitle}>{event.name}</Text>
            <Text style={styles.muted}>{eventLine(event)}</Text>
          </Pressable>
        );
      })}
      {settingUp && events !== null && events.length > 1 && (
        <Button
          title="Cambiar de evento"
          size="sm"
          variant="ghost"
          onPress={() => setChanging(true)}
          style={styles.start}
          testID="control-change-event"
        />
      )}

      {settingUp && (
        <>
          <Text style={styles.heading}>2 · Puerta</Text>
          {scopesFor(shownEvent).map((option) => {
            // One key serves as the React key, the test id and the comparison with the active
            // door, so options of the same event need distinct keys.
            const key = scopeKey(option);
            const active = key === activeKey;
            return (
              <Pressable
                key={key}
                onPress={() => void setScope(option)}
                accessibilityRole="button"
                aria-selected={active}
                testID={`control-scope-${key}`}
                style={[
                  styles.option,
                  option.subactividadId !== undefined && styles.indented,
                  active && styles.optionActive,
                ]}
              >
                <Text style={styles.optionText}>{option.label}</Text>
              </Pressable>
            );
          })}

          <Text style={styles.heading}>3 · Estación</Text>
          <Input
            placeholder="Puerta 1"
            value={stationText}
            onChangeText={setStationText}
            autoCapitalize="words"
            onSubmitEditing={() => void setStation(stationText)}
            accessibilityLabel="Estación"
            testID="control-station"
          />

          <View style={styles.actions}>
            <Button
              title="Abrir puerta"
              variant="accent"
              fullWidth
              onPress={() => {
                // The field saves by itself only when the return key is pressed. Saving here as
                // well keeps a name that was typed and left without submitting. The call is not
                // awaited, so opening the door does not wait for it.
                void setStation(stationText);
                onOpenPuerta?.();
              }}
              testID="control-open-puerta"
            />
            <Button
              title="Asignar brazaletes"
              variant="secondary"
              fullWidth
              onPress={onOpenAsignar}
              testID="control-open-asignar"
            />
            <KioskSetup />
          </View>
        </>
      )}

      <Button
        title="Cerrar sesión de control"
        variant="ghost"
        fullWidth
        onPress={() => void logout()}
        style={styles.logout}
        testID="control-logout"
      />
    </Screen>
  );
}

/**
 * An option always has a border and the active style changes only its colors, so selecting one
 * does not shift the layout. The indent marks options that carry a subactividadId.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  header: { gap: spacing.xs, marginBottom: spacing.sm },
  kicker: pageStyles.eyebrow,
  title: pageStyles.title,
  user: { fontFamily: fonts.sansMedium, fontSize: typography.body, color: colors.textSecondary },
  pending: {
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.warningBorder,
    backgroundColor: colors.warningSoft,
  },
  pendingText: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.warning },
  heading: {
    fontFamily: fonts.sansBold,
    fontSize: typography.heading,
    color: colors.text,
    marginTop: spacing.md,
  },
  error: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.danger },
  muted: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  option: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  optionActive: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  indented: { marginLeft: spacing.xl },
  optionTitle: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.text },
  optionText: { fontFamily: fonts.sansMedium, fontSize: typography.body, color: colors.text },
  start: { alignSelf: 'flex-start' },
  actions: { gap: spacing.md, marginTop: spacing.sm },
  logout: { marginTop: spacing.lg },
});
