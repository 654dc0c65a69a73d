// The five bars above the publisher's panels, each shown while it has a text.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme/colors';
import { fonts } from '../../ui/theme/fonts';
import { radii } from '../../ui/theme/radii';
import { spacing } from '../../ui/theme/spacing';
import { typography } from '../../ui/theme/typography';
import type { BarName, Bars } from './publisherState';

/**
 * The const assertion keeps the colours literal and the object read-only, and the keys double as
 * the set of tones allowed in ORDER. A new tone has to be added here first.
 */
const LOOKS = {
  info: { backgroundColor: colors.infoSoft, color: colors.info },
  warning: { backgroundColor: colors.warningSoft, color: colors.warning },
  danger: { backgroundColor: colors.dangerSoft, color: colors.danger },
} as const;

/**
 * Array order is the order on screen: with audio and heat both set, the audio warning stands above
 * the heat one. The type rejects an unknown bar name but does not notice an absent one, so a new
 * BarName stays invisible until it gets an entry here.
 */
const ORDER: readonly { bar: BarName; tone: keyof typeof LOOKS; testID: string }[] = [
  { bar: 'notice', tone: 'info', testID: 'publisher-notice' },
  { bar: 'audio', tone: 'warning', testID: 'publisher-audio-warning' },
  { bar: 'error', tone: 'danger', testID: 'publisher-error' },
  { bar: 'heat', tone: 'warning', testID: 'publisher-thermal-warning' },
  { bar: 'quality', tone: 'info', testID: 'publisher-quality-notice' },
];

export function NoticeBars({ bars }: { bars: Bars }) {
  return (
    <>
      {ORDER.map(({ bar, tone, testID }) => {
        const text = bars[bar];
        // Only null hides a bar; an empty string would still draw an empty one.
        if (text === null) return null;
        const look = LOOKS[tone];
        // The tint is a separate filled layer above the surface background, and it must come
        // before the text to lie behind it.
        return (
          <View key={bar} style={styles.bar} testID={testID}>
            <View style={[StyleSheet.absoluteFill, styles.tint, { backgroundColor: look.backgroundColor }]} />
            <Text style={[styles.text, { color: look.color }]}>{text}</Text>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: radii.md, padding: spacing.md, overflow: 'hidden', backgroundColor: colors.surface },
  tint: { borderRadius: radii.md },
  text: { fontFamily: fonts.sansMedium, fontSize: typography.small },
});
