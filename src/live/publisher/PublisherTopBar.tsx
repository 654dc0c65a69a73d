// The bar over the top of the preview: back, status and clock on the left;
// the options toggle, the chat toggle and the measured quality on the right.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, type BadgeTone } from '../../ui/Badge';
import { colors } from '../../ui/theme/colors';
import { fonts } from '../../ui/theme/fonts';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';
import { formatLiveClock, qualityWord } from '../liveFormat';
import type { PublisherStatus } from './publisherState';

/** The bar's height on one row; on a narrow screen its right side wraps under the left. */
export const TOP_BAR_HEIGHT = 56;

/**
 * Partial on purpose of the lookup in PublisherTopBar: a status without an entry gets the PREVIEW
 * badge there. A new status therefore compiles without a change here and reads as PREVIEW until it
 * has its own entry.
 */
const STATUS_BADGES: Partial<Record<PublisherStatus, { value: string; tone: BadgeTone; dot?: boolean }>> = {
  live: { value: 'EN VIVO', tone: 'live', dot: true },
  starting: { value: 'CONECTANDO', tone: 'warning' },
  ended: { value: 'TERMINADO', tone: 'neutral' },
};

export interface PublisherTopBarProps {
  /**
   * Offset from the top of the parent, as the bar is positioned absolutely; any safe area has to
   * be included by the caller.
   */
  top: number;
  status: PublisherStatus;
  /**
   * Read only while live, when it is handed to formatLiveClock.
   */
  elapsed: number;
  /**
   * The bitrate is in bits per second, since it is divided by 1000 to show kbps. Zero means
   * nothing to show yet and hides the whole pill, whatever fps says.
   */
  measured: { bitrate: number; fps: number };
  /**
   * Changes only the wording of the toggle here; hiding the panels is up to the parent.
   */
  optionsHidden: boolean;
  /** A session exists: its chat can be opened. */
  hasSession: boolean;
  /**
   * Affects just the accessibility label, because the same button opens and closes the chat. The
   * callback carries no value, so the parent flips its own flag.
   */
  chatOpen: boolean;
  /**
   * When absent, the badge moves to the left edge in place of the button.
   */
  onBack?: () => void;
  onToggleOptions(): void;
  onToggleChat(): void;
  /** Its drawn height, so that what sits below keeps clear of it. */
  onHeight(height: number): void;
}

/**
 * The bar lies over the preview, so its container uses box-none: it takes no touches itself, and
 * those that miss its children can reach the layers behind it. Without that, the empty space
 * between the two sides would swallow gestures.
 */
export function PublisherTopBar({
  top,
  status,
  elapsed,
  measured,
  optionsHidden,
  hasSession,
  chatOpen,
  onBack,
  onToggleOptions,
  onToggleChat,
  onHeight,
}: PublisherTopBarProps) {
  const live = status === 'live';
  // The const assertion keeps the tone as the literal "neutral"; widened to string it would no
  // longer fit the badge's tone.
  const look = STATUS_BADGES[status] ?? { value: 'PREVIEW', tone: 'neutral' as const };
  // The layout event fires on mount and again whenever the bar's size changes, so a wrap onto a
  // second row reports the larger height. In the quality pill, a bitrate of 2480000 reads as 2480
  // kbps and an fps of 29.6 as 30; an fps of 0 drops only that part and leaves the bitrate
  // standing.
  return (
    <View
      style={[styles.bar, { top }]}
      pointerEvents="box-none"
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
      testID="publisher-top-bar"
    >
      <View style={styles.side}>
        {onBack && (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Volver"
            testID="publisher-back"
            style={styles.round}
          >
            <Text style={styles.roundText}>‹</Text>
          </Pressable>
        )}
        <Badge value={look.value} tone={look.tone} dot={look.dot} testID="publisher-status" />
        {live && <Text style={styles.clock}>{formatLiveClock(elapsed)}</Text>}
      </View>
      <View style={[styles.side, styles.right]}>
        <Pressable
          onPress={onToggleOptions}
          accessibilityRole="button"
          accessibilityLabel={
            optionsHidden ? 'Mostrar las opciones de emisión' : 'Ocultar las opciones de emisión'
          }
          testID="publisher-options-toggle"
          style={styles.pill}
        >
          <Text style={styles.pillText}>{optionsHidden ? 'Ver opciones' : 'Ocultar'}</Text>
        </Pressable>
        {hasSession && (
          <Pressable
            onPress={onToggleChat}
            accessibilityRole="button"
            accessibilityLabel={chatOpen ? 'Cerrar chat' : 'Abrir chat'}
            testID="publisher-chat-toggle"
            style={styles.round}
          >
            <Text style={styles.roundText}>💬</Text>
          </Pressable>
        )}
        {live && measured.bitrate > 0 && (
          <View style={styles.pill} testID="publisher-quality-pill">
            <Text style={styles.pillText}>
              {`${qualityWord(measured.bitrate)} · ${Math.round(measured.bitrate / 1000)} kbps`}
            </Text>
            {measured.fps > 0 && <Text style={styles.pillText}>{`${Math.round(measured.fps)} fps`}</Text>}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * With left and right both set, the bar's width is fixed by its parent, and that limit is what
 * makes flexWrap act. The rowGap separates the two sides once they stand on different rows.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: spacing.sm,
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  // Stays at the right edge also when it wraps onto a row of its own.
  right: { marginLeft: 'auto' },
  round: {
    width: spacing.xxl + spacing.xs,
    height: spacing.xxl + spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: { color: colors.white, fontFamily: fonts.sansBold, fontSize: typography.heading },
  clock: { color: colors.white, fontFamily: fonts.sansSemiBold, fontSize: typography.body },
  pill: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.overlay,
    alignItems: 'center',
  },
  pillText: { color: colors.white, fontFamily: fonts.sansMedium, fontSize: typography.caption },
});
