/*
 * Pins the numbers and strings that the diagram geometry yields: grid sizes, box corners, edge
 * paths, text lines and the rows of the reading list. Small builders fill in the nodes and edges,
 * and the expected paths and sizes are literals worked out from the layout's constants, so
 * changing a gap, a margin, a box height or a font size there breaks cases here. Text widths are
 * estimates from character shares, so nothing has to be rendered and no font is loaded.
 */
import type { DiagramEdge, DiagramNode } from '../api/types';
import {
  boxOrigin,
  diagramListRows,
  EDGE_LABEL_SIZE,
  gridFor,
  layoutDiagram,
  LABEL_SIZE,
  nodeTextLines,
  NOTE_SIZE,
  textWidth,
} from './diagramLayout';

/**
 * The label is derived from the id, which is why the list rows below expect "Nodo a" for the node
 * "a".
 */
const node = (id: string, nota: string | null = null): DiagramNode => ({
  id,
  label: `Nodo ${id}`,
  tipo: 'paso',
  nota,
});
const edge = (from: string, to: string, label: string | null = null): DiagramEdge => ({ from, to, label });
/**
 * The wrapping arrow function matters: `map(node)` would hand the index over as `nota`.
 */
const nodes = (...ids: string[]) => ids.map((id) => node(id));

describe('gridFor', () => {
  // The box width is the room left by two margins of 12 and the gaps of 24, floored and held
  // between 96 and 132. A view of 412 gives (412 - 72) / 3 = 113.3, so 113, and a canvas of 24 +
  // 339 + 48 = 411. Seven nodes take three rows: 24 + 3 * 64 + 2 * 46 = 308.
  it.each([
    ['5 nodes on 360', 360, 5, { cols: 3, rows: 2, nodeWidth: 96, width: 360, height: 198 }],
    ['5 nodes on 412', 412, 5, { cols: 3, rows: 2, nodeWidth: 113, width: 411, height: 198 }],
    ['1 node on 156', 156, 1, { cols: 1, rows: 1, nodeWidth: 132, width: 156, height: 88 }],
    [
      '4 nodes on 800: boxes stay at 132, canvas narrower than the view',
      800,
      4,
      { cols: 3, rows: 2, nodeWidth: 132, width: 468, height: 198 },
    ],
    [
      '3 nodes on 200: held at 96, the canvas is wider than the view',
      200,
      3,
      { cols: 3, rows: 1, nodeWidth: 96, width: 360, height: 88 },
    ],
    ['2 nodes on a view of 0', 0, 2, { cols: 2, rows: 1, nodeWidth: 96, width: 240, height: 88 }],
    ['7 nodes make three rows', 360, 7, { cols: 3, rows: 3, nodeWidth: 96, width: 360, height: 308 }],
  ])('%s', (_case, width, count, expected) => {
    expect(gridFor(width, count)).toEqual(expected);
  });

  // A column step is 96 + 24 = 120 and a row step 64 + 46 = 110, so index 3 wraps to x 12, y 122.
  it('places boxes row by row from the left; the fourth of four starts the second row', () => {
    const grid = gridFor(360, 4);
    expect([0, 1, 2, 3].map((i) => boxOrigin(grid, i))).toEqual([
      { x: 12, y: 12 },
      { x: 132, y: 12 },
      { x: 252, y: 12 },
      { x: 12, y: 122 },
    ]);
  });
});

describe('edges', () => {
  // On 360 with 5 nodes: boxes of 96 at x 12, 132, 252; rows at y 12 and 122.
  const five = nodes('a', 'b', 'c', 'd', 'e');

  // An edge runs from the bottom centre of its source to the top centre of its target and bends
  // halfway between the two heights. From a to e that is 76 + (122 - 76) / 2 = 99; within a row
  // the end lies above the start, so the bend is 76 - 32 = 44. The arrow's wings start 5 to either
  // side of the tip and 8 above it.
  it.each([
    ['same column: one straight line', edge('a', 'd'), 'M60 76 L60 122', 'M55 114 L60 122 L65 114'],
    [
      'next column one row down: bends 23 below the source',
      edge('a', 'e'),
      'M60 76 L60 99 L180 99 L180 122',
      'M175 114 L180 122 L185 114',
    ],
    [
      'same row: middle segment at half the box height',
      edge('a', 'b'),
      'M60 76 L60 44 L180 44 L180 12',
      'M175 4 L180 12 L185 4',
    ],
  ])('%s', (_case, given, line, arrow) => {
    const [shape] = layoutDiagram(five, [given], 360).edges;
    expect(shape.line).toBe(line);
    expect(shape.arrow).toBe(arrow);
  });

  it('writes a label between source and target, 46/3 under the source box; an empty label is none', () => {
    // The label's height depends on the source alone, so it sits under the row even when the
    // target is in that same row.
    const { edges } = layoutDiagram(five, [edge('a', 'c', 'sí'), edge('a', 'b', '')], 360);
    expect(edges[0].label).toEqual({ x: (12 + 252) / 2 + 48, y: 76 + 46 / 3, text: 'sí' });
    expect(edges[1].label).toBeNull();
  });

  it('leaves out edges that name an unknown node, keeping the order of the rest', () => {
    const { edges } = layoutDiagram(
      five,
      [edge('a', 'zz'), edge('zz', 'a'), edge('c', 'b'), edge('a', 'd')],
      360,
    );
    expect(edges.map((shape) => shape.line)).toEqual(['M300 76 L300 44 L180 44 L180 12', 'M60 76 L60 122']);
  });
});

