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

// Texts are fitted without measuring them: each character counts its usual
// share of the font size in the app's face (a little generously, the labels'
// semibold more so), so that what is drawn stays inside its box instead of
// spilling over its neighbours, the arrows and the canvas's edge.
const LABEL_WEIGHT = 1.1;
const NOTE_WEIGHT = 1;
const TEXT_INSET = 6;
const LABEL_LINE = 14;
const NOTE_LINE = 11;
const MAX_TEXT_LINES = 2;

function charShare(char: string): number {
  if ("ilj.,:;!|'íÍ".includes(char)) return 0.28;
  if ('frt '.includes(char)) return 0.36;
  if ('mwMW%'.includes(char)) return 0.85;
  if (/[0-9]/.test(char)) return 0.58;
  if (char !== char.toLowerCase()) return 0.68;
  return 0.56;
}

/** The width `text` takes in the regular face at `fontSize`, as estimated for fitting. */
export function textWidth(text: string, fontSize: number, weight = NOTE_WEIGHT): number {
  let ems = 0;
  for (const char of text) ems += charShare(char);
  return ems * fontSize * weight;
}

/** The line ended with "…" where it fits: after whole words when it can, else within its one word. */
function cut(line: string, fits: (text: string) => boolean): string {
  let kept = line;
  while (kept.includes(' ') && !fits(`${kept}…`)) kept = kept.slice(0, kept.lastIndexOf(' '));
  while (kept !== '' && !fits(`${kept}…`)) kept = kept.slice(0, -1).trimEnd();
  return `${kept}…`;
}

/**
 * The text broken at blanks into at most `maxLines` lines that fit `fits`;
 * a word too long for a line, and whatever doesn't fit in the last line, is
 * cut with "…".
 */
export function fitLines(text: string, fits: (line: string) => boolean, maxLines: number): string[] {
  let words = text.split(/\s+/).filter((word) => word !== '');
  const lines: string[] = [];
  while (words.length > 0 && lines.length < maxLines) {
    let taken = 1;
    while (taken < words.length && fits(words.slice(0, taken + 1).join(' '))) taken += 1;
    lines.push(words.slice(0, taken).join(' '));
    words = words.slice(taken);
  }
  return lines.map((line, i) =>
    fits(line) && (i < lines.length - 1 || words.length === 0) ? line : cut(line, fits),
  );
}

export interface TextLine {
  y: number;
  text: string;
}

/**
 * A node's label and note as lines inside its box, baselines from the box's
 * top. One line each keeps the label at 36 (26 over a note) and the note at
 * 44; a second line of either moves the lines so that the block stays centred.
 */
export function nodeTextLines(
  node: Pick<DiagramNode, 'label' | 'nota'>,
  nodeWidth: number,
): { label: TextLine[]; note: TextLine[] } {
  const room = nodeWidth - 2 * TEXT_INSET;
  const label = fitLines(
    node.label,
    (line) => textWidth(line, LABEL_SIZE, LABEL_WEIGHT) <= room,
    MAX_TEXT_LINES,
  );
  const hasNote = node.nota !== null && node.nota !== '';
  const note = hasNote
    ? fitLines(node.nota ?? '', (line) => textWidth(line, NOTE_SIZE) <= room, MAX_TEXT_LINES)
    : [];
  const moreLabel = Math.max(0, label.length - 1) * (LABEL_LINE / 2);
  const moreNote = Math.max(0, note.length - 1) * (NOTE_LINE / 2);
  const labelTop = hasNote ? 26 - moreLabel - moreNote : 36 - moreLabel;
  const noteTop = 44 + moreLabel - moreNote;
  return {
    label: label.map((text, i) => ({ y: labelTop + i * LABEL_LINE, text })),
    note: note.map((text, i) => ({ y: noteTop + i * NOTE_LINE, text })),
  };
}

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
  const fitted =
    label === null || label === ''
      ? null
      : (fitLines(label, (line) => textWidth(line, EDGE_LABEL_SIZE) <= width, 1)[0] ?? null);
  const start = { x: from.x + width / 2, y: from.y + NODE_HEIGHT };
  const end = { x: to.x + width / 2, y: to.y };
  const bendY = start.y + (end.y - start.y) / 2;
  const line =
    Math.abs(start.x - end.x) < 1
      ? path([start, end])
      : path([start, { x: start.x, y: bendY }, { x: end.x, y: bendY }, end]);
  const arrow = path([{ x: end.x - 5, y: end.y - 8 }, end, { x: end.x + 5, y: end.y - 8 }]);
  const text =
    fitted === null
      ? null
      : { x: (from.x + to.x) / 2 + width / 2, y: from.y + NODE_HEIGHT + ROW_GAP / 3, text: fitted };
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
