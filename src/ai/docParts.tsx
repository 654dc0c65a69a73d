// Pieces of a document that the document screen and the presentation both
// show. `onDark` draws them for the presentation's black stage.
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { AiDocSummary, DocActionItem, DocFigure, DocTerm } from '../api/types';
import type { BadgeTone } from '../ui/Badge';
import { Badge } from '../ui/Badge';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { pesoLabel, percentOf, shortDate } from './documentModel';

/** A text that is there and not empty. */
export const isGiven = (text: string | null | undefined): text is string => text != null && text !== '';

/** "5 mar · ses_1, ses_2": the date, and the sessions the document was made from. */
export function docMetaLine(doc: Pick<AiDocSummary, 'created_at' | 'sesiones'>): string {
  const date = shortDate(doc.created_at);
  // The separator comes only with a list to follow it, so a document without sessions shows no
  // dangling " · ".
  return doc.sesiones.length > 0 ? `${date} · ${doc.sesiones.join(', ')}` : date;
}

/** "Responsable: Ana · Fecha: 2026-11-04", each part only when given; "" without either. */
export function actionItemMeta(item: DocActionItem): string {
  // An absent part becomes null and is filtered out before joining, so a lone date gives "Fecha:
  // 2026-11-04" with no separator in front. `isGiven` also narrows the array to strings for the
  // compiler.
  return [
    isGiven(item.responsable) ? `Responsable: ${item.responsable}` : null,
    isGiven(item.fecha) ? `Fecha: ${item.fecha}` : null,
  ]
    .filter(isGiven)
    .join(' · ');
}

/**
 * Matches a fragment in any letter case, so "Positivo" and "positive" both give success. The
 * positive fragment is tested first and wins if both occur; whatever matches neither, the empty
 * string included, is neutral.
 */
export function sentimentTone(label: string): BadgeTone {
  const lower = label.toLowerCase();
  if (lower.includes('posit')) return 'success';
  if (lower.includes('negat')) return 'danger';
  return 'neutral';
}

/**
 * Unlike `sentimentTone`, this compares the whole value and its case: "alto" is danger, while
 * "Alto" or an unknown level falls through to neutral.
 */
export function impactTone(impacto: string): BadgeTone {
  if (impacto === 'alto') return 'danger';
  if (impacto === 'medio') return 'warning';
  return 'neutral';
}

export function confidenceLabel(score: number): string {
  return `${percentOf(score)}% de confianza`;
}

/**
 * Mixed into the props of the pieces that have a dark variant. They default it to false, and
 * `onDark && style` then puts false into the style array, which React Native ignores.
 * `SectionTitle` and `FigureBlock` don't take it and keep their one look.
 */
interface OnDark {
  onDark?: boolean;
}

/**
 * The style turns the text into capitals, so the title shows the same however the caller writes
 * it.
 */
export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

/**
 * Keys are indexes because the items are plain strings and two may be equal. The text takes `flex:
 * 1` so that long items wrap beside the bullet instead of running out of the row; bullet and text
 * share a line height of 22, which keeps them level on the first line.
 */
