// The countdown card of an event: the time left to its start once a second,
// then whether it is on, and before the start the reminder toggle. A reminder
// stored for an old date of the event is moved to the new one when the card
// shows, without being asked.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useShown } from '../lib/useShown';
import { parsePortalDate } from '../lib/format';
import { Button } from '../ui/Button';
import { BellIcon } from '../ui/icons/BellIcon';
import { ClockIcon } from '../ui/icons/ClockIcon';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import {
  emptyReminderState,
  eventReminderService,
  type EventReminderService,
  type EventReminderState,
  type ReminderScheduleResult,
} from './eventReminders';
import { pageStyles } from '../ui/pageStyles';

const TICK_MS = 1000;

const two = (value: number) => String(value).padStart(2, '0');

/** "hh:mm:ss" of the time left, with "N d " in front from a day on; never negative. */
export function formatEventCountdown(ms: number): string {
  // Whole seconds, rounded down: 59999 ms gives 59, and in the last 999 ms before the start the
  // clock reads 00:00:00. A time already past is held at 0.
  const s = Math.max(0, Math.floor(ms / 1000));
  // For 90061 s: 25 h % 24 = 1, 1501 min % 60 = 1 and 90061 % 60 = 1, with the full day counted
  // separately below, so it reads "1 d 01:01:01".
  const clock = `${two(Math.floor(s / 3600) % 24)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
  const days = Math.floor(s / 86400);
  return days > 0 ? `${days} d ${clock}` : clock;
}

type FeedbackTone = 'success' | 'error' | 'muted';

interface Feedback {
  tone: FeedbackTone;
  text: string;
}

const TOGGLE_FAILED: Feedback = {
  tone: 'error',
  text: 'No pudimos actualizar el recordatorio. Inténtalo de nuevo.',
};

/** The card's reminder and feedback after a scheduling; `afterStale` when the card moved it unasked. */
function scheduled(
  result: ReminderScheduleResult,
  afterStale: boolean,
): { reminder: EventReminderState; feedback: Feedback | null } {
  switch (result.status) {
    case 'scheduled': {
      // An unasked move names the new date whatever the count. Otherwise two notices mean the
      // early one and the one at the start; with one, the text promises just the start.
      const text = afterStale
        ? 'Recordatorio actualizado para la nueva fecha.'
        : result.scheduledCount >= 2
          ? 'Te avisaremos 15 minutos antes y al empezar.'
          : 'Te avisaremos al empezar.';
      return {
        reminder: {
          active: true,
          scheduledCount: result.scheduledCount,
          notificationIds: [...result.notificationIds],
          stale: false,
        },
        feedback: { tone: 'success', text },
      };
    }
    case 'permission-denied':
      return {
        reminder: emptyReminderState(),
        feedback: {
          tone: 'error',
          text: 'No hay permiso para notificaciones. Actívalo en los Ajustes del móvil.',
        },
      };
    // No message: the start has passed, and the card draws no controls or feedback once the event
    // has started.
    case 'already-started':
      return { reminder: emptyReminderState(), feedback: null };
    default:
      return {
        reminder: emptyReminderState(),
        feedback: { tone: 'error', text: 'No pudimos programar el aviso. Inténtalo de nuevo.' },
      };
  }
}

export interface EventCountdownProps {
  startsAt: string;
  endsAt?: string | null;
  title: string;
  uuid: string;
  /**
   * Keep one object between renders: a new identity counts as a change, which clears the reminder
   * and runs the start-up query again.
   */
  service?: EventReminderService;
}

export function EventCountdown({
  startsAt,
  endsAt,
  title,
  uuid,
  service = eventReminderService,
}: EventCountdownProps) {
  const shown = useShown();
  const [now, setNow] = useState(() => Date.now());
  const [reminder, setReminder] = useState<EventReminderState>(emptyReminderState);
  const [loading, setLoading] = useState(false);
  const [feedback, setFeedback] = useState<Feedback | null>(null);
  // A press makes the card's own start-up answers stale.
  const userActed = useRef(false);
  // A ref rather than the loading state, because two presses before the next render would both
  // still see `loading` as false.
  const busy = useRef(false);
  // Raised for each new event or start: an answer about an earlier one is dropped.
  const generation = useRef(0);

  const apply = useCallback((next: ReturnType<typeof scheduled>) => {
    setReminder(next.reminder);
    setFeedback(next.feedback);
  }, []);

  // A new start, or a new event, shows its own time and no answer about the previous one.
  const [shownFor, setShownFor] = useState({ uuid, startsAt, title, service });
  // Set while rendering, so React renders again with the cleared state before showing anything,
  // and the old reminder never appears under the new event. Recording the new values in `shownFor`
  // is what ends the repetition. The four fields match the props the start-up effect below depends
  // on, which then loads the state again.
  if (
    shownFor.uuid !== uuid ||
    shownFor.startsAt !== startsAt ||
    shownFor.title !== title ||
    shownFor.service !== service
  ) {
    setShownFor({ uuid, startsAt, title, service });
    setFeedback(null);
    setReminder(emptyReminderState());
  }

  // The clock restarts with each start, read at once and then every second.
  useEffect(() => {
    // Reads the clock instead of counting down, so a late or skipped tick corrects itself at the
    // next one.
    const tick = () => setNow(Date.now());
    tick();
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [startsAt]);

  useEffect(() => {
    generation.current += 1;
    let cancelled = false;
    userActed.current = false;
    // Asked again after each await, since the props can change or a press can land while the
    // service works. `cancelled` belongs to this run, while `userActed` is shared with the toggle
    // and goes back to false for each new run.
    const current = () => !cancelled && !userActed.current;
    void (async () => {
      try {
        const state = await service.getState(uuid, startsAt);
        if (!current()) return;
        if (!state.stale) {
          setReminder(state);
          return;
        }
        const result = await service.schedule({ uuid, title, startsAt });
        if (current()) apply(scheduled(result, true));
      } catch {
        // Silent, since the user asked for nothing: a failed query or a rejected move leaves the
        // button offering a new reminder.
        if (current()) setReminder(emptyReminderState());
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [uuid, startsAt, title, service, apply]);

  const toggle = async () => {
    if (busy.current) return;
    busy.current = true;
    // Set before the first await, so a start-up answer that arrives while this runs is already
    // dropped.
    userActed.current = true;
    const asked = generation.current;
    // Compares the generation at the press with the current one: pressed at 1 and answered at 2,
    // after a change of event, the answer is discarded.
    const stillAbout = () => shown() && generation.current === asked;
    setLoading(true);
    setFeedback(null);
    try {
      if (reminder.active) {
        await service.cancel(uuid);
        if (stillAbout())
          apply({
            reminder: emptyReminderState(),
            feedback: { tone: 'muted', text: 'Recordatorio desactivado.' },
          });
      } else {
        const result = await service.schedule({ uuid, title, startsAt });
        if (stillAbout()) apply(scheduled(result, false));
      }
    } catch {
      // The reminder is left untouched, so a failed cancel still shows it as active and the next
      // press tries the cancel again.
      if (stillAbout()) setFeedback(TOGGLE_FAILED);
    } finally {
      // Released whichever event is shown by now, unlike the answers above; otherwise a change of
      // event during a call would leave the button blocked for good.
      busy.current = false;
      if (shown()) setLoading(false);
    }
  };

  const start = parsePortalDate(startsAt)?.getTime();
  // Placed after the hooks, whose order must not vary between renders; so the start-up query and a
  // stale move run for an unreadable start too.
  if (start === undefined) return null;
  const end = parsePortalDate(endsAt)?.getTime();
  const started = now >= start;
  // The start is inclusive and the end exclusive. For 21:00 to 22:00, 20:59:59 reads 00:00:01,
  // 21:30 reads 'En vivo' and 22:00 reads 'El evento ya comenzó', as does a time after the start
  // when the end is missing or unreadable.
  const onAir = started && end !== undefined && now < end;
  const value = !started ? formatEventCountdown(start - now) : onAir ? 'En vivo' : 'El evento ya comenzó';

  return (
    <View style={styles.card} testID="evento-countdown">
      <View style={styles.line}>
        <ClockIcon size={18} color={colors.accentPressed} />
        <Text style={styles.label}>{started ? 'ESTADO' : 'COMIENZA EN'}</Text>
        <Text
          style={[styles.value, started && styles.state]}
          accessibilityLabel={started ? value : `Faltan ${value} para ${title}`}
          accessibilityLiveRegion="polite"
          testID="evento-countdown-value"
        >
          {value}
        </Text>
      </View>
      {!started && (
        <View style={styles.controls}>
          <Button
            title={reminder.active ? 'Recordatorio activo' : 'Recordármelo'}
            variant={reminder.active ? 'secondary' : 'primary'}
            size="sm"
            icon={<BellIcon size={16} color={reminder.active ? colors.primary : colors.white} />}
            loading={loading}
            onPress={() => void toggle()}
            accessibilityLabel={
              reminder.active ? `Desactivar recordatorio de ${title}` : `Recordarme ${title}`
            }
            testID="evento-reminder-toggle"
            style={styles.toggle}
          />
          {reminder.active && (
            <Text style={styles.hint} testID="evento-reminder-status">
              {reminder.scheduledCount >= 2 ? '15 minutos antes y al empezar.' : 'Te avisaremos al empezar.'}
            </Text>
          )}
          {feedback !== null && (
            <Text
              style={[styles.feedback, { color: FEEDBACK_COLORS[feedback.tone] }]}
              accessibilityLiveRegion="polite"
              testID={feedback.tone === 'error' ? 'evento-reminder-error' : 'evento-reminder-feedback'}
            >
              {feedback.text}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

const FEEDBACK_COLORS: Record<FeedbackTone, string> = {
  success: colors.success,
  error: colors.danger,
  muted: colors.textMuted,
};

/**
 * The value uses tabular figures, so the digits keep their width and the text does not shift at
 * each tick.
 */
const styles = StyleSheet.create({
  card: pageStyles.card,
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 1.2,
    color: colors.textMuted,
  },
  value: {
    flex: 1,
    textAlign: 'right',
    fontFamily: fonts.sansBold,
    fontSize: typography.title,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  state: { fontSize: typography.body, color: colors.accentPressed },
  controls: { gap: spacing.sm, alignItems: 'flex-start' },
  toggle: { alignSelf: 'flex-start' },
  hint: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  feedback: { fontFamily: fonts.sansMedium, fontSize: typography.small },
});
