// Geometry of a document's diagram: a grid of at most three columns of boxes,
// right-angled edges from the bottom of one box to the top of another, and the
// plain reading order of the text list under the drawing.
import type { DiagramEdge, DiagramNode, DocDiagram } from '../api/types';

export const MAX_COLUMNS = 3;
export const MIN_NODE_WIDTH = 96;
export const MAX_NODE_WIDTH = 132;
export const NODE_HEIGHT = 64;
export const COLUMN_GAP = 24;
export const ROW_GAP = 46;
export const MARGIN = 12;
export const CORNER_RADIUS = 10;
export const STROKE_WIDTH = 1.5;

export const LABEL_SIZE = 12;
export const NOTE_SIZE = 9;
export const EDGE_LABEL_SIZE = 10;

export interface Grid {
  cols: number;
  rows: number;
  nodeWidth: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The grid for `count` nodes in a view `viewWidth` wide. */
export function gridFor(viewWidth: number, count: number): Grid {
  const cols = Math.max(1, Math.min(MAX_COLUMNS, count));
  const rows = Math.ceil(count / cols);
  const room = Math.max(0, (viewWidth - 2 * MARGIN - (cols - 1) * COLUMN_GAP) / cols);
  const nodeWidth = Math.min(MAX_NODE_WIDTH, Math.max(MIN_NODE_WIDTH, Math.floor(room)));
  return {
    cols,
    rows,
    nodeWidth,
    width: 2 * MARGIN + cols * nodeWidth + (cols - 1) * COLUMN_GAP,
    height: 2 * MARGIN + rows * NODE_HEIGHT + Math.max(0, rows - 1) * ROW_GAP,
  };
}

/** Top-left corner of the box of node `index`: rows fill from the left. */
export function boxOrigin(grid: Grid, index: number): Point {
  const column = index % grid.cols;
  const row = Math.floor(index / grid.cols);
  return {
    x: MARGIN + column * (grid.nodeWidth + COLUMN_GAP),
    y: MARGIN + row * (NODE_HEIGHT + ROW_GAP),
  };
}

export interface PlacedNode {
  node: DiagramNode;
  origin: Point;
}

export interface EdgeShape {
  line: string;
  arrow: string;
  label: { x: number; y: number; text: string } | null;
}

export interface DiagramLayout {
  grid: Grid;
  nodes: PlacedNode[];
  edges: EdgeShape[];
}

const path = (points: readonly Point[]) =>
  points.map((point, i) => `${i === 0 ? 'M' : 'L'}${point.x} ${point.y}`).join(' ');

function edgeShape(from: Point, to: Point, width: number, label: string | null): EdgeShape {
  const start = { x: from.x + width / 2, y: from.y + NODE_HEIGHT };
  const end = { x: to.x + width / 2, y: to.y };
  const bendY = start.y + (end.y - start.y) / 2;
  const line =
    Math.abs(start.x - end.x) < 1
      ? path([start, end])
      : path([start, { x: start.x, y: bendY }, { x: end.x, y: bendY }, end]);
  const arrow = path([{ x: end.x - 5, y: end.y - 8 }, end, { x: end.x + 5, y: end.y - 8 }]);
  const text =
    label === null || label === ''
      ? null
      : { x: (from.x + to.x) / 2 + width / 2, y: from.y + NODE_HEIGHT + ROW_GAP / 3, text: label };
  return { line, arrow, label: text };
}

/** Where everything of the drawing goes; edges naming an unknown node are left out. */
export function layoutDiagram(
  nodes: readonly DiagramNode[],
  edges: readonly DiagramEdge[],
  viewWidth: number,
): DiagramLayout {
  const grid = gridFor(viewWidth, nodes.length);
  const placed = nodes.map((node, index) => ({ node, origin: boxOrigin(grid, index) }));
  const originById = new Map<string, Point>();
  for (const { node, origin } of placed) if (!originById.has(node.id)) originById.set(node.id, origin);
  const shapes = edges.flatMap((edge) => {
    const from = originById.get(edge.from);
    const to = originById.get(edge.to);
    return from && to ? [edgeShape(from, to, grid.nodeWidth, edge.label)] : [];
  });
  return { grid, nodes: placed, edges: shapes };
}

export interface ListRow {
  id: string;
  label: string;
  /** "→ label" or "→" when an edge leads to the next node of the list, else null. */
  arrow: string | null;
}

/** The text list: each node, with the first edge from it to the next node of the list. */
export function diagramListRows(diagram: Pick<DocDiagram, 'nodos' | 'aristas'>): ListRow[] {
  const { nodos, aristas } = diagram;
  return nodos.map((node, index) => {
    const next = nodos[index + 1];
    const edge = next && aristas.find((candidate) => candidate.from === node.id && candidate.to === next.id);
    const arrow = edge ? (edge.label ? `→ ${edge.label}` : '→') : null;
    return { id: node.id, label: node.label, arrow };
  });
}