export function Bullets({ items, onDark = false }: { items: readonly string[] } & OnDark) {
  return (
    <View style={styles.stack}>
      {items.map((item, index) => (
        <View key={index} style={styles.bulletRow}>
          <Text style={[styles.bullet, onDark && styles.accentOnDark]}>•</Text>
          <Text style={[styles.body, styles.flex, onDark && styles.bodyOnDark]}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `term.t` is the chip's text and also its React key, so the terms of one list must differ from
 * each other. `chipOnDark` has to stay last in the style array: it overrides the fill and border
 * that `termChip` has just set.
 */
export function TermChips({ terms, onDark = false }: { terms: readonly DocTerm[] } & OnDark) {
  return (
    <View style={styles.chips}>
      {terms.map((term) => (
        <View key={term.t} style={[styles.chip, styles.termChip, onDark && styles.chipOnDark]}>
          <Text style={[styles.chipText, onDark && styles.bodyOnDark]}>{term.t}</Text>
          <Text style={[styles.chipWeight, onDark && styles.accentOnDark]}>{pesoLabel(term.peso)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Topics carry no weight and may repeat, hence the index keys. They keep the plain chip fill, and
 * on dark their text takes the muted colour where term chips use white, so the two kinds remain
 * distinguishable.
 */
export function TopicChips({ topics, onDark = false }: { topics: readonly string[] } & OnDark) {
  return (
    <View style={styles.chips}>
      {topics.map((topic, index) => (
        <View key={index} style={[styles.chip, onDark && styles.chipOnDark]}>
          <Text style={[styles.chipText, onDark && styles.mutedOnDark]}>{topic}</Text>
        </View>
      ))}
    </View>
  );
}

/** An empty check box, the task and, under it, who and when (an empty line when neither is given). */
export function ActionItemRow({ item, onDark = false }: { item: DocActionItem } & OnDark) {
  // The box only displays; it has no press handler or checked state. Its top margin of 2 centres
  // it on the task's first line: 2 + 18 + 2 = 22, the line height. The row aligns to the top, so
  // the box stays there when the task wraps.
  return (
    <View style={styles.actionRow}>
      <View style={[styles.checkBox, onDark && styles.checkBoxOnDark]} />
      <View style={styles.flex}>
        <Text style={[styles.body, onDark && styles.bodyOnDark]}>{item.texto}</Text>
        <Text style={[styles.muted, onDark && styles.mutedOnDark]}>{actionItemMeta(item)}</Text>
      </View>
    </View>
  );
}

/**
 * `pie` serves both as the visible caption and as the image's accessibility label. The image has a
 * fixed height of 170 at full width, so "cover" crops whatever doesn't match that shape.
 * `withSource` is required, which makes each caller decide whether the source badge appears.
 */
export function FigureBlock({ figure, withSource }: { figure: DocFigure; withSource: boolean }) {
  return (
    <View style={styles.stack}>
      <Image
        source={{ uri: figure.url }}
        contentFit="cover"
        style={styles.figure}
        accessibilityLabel={figure.pie}
      />
      <Text style={styles.body}>{figure.pie}</Text>
      {withSource && <Badge value={figure.fuente} tone="neutral" />}
    </View>
  );
}

/**
 * The components above read these only while rendering, when the module has already been
 * evaluated, so the constant may stand below them. The dark entries hold colours only and are
 * meant to follow the base style in an array, where the later entry wins.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  stack: { gap: spacing.sm },
  sectionTitle: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    color: colors.accentPressed,
    textTransform: 'uppercase',
    letterSpacing: 0.8,
  },
  body: { fontFamily: fonts.sans, fontSize: typography.body, lineHeight: 22, color: colors.text },
  bodyOnDark: { color: colors.white },
  muted: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  mutedOnDark: { color: colors.onOverlay },
  accentOnDark: { color: colors.accent },
  bulletRow: { flexDirection: 'row', gap: spacing.sm },
  bullet: {
    fontFamily: fonts.sansBold,
    fontSize: typography.body,
    lineHeight: 22,
    color: colors.accentPressed,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  termChip: { backgroundColor: colors.accentSoft, borderColor: colors.accentSoft },
  chipOnDark: { backgroundColor: colors.transparent, borderColor: colors.overlayBorderStrong },
  chipText: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.text },
  chipWeight: { fontFamily: fonts.sansBold, fontSize: typography.caption, color: colors.accentPressed },
  actionRow: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  checkBox: {
    width: 18,
    height: 18,
    marginTop: 2,
    borderRadius: radii.sm / 2,
    borderWidth: 1.5,
    borderColor: colors.borderStrong,
  },
  checkBoxOnDark: { borderColor: colors.overlayBorderStrong },
  figure: { width: '100%', height: 170, borderRadius: radii.md, backgroundColor: colors.surfacePressed },
});
