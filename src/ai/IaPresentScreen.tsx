// A document as a full-screen deck that pages sideways: a cover with the PDF
// actions, then summary, terms and topics, key moments and action items.
import { StatusBar } from 'expo-status-bar';
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AiDocument } from '../api/types';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { radii } from '../ui/theme/radii';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import { useSafeInsets } from '../ui/useSafeInsets';
import { ActionItemRow, Bullets, docMetaLine, TermChips, TopicChips } from './docParts';
import { docTypeMeta, formatSeconds } from './documentModel';
import { PdfActions } from './PdfActions';
import { buildSlides, clampIndex, indexFromOffset, type PresentationSlide } from './presentationDeck';
import { useAiDocument } from './useAiDocument';

/**
 * Passing `getDoc` replaces how the document is fetched, for instance in a test. Without it the
 * hook receives undefined, and the choice of loader stays with `useAiDocument`.
 */
export interface IaPresentScreenDeps {
  getDoc?: (docId: string) => Promise<AiDocument>;
}

/**
 * `onExit` runs when the Salir button is pressed; the screen does no navigation of its own, so the
 * caller has to take it down. `docId` may change while the screen stays mounted, which sends the
 * deck back to its cover.
 */
export interface IaPresentScreenProps {
  docId: string;
  onExit: () => void;
  deps?: IaPresentScreenDeps;
}

// Room kept clear at the top for the bar and at the bottom for the footer.
const TOP_BAR_ROOM = 48;
const FOOTER_ROOM = 112;

/**
 * Renders one of three states: the deck when there is a document, a spinner while the first load
 * runs, or the error with a retry button. The page number lives here and has two writers, the
 * buttons through `goTo` and the finger through `onSwipeEnd`, and both must agree with the list's
 * real scroll offset.
 */
