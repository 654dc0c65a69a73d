// The body of the document screen: every section of a full document in its
// fixed order, or the reduced view that a list entry allows.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AiDocSummary, AiDocument, Insight } from '../api/types';
import { Badge } from '../ui/Badge';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { aiStyles } from './aiParts';
import { DiagramView } from './DiagramView';
import {
  ActionItemRow,
  Bullets,
  confidenceLabel,
  FigureBlock,
  impactTone,
  isGiven,
  SectionTitle,
  sentimentTone,
  TermChips,
  TopicChips,
} from './docParts';
import { formatSeconds } from './documentModel';

/**
 * Puts the shared title over its content and owns the space above the section. It draws the title
 * even without children, so callers test for an empty list before using it or pass a fallback
 * text.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionTitle>{title}</SectionTitle>
      {children}
    </View>
  );
}

/**
 * `impacto` gives both the text and the tone of the second badge. Evidence and action are drawn
 * only when they hold text, so no bare "Evidencia:" is left behind. `isGiven` returns a boolean;
 * with the string itself before `&&`, an empty one would land directly in the View, and React
 * Native accepts text only inside a Text.
 */
function InsightCard({ insight, testID }: { insight: Insight; testID: string }) {
  return (
    <View style={aiStyles.card} testID={testID}>
      <Text style={styles.cardTitle}>{insight.titulo}</Text>
      <View style={styles.badges}>
        <Badge value={insight.tipo} tone="accent" />
        <Badge value={insight.impacto} tone={impactTone(insight.impacto)} />
      </View>
      <Text style={styles.body}>{insight.detalle}</Text>
      {isGiven(insight.evidencia) && <Text style={styles.muted}>Evidencia: {insight.evidencia}</Text>}
      {isGiven(insight.accion) && <Text style={styles.body}>Acción: {insight.accion}</Text>}
    </View>
  );
}

/**
 * Summary and sentiment are shown for every document, the summary with a fallback sentence when it
 * has no lines. The other sections appear only when they have content. Terms and topics share a
 * section, which appears as soon as one of the two lists has an entry. The order of the blocks
 * here is the order on screen.
 */
export function FullDocumentSections({ doc }: { doc: AiDocument }) {
  // The conditions compare `length > 0` instead of using the length itself, because a 0 before
  // `&&` would be rendered as text outside a Text. Rows are keyed by index, which suits lists that
  // are drawn once in their given order and keep no state per row. The test ids count from 0 in
  // the same way, so the first moment is "doc-moment-0".
  return (
    <>
      {doc.insights.length > 0 && (
        <Section title="COSAS DE VALOR">
          {doc.insights.map((insight, index) => (
            <InsightCard key={index} insight={insight} testID={`doc-insight-${index}`} />
          ))}
        </Section>
      )}
      {doc.diagrama !== null && (
        <Section title="DIAGRAMA">
          <DiagramView diagram={doc.diagrama} testID="doc-diagram" />
        </Section>
      )}
      <Section title="RESUMEN">
        {doc.resumen.length > 0 ? (
          <Bullets items={doc.resumen} />
        ) : (
          <Text style={styles.muted}>El transcript no permitió generar un resumen.</Text>
        )}
      </Section>
      {(doc.terminos.length > 0 || doc.temas.length > 0) && (
        <Section title="TÉRMINOS Y TEMAS">
          <TermChips terms={doc.terminos} />
          {doc.temas.length > 0 && <TopicChips topics={doc.temas} />}
        </Section>
      )}
      {doc.entidades.length > 0 && (
        <Section title="ENTIDADES">
          {doc.entidades.map((entity, index) => (
            <View key={index} style={styles.entity}>
              <Badge value={entity.tipo} tone="neutral" />
              <Text style={styles.body}>{entity.nombre}</Text>
              {isGiven(entity.ref) && <Text style={styles.muted}>{entity.ref}</Text>}
            </View>
          ))}
        </Section>
      )}
      <Section title="SENTIMIENTO">
        <View style={styles.entity}>
          <Badge value={doc.sentimiento.label} tone={sentimentTone(doc.sentimiento.label)} />
          <Text style={styles.muted}>{confidenceLabel(doc.sentimiento.score)}</Text>
        </View>
      </Section>
      {doc.momentos_clave.length > 0 && (
        <Section title="MOMENTOS CLAVE">
          {doc.momentos_clave.map((moment, index) => (
            <View key={index} style={styles.moment} testID={`doc-moment-${index}`}>
              <View style={styles.pill}>
                <Text style={styles.pillText}>{formatSeconds(moment.t)}</Text>
              </View>
              {isGiven(moment.thumb) && (
                <Image source={{ uri: moment.thumb }} contentFit="cover" style={styles.thumb} />
              )}
              <Text style={[styles.body, styles.flex]}>{moment.texto}</Text>
            </View>
          ))}
        </Section>
      )}
      {doc.action_items.length > 0 && (
        <Section title="ACTION ITEMS">
          {doc.action_items.map((item, index) => (
            <ActionItemRow key={index} item={item} />
          ))}
        </Section>
      )}
      {doc.figuras.length > 0 && (
        <Section title="FIGURAS">
          {doc.figuras.map((figure, index) => (
            <FigureBlock key={index} figure={figure} withSource />
          ))}
        </Section>
      )}
    </>
  );
}

/**
 * Works from the list entry alone, so it has just three sections. Unlike in the full view, an
 * empty summary drops its section without a fallback sentence, and the figures come without their
 * source badge. With all three lists empty nothing is drawn, so a caller that needs a message for
 * that case has to supply it.
 */
export function ReducedDocumentSections({ summary }: { summary: AiDocSummary }) {
  // A fragment, as in the full view: the sections become direct children of whatever container the
  // caller provides, and each brings its own top padding.
  return (
    <>
      {summary.resumen.length > 0 && (
        <Section title="RESUMEN">
          <Bullets items={summary.resumen} />
        </Section>
      )}
      {summary.terminos.length > 0 && (
        <Section title="TÉRMINOS">
          <TermChips terms={summary.terminos} />
        </Section>
      )}
      {summary.figuras.length > 0 && (
        <Section title="FIGURAS">
          {summary.figuras.map((figure, index) => (
            <FigureBlock key={index} figure={figure} withSource={false} />
          ))}
        </Section>
      )}
    </>
  );
}

/**
 * `body` and `muted` repeat the values that docParts.tsx keeps in its own unexported styles, so a
 * change to the text look has to be made in both places to keep cards and bullets alike. `entity`
 * serves the sentiment row as well as the entities; it wraps, so a long name moves below its
 * badge. In a moment row the text takes `flex: 1` and fills what the time pill and the 64 wide
 * thumbnail leave.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: { gap: spacing.md, paddingTop: spacing.xl },
  cardTitle: { fontFamily: fonts.sansSemiBold, fontSize: typography.heading, color: colors.text },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  body: { fontFamily: fonts.sans, fontSize: typography.body, lineHeight: 22, color: colors.text },
  muted: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  entity: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  moment: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pill: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
  },
  pillText: { fontFamily: fonts.sansSemiBold, fontSize: typography.caption, color: colors.white },
  thumb: { width: 64, height: 40, borderRadius: radii.sm, backgroundColor: colors.surfacePressed },
});
