// Pieces that the portal's detail screens share: the back link, the error
// text of a failed request, the small picture of a list row, the box that
// holds a player, and the notices shown in place of one.
import { Image } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { failureText } from '../api/failureText';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { PictureChip } from './catalogueParts';
import { pageStyles } from '../ui/pageStyles';

/** The message an error carries when it is a non-empty text, else `fallback`. */
export function mensajeDeError(error: unknown, fallback: string): string {
  // The empty third argument adds nothing to the lookup, so a caller here steers the text through
  // `fallback` alone.
  return failureText(error, fallback, {});
}

/**
 * A type guard as well as a test: after a true result the compiler treats the value as a string,
 * which lets RowThumbnail call `uri.trim()` without another null check. Text made of spaces counts
 * as blank.
 */
export function nonBlank(text: unknown): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** The non-empty texts joined by " · ". */
export function joinDetails(parts: readonly (string | null | undefined)[]): string {
  // Blank parts go before the join, so no separator is left dangling: ['Café', null, '  ', '45
  // min'] gives "Café · 45 min". The kept parts are not trimmed, and a list with nothing to show
  // gives an empty string.
  return parts.filter(nonBlank).join(' · ');
}

export interface BackLinkProps {
  label: string;
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
}

/**
 * The spoken label is separate from the visible one, so the text on screen can stay short.
 * `hitSlop` widens the touch area beyond the small text without moving the layout.
 */
export function BackLink({ label, accessibilityLabel, testID, onPress }: BackLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={spacing.md}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Text style={styles.backText}>{label}</Text>
    </Pressable>
  );
}

export interface RowThumbnailProps {
  uri?: string | null;
  /** Shown when there is no picture. */
  icon: ReactElement;
  /** Draws the "▶" mark: the item plays in the app. */
  playMark: boolean;
  /** Shown at the bottom right when not empty. */
  duration?: string;
  durationTestID?: string;
  /**
   * Has to give the frame its size: the picture is laid out absolutely and adds no width or height
   * of its own.
   */
  style: StyleProp<ViewStyle>;
}

/** The picture at the left of a list row. */
export function RowThumbnail({ uri, icon, playMark, duration, durationTestID, style }: RowThumbnailProps) {
  // The layers are stacked by their order here: picture or icon first, then the play mark, then
  // the duration chip. Moving the picture to the end would cover the other two. The chip's own
  // `durationChip` style is applied after the corner's, so its smaller bottom and right offsets
  // win.
  return (
    <View style={[styles.thumb, style]}>
      {nonBlank(uri) ? (
        <Image source={{ uri: uri.trim() }} contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <View style={styles.thumbIcon}>{icon}</View>
      )}
      {playMark && (
        <View style={styles.playMarkFrame} pointerEvents="none">
          <View style={styles.playMark}>
            <Text style={styles.playMarkText}>▶</Text>
          </View>
        </View>
      )}
      {duration !== undefined && duration !== '' && (
        <PictureChip
          text={duration}
          corner="bottomRight"
          style={styles.durationChip}
          testID={durationTestID}
        />
      )}
    </View>
  );
}

/** The box a player fills, on black, at the given width-to-height ratio. */
export function PlayerBox({ ratio, children }: { ratio: number; children: ReactNode }) {
  // The width comes from the parent and the height follows from the ratio: a box 320 wide at a
  // ratio of 16 / 9 is 180 high. The children add nothing to that size when they are positioned
  // absolutely, as PlayerNotice is.
  return <View style={[styles.playerBox, { aspectRatio: ratio }]}>{children}</View>;
}

/** What stands in the player's place when the item can't play in the app. */
export function PlayerNotice({
  icon,
  children,
  style,
  testID,
}: {
  icon: ReactElement;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  // Fills its nearest container absolutely, so it needs a parent that already has a size, such as
  // PlayerBox. `style` comes last and can override the fill or the background.
  return (
    <View style={[styles.notice, style]} testID={testID}>
      {icon}
      {children}
    </View>
  );
}

/**
 * Styles that the screens apply to their own elements. `noticeTitle` and `noticeText` use the
 * overlay colour because they are meant for children of a PlayerNotice, which paints a
 * `colors.primary` background and leaves the styling of its text to the caller.
 */
export const detailStyles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  title: pageStyles.title,
  meta: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  body: { fontFamily: fonts.sans, fontSize: typography.body, lineHeight: 22, color: colors.textSecondary },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  noticeTitle: {
    fontFamily: fonts.sansBold,
    fontSize: typography.body,
    color: colors.onOverlay,
    textAlign: 'center',
  },
  noticeText: {
    fontFamily: fonts.sans,
    fontSize: typography.small,
    color: colors.onOverlay,
    textAlign: 'center',
  },
  feedback: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.textMuted },
  hint: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.accentPressed },
  rowTitle: { fontFamily: fonts.sansBold, fontSize: typography.body, color: colors.text },
  row: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  rowBody: { flex: 1, gap: spacing.xs, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  sectionTitle: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 1.4,
    color: colors.textMuted,
  },
});

/**
 * Width and height of the round play mark. The radius is half of it, 15 for 30, so the mark stays
 * a circle when this number changes.
 */
const PLAY_MARK = 30;

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingVertical: spacing.sm },
  backText: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.accentPressed },
  pressed: { opacity: 0.7 },
  thumb: { borderRadius: radii.sm, overflow: 'hidden', backgroundColor: colors.primary },
  thumbIcon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  playMarkFrame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playMark: {
    width: PLAY_MARK,
    height: PLAY_MARK,
    borderRadius: PLAY_MARK / 2,
    backgroundColor: colors.overlayStrong,
    borderWidth: 1,
    borderColor: colors.overlayBorderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playMarkText: { color: colors.white, fontSize: typography.small },
  durationChip: { bottom: spacing.xs, right: spacing.xs },
  playerBox: {
    width: '100%',
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: colors.black,
  },
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    backgroundColor: colors.primary,
  },
});