export function IaPresentScreen({ docId, onExit, deps }: IaPresentScreenProps) {
  const { doc, loading, error, reload } = useAiDocument(docId, { getDoc: deps?.getDoc });
  const window = useWindowDimensions();
  // Slides fill the screen's own height, whatever the system bars take.
  const [pageHeight, setPageHeight] = useState(window.height);
  const insets = useSafeInsets();
  // The larger of the system inset and the theme spacing wins, so devices without a notch still
  // get a margin. Slides add the fixed room on top: with an inset of 59 that exceeds `spacing.md`,
  // their content starts at 48 + 59 = 107.
  const top = Math.max(insets.top, spacing.md);
  const bottom = Math.max(insets.bottom, spacing.md);
  // Kept at 1 or more so that a window reporting width 0 still gives `getItemLayout` and
  // `indexFromOffset` a non-zero page length.
  const pageWidth = Math.max(1, window.width);

  // Runs on every render, also before a document has arrived, so `buildSlides` has to accept a
  // missing one. Which slides exist depends on the document, hence the code below works with
  // `slides.length` and not a fixed count.
  const slides = buildSlides(doc);
  // This raw value can be out of range after a reload. Read `current` for display and for the
  // buttons, not `index`.
  const [index, setIndex] = useState(0);
  // A reload may take slides away: the current one is never past the last.
  const current = clampIndex(index, slides.length);
  const deck = useRef<FlatList<PresentationSlide>>(null);

  // Another document starts on its cover; the deck is built anew (key) at offset 0.
  const [indexFor, setIndexFor] = useState(docId);
  // Setting state during render makes React run this component again before it shows anything, so
  // the new document is not seen with the old page number. The condition is false on the second
  // pass because `indexFor` now equals `docId`; dropping that update would loop.
  if (indexFor !== docId) {
    setIndexFor(docId);
    setIndex(0);
  }

  // Moves the counter first and then the list, so the footer changes as soon as a button is
  // pressed instead of after the animation. The same clamped target feeds both, which keeps them
  // on one slide: target 2 on pages 390 wide scrolls to offset 780.
  const goTo = (next: number) => {
    const target = clampIndex(next, slides.length);
    setIndex(target);
    deck.current?.scrollToOffset({ offset: target * pageWidth, animated: true });
  };

  // Called when the paging has come to rest, so the counter keeps the earlier slide during the
  // drag. An offset of 780 with pages 390 wide is two pages along, index 2, which the footer
  // prints as 3.
  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setIndex(indexFromOffset(event.nativeEvent.contentOffset.x, pageWidth, slides.length));
  };

  // Undefined input while loading and an unlisted kind end the same way: the top bar falls back to
  // DOCUMENTO.
  const kind = docTypeMeta(doc?.tipo);

  // `doc` is tested before `loading`, so a reload that keeps the old document leaves the deck up.
  // The top bar sits outside that choice, which keeps the exit reachable while loading and after
  // an error. It is drawn over the list, and `box-none` lets swipes that miss its children reach
  // the deck. `getItemLayout` has to use the same width as the slides, since `goTo` computes
  // offsets from it.
  return (
    <View
      style={styles.screen}
      testID="ia-present-screen"
      onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
    >
      <StatusBar hidden />
      {doc ? (
        <FlatList
          key={docId}
          ref={deck}
          data={slides}
          keyExtractor={(slide) => slide.key}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwipeEnd}
          getItemLayout={(_data, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
          testID="present-list"
          renderItem={({ item }) => (
            <View
              testID={`present-slide-${item.key}`}
              style={[
                styles.slide,
                {
                  width: pageWidth,
                  height: pageHeight,
                  paddingTop: TOP_BAR_ROOM + top,
                  paddingBottom: FOOTER_ROOM + bottom,
                },
              ]}
            >
              <Text style={styles.kicker}>{item.title.toUpperCase()}</Text>
              <SlideBody slide={item} doc={doc} />
            </View>
          )}
        />
      ) : (
        <View style={styles.state}>
          {loading ? (
            <>
              <ActivityIndicator color={colors.accent} />
              <Text style={styles.stateText}>Cargando documento…</Text>
            </>
          ) : (
            <>
              <Text style={styles.stateText}>{error ?? 'Documento no disponible.'}</Text>
              <Button title="Reintentar" variant="secondary" onPress={reload} testID="present-retry" />
            </>
          )}
        </View>
      )}

      <View style={[styles.topBar, { paddingTop: top }]} pointerEvents="box-none">
        <Text style={styles.topLabel}>{doc && kind ? kind.label : 'DOCUMENTO'}</Text>
        <Pressable
          onPress={onExit}
          accessibilityRole="button"
          accessibilityLabel="Salir de la presentación"
          hitSlop={spacing.sm}
          testID="present-exit"
        >
          <Text style={styles.exit}>Salir</Text>
        </Pressable>
      </View>

      {doc && (
        <View style={[styles.footer, { bottom }]}>
          <Text style={styles.progress} testID="present-progress">
            {`${current + 1} / ${slides.length}`}
          </Text>
          <View style={styles.dots}>
            {slides.map((slide, i) => (
              <View key={slide.key} style={[styles.dot, i === current && styles.dotCurrent]} />
            ))}
          </View>
          <View style={styles.buttons}>
            <Button
              title="Anterior"
              variant="ghost"
              size="sm"
              disabled={current === 0}
              onPress={() => goTo(current - 1)}
              testID="present-prev"
            />
            <Button
              title="Siguiente"
              variant="secondary"
              size="sm"
              disabled={current >= slides.length - 1}
              onPress={() => goTo(current + 1)}
              testID="present-next"
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Picks the body by slide key and needs a loaded document, which holds because the list is
 * rendered only when `doc` is set. There is no default case: a key added to the deck without a
 * case here makes this return undefined.
 */
function SlideBody({ slide, doc }: { slide: PresentationSlide; doc: AiDocument }) {
  switch (slide.key) {
    case 'cover':
      return <Cover doc={doc} />;
    case 'summary':
      return (
        <Block title="RESUMEN">
          <Bullets items={doc.resumen} onDark />
        </Block>
      );
    case 'terms':
      return (
        <Block title="TÉRMINOS Y TEMAS">
          <TermChips terms={doc.terminos} onDark />
          <TopicChips topics={doc.temas} onDark />
        </Block>
      );
    // Moments are keyed by position. That is enough here because the rows are plain views with no
    // state to carry over if the list changes.
    case 'moments':
      return (
        <Block title="MOMENTOS CLAVE">
          {doc.momentos_clave.map((moment, i) => (
            <View key={i} style={styles.moment}>
              <Text style={styles.momentTime}>{formatSeconds(moment.t)}</Text>
              <Text style={styles.momentText}>{moment.texto}</Text>
            </View>
          ))}
        </Block>
      );
    case 'actions':
      return (
        <Block title="ACTION ITEMS">
          {doc.action_items.map((item, i) => (
            <ActionItemRow key={i} item={item} onDark />
          ))}
        </Block>
      );
  }
}

/**
 * An unlisted kind leaves the badge out and the rest of the cover stands. The PDF actions take the
 * id from the loaded document, not from the screen's prop.
 */
function Cover({ doc }: { doc: AiDocument }) {
  const kind = docTypeMeta(doc.tipo);
  return (
    <View style={styles.cover}>
      {kind && <Badge value={kind.label} tone={kind.tone} />}
      <Text style={styles.coverTitle}>{doc.titulo}</Text>
      <Text style={styles.coverMeta}>{docMetaLine(doc)}</Text>
      <PdfActions docId={doc.doc_id} pdfUrl={doc.pdf_url} testID="present-pdf" />
      <Text style={styles.coverFoot}>Documento generado por Brivano IA</Text>
    </View>
  );
}

/**
 * Shared frame for the content slides. Its style stops at 460 points and hides the overflow, so a
 * long list is cut there instead of growing the slide.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The top bar and the footer are positioned absolutely and take no layout space, which is why each
 * slide pads itself by their height. `dotCurrent` has to come after `dot` in the style array to
 * widen the mark from 6 to 16.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  slide: { paddingHorizontal: spacing.xl, justifyContent: 'center', gap: spacing.lg },
  kicker: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 1.2,
    color: colors.accent,
  },
  cover: { gap: spacing.lg },
  coverTitle: { fontFamily: fonts.display, fontSize: 34, lineHeight: 40, color: colors.white },
  coverMeta: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.onOverlay },
  coverFoot: { fontFamily: fonts.sans, fontSize: typography.caption, color: colors.onOverlay },
  block: { maxHeight: 460, gap: spacing.lg, overflow: 'hidden' },
  blockTitle: { fontFamily: fonts.sansBold, fontSize: typography.title, color: colors.white },
  moment: { flexDirection: 'row', gap: spacing.md, alignItems: 'baseline' },
  momentTime: { fontFamily: fonts.sansBold, fontSize: typography.small, color: colors.accent, minWidth: 56 },
  momentText: { flex: 1, fontFamily: fonts.sans, fontSize: typography.body, color: colors.white },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  stateText: {
    fontFamily: fonts.sans,
    fontSize: typography.body,
    color: colors.onOverlay,
    textAlign: 'center',
  },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
  },
  topLabel: {
    fontFamily: fonts.sansBold,
    fontSize: typography.caption,
    letterSpacing: 1,
    color: colors.onOverlay,
  },
  exit: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.white },
  footer: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    gap: spacing.sm,
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.overlayStrong,
  },
  progress: { fontFamily: fonts.sansSemiBold, fontSize: typography.small, color: colors.white },
  dots: { flexDirection: 'row', gap: spacing.xs },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.overlayBorderStrong },
  dotCurrent: { width: 16, backgroundColor: colors.accent },
  buttons: { flexDirection: 'row', gap: spacing.sm },
});
