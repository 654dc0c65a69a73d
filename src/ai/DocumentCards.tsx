// The AI tab's document cards: one per listed document, and the living
// document's own card at the head of the list.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AiDocSummary } from '../api/types';
import { Badge } from '../ui/Badge';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { aiStyles } from './aiParts';
import { docTypeMeta, shortDate } from './documentModel';

/**
 * A document with eight terms shows the first six; the other two are left out without any sign
 * that there are more.
 */
const MAX_TERM_CHIPS = 6;

/**
 * Without onPress the frame is a plain View, and accessibilityLabel goes unused because it words
 * the action of opening.
 */
interface CardFrameProps {
  onPress?: () => void;
  accessibilityLabel: string;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/** Pressable only when there is something to do on a press. */
function CardFrame({ onPress, accessibilityLabel, style, testID, children }: CardFrameProps) {
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  // The pressed style comes last so that it overrides the card's own style while a finger is down.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [style, pressed && aiStyles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Shared by both cards. Leaving out onOpen makes a card static.
 */
export interface DocCardProps {
  doc: AiDocSummary;
  onOpen?: (docId: string) => void;
}

/**
 * Memo skips the render while doc and onOpen keep their identity. The arrow function made inside
 * doesn't defeat this, since it is created only when the card does render.
 */
export const DocumentCard = memo(function DocumentCard({ doc, onOpen }: DocCardProps) {
  const meta = docTypeMeta(doc.tipo);
  // With no onOpen, the && passes undefined on instead of a function that does nothing, and that
  // is what makes CardFrame choose the plain View. Summary lines are keyed by index because equal
  // lines may repeat; chips are keyed by their term, so the terms shown need to be distinct.
  return (
    <CardFrame
      onPress={onOpen && (() => onOpen(doc.doc_id))}
      accessibilityLabel={`Abrir documento ${doc.titulo}`}
      style={aiStyles.card}
      testID={`doc-card-${doc.doc_id}`}
    >
      <View style={styles.head}>
        {meta && <Badge value={meta.label} tone={meta.tone} />}
        <Text style={[aiStyles.muted, styles.date]}>{shortDate(doc.created_at)}</Text>
      </View>
      <Text style={styles.title}>{doc.titulo}</Text>
      {doc.resumen.map((line, index) => (
        <Text key={index} style={aiStyles.small}>
          {line}
        </Text>
      ))}
      {doc.terminos.length > 0 && (
        <View style={styles.terms}>
          {doc.terminos.slice(0, MAX_TERM_CHIPS).map((term) => (
            <Text key={term.t} style={styles.term}>
              {term.t}
            </Text>
          ))}
        </View>
      )}
    </CardFrame>
  );
});

/**
 * Its test id and label are fixed, which suits a single card per screen. It shows a heading of its
 * own instead of doc.titulo, and leaves out the terms.
 */
export function LivingDocCard({ doc, onOpen }: DocCardProps) {
  // Undefined for an empty resumen, in which case the line is dropped and the rest of the card
  // stays.
  const firstLine = doc.resumen[0];
  return (
    <CardFrame
      onPress={onOpen && (() => onOpen(doc.doc_id))}
      accessibilityLabel="Abrir el cuaderno vivo"
      style={[aiStyles.card, styles.living]}
      testID="ia-living-doc"
    >
      <View style={styles.head}>
        <Badge value="SE ACTUALIZA SOLO" tone="success" dot />
        <Text style={[aiStyles.muted, styles.date]}>{shortDate(doc.created_at)}</Text>
      </View>
      <Text style={styles.livingTitle}>CUADERNO VIVO</Text>
      {firstLine ? (
        <Text numberOfLines={2} style={aiStyles.small}>
          {firstLine}
        </Text>
      ) : null}
      <Text style={aiStyles.muted}>Digest automático del chat y de los directos.</Text>
    </CardFrame>
  );
}

/**
 * The automatic left margin on date pushes it to the right edge, whether or not a badge precedes
 * it. The hidden overflow on term clips the chip's background to its rounded corners.
 */
const styles = StyleSheet.create({
  living: { backgroundColor: colors.accentSoft, borderColor: colors.borderStrong },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  date: { marginLeft: 'auto' },
  title: { fontFamily: fonts.sansBold, fontSize: typography.body, color: colors.text },
  livingTitle: {
    fontFamily: fonts.sansBold,
    fontSize: typography.small,
    letterSpacing: 0.8,
    color: colors.accentPressed,
  },
  terms: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  term: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.pill,
    backgroundColor: colors.bg,
    fontFamily: fonts.sansMedium,
    fontSize: typography.caption,
    color: colors.textSecondary,
    overflow: 'hidden',
  },
});
