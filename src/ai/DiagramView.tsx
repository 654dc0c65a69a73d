// A document's diagram drawn as a grid of boxes joined by arrows, in a canvas
// that scrolls sideways, and repeated as a text list that reads without it.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { G, Path, Rect, Text as SvgText } from 'react-native-svg';

import type { DiagramNode, DocDiagram } from '../api/types';
import { colors } from '../ui/theme/colors';
import { fonts } from '../ui/theme/fonts';
import { spacing } from '../ui/theme/spacing';
import { typography } from '../ui/theme/typography';
import {
  CORNER_RADIUS,
  diagramListRows,
  EDGE_LABEL_SIZE,
  LABEL_SIZE,
  layoutDiagram,
  NODE_HEIGHT,
  nodeTextLines,
  NOTE_SIZE,
  STROKE_WIDTH,
  textWidth,
} from './diagramLayout';
import { SvgBoundary } from './SvgBoundary';

/**
 * The note line inside a box isn't covered here: it is muted for every kind.
 */
interface NodeLook {
  fill: string;
  outline: string;
  label: string;
}

/**
 * Kept apart from the table because it serves twice, as the 'paso' entry and as the fallback in
 * nodeLook.
 */
const PASO: NodeLook = { fill: colors.accentSoft, outline: colors.accent, label: colors.accent };

/**
 * The table has no prototype, so a tipo such as 'toString' or 'constructor' finds nothing and
 * falls back to PASO. On a plain object it would find an inherited function, which has no colours.
 */
const LOOKS: Readonly<Record<string, NodeLook>> = Object.assign(
  Object.create(null) as Record<string, NodeLook>,
  {
    inicio: { fill: colors.successSoft, outline: colors.success, label: colors.success },
    paso: PASO,
    decision: { fill: colors.warningSoft, outline: colors.warning, label: colors.warning },
    dato: { fill: colors.infoSoft, outline: colors.info, label: colors.info },
    actor: { fill: colors.primarySoft, outline: colors.primary, label: colors.primary },
    resultado: { fill: colors.successSoft, outline: colors.success, label: colors.text },
  },
);

/** A kind the app doesn't know is drawn as a step. */
export function nodeLook(tipo: string): NodeLook {
  return LOOKS[tipo] ?? PASO;
}

export interface DiagramViewProps {
  diagram: DocDiagram | null;
  testID?: string;
}

/**
 * The width feeds layoutDiagram, whose grid sizes the canvas and whose origins place the boxes;
 * the text list is built from the diagram itself and doesn't depend on that layout.
 */