describe('diagramListRows', () => {
  it('follows each node with the first edge to the next node only; the last has no arrow', () => {
    // Node a has three candidates: "salto" skips b, and "segunda" comes after "lavar", so "lavar"
    // wins. An edge without a label still gives a bare arrow, and d to a doesn't count because the
    // list doesn't wrap round.
    const rows = diagramListRows({
      nodos: nodes('a', 'b', 'c', 'd'),
      aristas: [
        edge('a', 'c', 'salto'),
        edge('a', 'b', 'lavar'),
        edge('a', 'b', 'segunda'),
        edge('b', 'c'),
        edge('c', 'x'),
        edge('d', 'a'),
      ],
    });
    expect(rows).toEqual([
      { id: 'a', label: 'Nodo a', arrow: '→ lavar' },
      { id: 'b', label: 'Nodo b', arrow: '→' },
      { id: 'c', label: 'Nodo c', arrow: null },
      { id: 'd', label: 'Nodo d', arrow: null },
    ]);
  });

  it('without edges lists only labels', () => {
    expect(diagramListRows({ nodos: nodes('a', 'b'), aristas: [] }).map((row) => row.arrow)).toEqual([
      null,
      null,
    ]);
  });
});

describe('nodeTextLines', () => {
  // Boxes of 96 on a narrow phone, 102 at 412 points: 12 points of inset leave 84 and 90.
  it.each([
    ['a short label alone', 'Cosecha', null, 96, [[36, 'Cosecha']], []],
    ['a short label over a short note', 'Secado', 'Al sol', 96, [[26, 'Secado']], [[44, 'Al sol']]],
    [
      'a note too long for one line, on two, the block centred',
      'Fermentación',
      'Seis días en cajones de madera.',
      102,
      [[20.5, 'Fermentación']],
      [
        [38.5, 'Seis días en cajones'],
        [49.5, 'de madera.'],
      ],
    ],
    [
      'a label too long for one line, on two, over a note',
      'Humedad por lote',
      'Menos del 7 %',
      96,
      [
        [19, 'Humedad por'],
        [33, 'lote'],
      ],
      [[51, 'Menos del 7 %']],
    ],
    [
      'a label too long for one line, on two, alone',
      'Humedad por lote',
      '',
      96,
      [
        [29, 'Humedad por'],
        [43, 'lote'],
      ],
      [],
    ],
    [
      'more than two lines of note, cut with "…"',
      'Venta',
      'Se vende a chocolaterías de la región con trazabilidad por lote y ficha técnica',
      96,
      [[20.5, 'Venta']],
      [
        [38.5, 'Se vende a'],
        [49.5, 'chocolaterías de…'],
      ],
    ],
    ['one word longer than the box, cut', 'Electroencefalografista', null, 96, [[36, 'Electroence…']], []],
  ])('%s', (_case, label, nota, width, labels, notes) => {
    // Two cuts at 96, where 84 points are free: "chocolaterías de la" fits at 81, but words remain
    // and the "…" would make it 86, so "la" goes. "Electroence…" comes to 81.3, and one more
    // letter would make it 86.1.
    const lines = nodeTextLines({ label, nota }, width);
    expect(lines.label.map(({ y, text }) => [y, text])).toEqual(labels);
    expect(lines.note.map(({ y, text }) => [y, text])).toEqual(notes);
    // Whatever is drawn stays inside the box, with its inset.
    for (const { text } of lines.label)
      expect(textWidth(text, LABEL_SIZE) * 1.1).toBeLessThanOrEqual(width - 12);
    for (const { text } of lines.note) expect(textWidth(text, NOTE_SIZE)).toBeLessThanOrEqual(width - 12);
  });

  // Edge labels get one line and the full box width, without inset. Two nodes on 360 have boxes of
  // 132, which leaves "cuando la humedad pasa…" at about 123.
  it('cuts an edge label to the width of a box', () => {
    const long = 'cuando la humedad pasa del siete por ciento';
    const [shape] = layoutDiagram(nodes('a', 'b'), [edge('a', 'b', long)], 360).edges;
    // A missing label becomes "", which fails the check for "…" below instead of passing
    // unnoticed.
    const fitted = shape.label?.text ?? '';
    expect(fitted.endsWith('…')).toBe(true);
    expect(long.startsWith(fitted.slice(0, -1))).toBe(true);
    expect(textWidth(fitted, EDGE_LABEL_SIZE)).toBeLessThanOrEqual(gridFor(360, 2).nodeWidth);
  });
});
