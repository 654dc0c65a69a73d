// One AI document: header, PDF actions and every section of the full document,
// or, until that arrives, the reduced view of its list entry. The living
// document also shows whether it is being refreshed or not produced yet.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AiDocument } from '../api/types';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { docMetaLine } from './docParts';
import { FullDocumentSections, ReducedDocumentSections } from './docSections';
import { docTypeMeta, isLivingDoc } from './documentModel';
import { PdfActions, type PdfDeps } from './PdfActions';
import { useAiDocument } from './useAiDocument';

/**
 * Both parts are optional and passed on as they are, undefined included, so a test can replace the
 * loader and leave the PDF side alone.
 */
export interface IaDocScreenDeps {
  getDoc?: (docId: string) => Promise<AiDocument>;
  pdf?: Partial<PdfDeps>;
}

export interface IaDocScreenProps {
  docId: string;
  onBack: () => void;
  /** Called with `docId`. */
  onPresent?: (id: string) => void;
  deps?: IaDocScreenDeps;
}

/**
 * Draws from two sources that may arrive at different times, the list entry and the full document.
 * Loading and errors are shown next to the content, not instead of it, so a failed reload leaves
 * the page readable.
 */
export function IaDocScreen({ docId, onBack, onPresent, deps }: IaDocScreenProps) {
  // The options object is new on every render while getDoc keeps the caller's identity; an effect
  // keyed on the object itself would run again each time.
  const { doc, summary, loading, error, errorStatus, reload } = useAiDocument(docId, {
    getDoc: deps?.getDoc,
  });
  // The full document wins as soon as it exists. Title, date line, kind and PDF link all read from
  // this one value, so the header cannot mix the two sources.
  const shown = doc ?? summary;
  // The kind is unknown until something is shown, and a type without an entry gives no badge.
  const kind = docTypeMeta(shown?.tipo);
  // False only when neither source has anything. It also picks the loading text: "Cargando"
  // without content, "Actualizando" with it.
  const hasContent = shown !== null;
  // Decided from the id, so it is known before anything has loaded.
  const living = isLivingDoc(docId);
  // For the living document a 404 means it has not been produced yet; for another id the same
  // status is an error. This flag hides the present button, the badge and the schedule line,
  // because each would claim a document that is not there.
  const preparing = living && errorStatus === 404;

  // The preparing box is tested before the error, since a 404 on the living document may set both
  // and only one should show. The "ya no está disponible" line needs no content, no load and no
  // error at once; dropping one of these conditions would show it beside a spinner or an error
  // box. The title uses a logical or, so a blank title also falls back to "Documento".
  return (
    <Screen edges="top" testID="ia-doc-screen" contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Volver a documentos"
          hitSlop={spacing.sm}
          testID="ia-doc-back"
        >
          <Text style={styles.back}>‹ Documentos</Text>
        </Pressable>
        {onPresent && hasContent && !preparing && (
          <Button
            title="Presentar"
            variant="accent"
            size="sm"
            onPress={() => onPresent(docId)}
            testID="ia-doc-present"
          />
        )}
      </View>

      <View style={styles.badges}>
        {kind && <Badge value={kind.label} tone={kind.tone} />}
        {living && hasContent && !preparing && (
          <Badge
            dot
            value={loading ? 'ACTUALIZANDO…' : 'ACTUALIZADO HACE UN MOMENTO'}
            tone={loading ? 'accent' : 'success'}
            testID="ia-doc-living-badge"
          />
        )}
      </View>

      <View style={styles.titleRow}>
        <Text style={styles.title} testID="ia-doc-title">
          {shown?.titulo || 'Documento'}
        </Text>
        <Button title="Actualizar" variant="ghost" size="sm" onPress={reload} testID="ia-doc-refresh" />
      </View>

      {shown && <Text style={styles.meta}>{docMetaLine(shown)}</Text>}
      {living && !preparing && (
        <Text style={styles.meta}>El cuaderno vivo se actualiza solo cada 5 minutos.</Text>
      )}

      <View style={styles.block}>
        <PdfActions docId={docId} pdfUrl={shown?.pdf_url ?? null} deps={deps?.pdf} />
      </View>

      {loading && (
        <View style={styles.loading} testID="ia-doc-loading">
          <ActivityIndicator color={colors.accent} />
          <Text style={styles.meta}>
            {hasContent ? 'Actualizando el documento…' : 'Cargando el documento…'}
          </Text>
        </View>
      )}

      {preparing ? (
        <View style={[styles.box, styles.preparingBox]} testID="ia-doc-living-preparing">
          <Text style={styles.boxText}>
            El cuaderno vivo se está preparando. Se actualizará solo en unos minutos.
          </Text>
          <Button
            title="Reintentar"
            variant="secondary"
            size="sm"
            onPress={reload}
            testID="ia-doc-living-retry"
          />
        </View>
      ) : error !== null ? (
        <ErrorBox message={error} testID="ia-doc-error" style={styles.block}>
          <Button title="Reintentar" variant="ghost" size="sm" onPress={reload} testID="ia-doc-retry" />
        </ErrorBox>
      ) : null}

      {!hasContent && !loading && error === null && (
        <Text style={[styles.meta, styles.block]}>Este documento ya no está disponible.</Text>
      )}

      {doc ? (
        <FullDocumentSections doc={doc} />
      ) : summary ? (
        <ReducedDocumentSections summary={summary} />
      ) : null}
    </Screen>
  );
}

/**
 * The title takes the remaining width so a long one wraps instead of pushing the refresh button
 * off the row. The box style sets a border width but no colour, so it has to be combined with a
 * style such as preparingBox.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xxxl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  back: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.accentPressed },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing.md,
    marginTop: spacing.sm,
  },
  title: { flex: 1, fontFamily: fonts.display, fontSize: typography.display, color: colors.text },
  meta: {
    fontFamily: fonts.sans,
    fontSize: typography.small,
    color: colors.textMuted,
    marginTop: spacing.xs,
  },
  block: { marginTop: spacing.lg },
  loading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.lg },
  box: {
    gap: spacing.sm,
    alignItems: 'flex-start',
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
  },
  preparingBox: { backgroundColor: colors.accentSoft, borderColor: colors.accentSoft },
  boxText: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.text },
});