export function DiagramView({ diagram, testID = 'diagram-view' }: DiagramViewProps) {
  const window = useWindowDimensions();
  // The window's width lets the first render lay out at once; onLayout then replaces it with the
  // view's own width, which can be smaller, and a changed width triggers a new layout.
  const [width, setWidth] = useState(window.width);
  // Read with optional chaining because the hook below has to run even when diagram is null.
  const nodes = diagram?.nodos;
  const edges = diagram?.aristas;
  // Depends on the two arrays rather than the diagram object, so a new object around the same
  // arrays reuses the layout. The arrays are compared by reference: changing one in place would
  // not lay out again.
  const layout = useMemo(
    () => (nodes && edges ? layoutDiagram(nodes, edges, width) : null),
    [nodes, edges, width],
  );

  // Must stay below the hooks, which React needs in the same order on each render. Without nodes
  // the title and note are dropped as well.
  if (diagram === null || layout === null || diagram.nodos.length === 0) return null;
  const { grid } = layout;

  // Edges come before boxes because later SVG elements paint over earlier ones. The boundary
  // encloses just the Svg, so a drawing error leaves title, list and note standing. Keys use the
  // index, so repeated node ids don't collide as keys.
  return (
    <View testID={testID} style={styles.view} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {diagram.titulo ? (
        <Text style={styles.title} testID={`${testID}-title`}>
          {diagram.titulo}
        </Text>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.canvasContent}
        testID={`${testID}-canvas`}
      >
        <SvgBoundary>
          <Svg width={grid.width} height={grid.height} testID={`${testID}-svg`}>
            {layout.edges.map((edge, index) => (
              <G key={`edge-${index}`}>
                <Path d={edge.line} stroke={colors.borderStrong} strokeWidth={STROKE_WIDTH} fill="none" />
                <Path d={edge.arrow} stroke={colors.borderStrong} strokeWidth={STROKE_WIDTH} fill="none" />
                {edge.label && (
                  // A backing of the canvas's colour keeps the line from striking through the label.
                  <Rect
                    x={edge.label.x - textWidth(edge.label.text, EDGE_LABEL_SIZE) / 2 - LABEL_PAD}
                    y={edge.label.y - EDGE_LABEL_SIZE}
                    width={textWidth(edge.label.text, EDGE_LABEL_SIZE) + 2 * LABEL_PAD}
                    height={EDGE_LABEL_SIZE + LABEL_PAD}
                    fill={colors.surface}
                  />
                )}
                {edge.label && (
                  <SvgText
                    x={edge.label.x}
                    y={edge.label.y}
                    fontSize={EDGE_LABEL_SIZE}
                    fontFamily={fonts.sans}
                    fill={colors.textMuted}
                    textAnchor="middle"
                  >
                    {edge.label.text}
                  </SvgText>
                )}
              </G>
            ))}
            {layout.nodes.map(({ node, origin }, index) => (
              <DiagramBox
                key={`node-${index}`}
                node={node}
                x={origin.x}
                y={origin.y}
                width={grid.nodeWidth}
                testID={`${testID}-node-${node.id}`}
              />
            ))}
          </Svg>
        </SvgBoundary>
      </ScrollView>
      <View style={styles.list} testID={`${testID}-list`}>
        {diagramListRows(diagram).map((row, index) => (
          <View key={`row-${index}`} style={styles.row}>
            <Text style={styles.rowLabel} testID={`${testID}-node-label-${row.id}`}>
              {row.label}
            </Text>
            {row.arrow !== null && <Text style={styles.rowArrow}>{row.arrow}</Text>}
          </View>
        ))}
      </View>
      {diagram.nota ? (
        <Text style={styles.note} testID={`${testID}-note`}>
          {diagram.nota}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * x and y are the box's top left corner on the canvas. The width is the grid's and is shared by
 * the boxes; the height is fixed at NODE_HEIGHT.
 */
interface DiagramBoxProps {
  node: DiagramNode;
  x: number;
  y: number;
  width: number;
  testID: string;
}

/**
 * Margin around an edge label's backing. For a text 20 wide centred at 100, the backing starts at
 * 100 - 10 - 3 = 87 and is 26 wide, so it ends at 113. It also reaches 3 below the baseline, which
 * leaves room for descenders. DiagramView reads it at render time, after the module has loaded, so
 * its place below that function does no harm.
 */
const LABEL_PAD = 3;

/**
 * Draws one node: two rectangles of the same shape, then its label and note lines.
 */
function DiagramBox({ node, x, y, width, testID }: DiagramBoxProps) {
  const look = nodeLook(node.tipo);
  // Paired with textAnchor "middle", this centres a line without measuring it.
  const centre = x + width / 2;
  // The y values of these lines are relative to the box's top, so y is added when drawing: a line
  // at 36 in a box at 12 lands at 48.
  const lines = nodeTextLines(node, width);
  // Label and note lines are merged into one list that carries its own styling, so a single loop
  // draws both. Label lines go first.
  const texts = [
    ...lines.label.map((line) => ({
      ...line,
      size: LABEL_SIZE,
      family: fonts.sansSemiBold,
      fill: look.label,
    })),
    ...lines.note.map((line) => ({ ...line, size: NOTE_SIZE, family: fonts.sans, fill: colors.textMuted })),
  ];
  // Shared by both rectangles, so the card can't stick out from under the tint.
  const box = { x, y, width, height: NODE_HEIGHT, rx: CORNER_RADIUS, ry: CORNER_RADIUS };
  return (
    <G testID={testID}>
      {/* The palette's fills are see-through: an opaque card first, so the box covers the edges under it. */}
      <Rect {...box} fill={colors.surface} />
      <Rect {...box} fill={look.fill} stroke={look.outline} strokeWidth={STROKE_WIDTH} />
      {texts.map((line, index) => (
        <SvgText
          key={`text-${index}`}
          x={centre}
          y={y + line.y}
          fontSize={line.size}
          fontFamily={line.family}
          fill={line.fill}
          textAnchor="middle"
        >
          {line.text}
        </SvgText>
      ))}
    </G>
  );
}

/**
 * These cover the native text around the canvas; the SVG text gets its font and colour as props
 * instead. Rows wrap, so a long label pushes its arrow onto the next line rather than off the
 * screen.
 */
const styles = StyleSheet.create({
  view: { gap: spacing.md },
  title: { fontFamily: fonts.sansSemiBold, fontSize: typography.body, color: colors.text },
  canvasContent: { alignItems: 'flex-start' },
  list: { gap: spacing.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: spacing.xs },
  rowLabel: { fontFamily: fonts.sansMedium, fontSize: typography.small, color: colors.text },
  rowArrow: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
  note: { fontFamily: fonts.sans, fontSize: typography.small, color: colors.textMuted },
});
