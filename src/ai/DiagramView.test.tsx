/*
 * Renders DiagramView on a small four-node diagram and checks what is drawn, what is listed as
 * text and what survives when drawing breaks. Colours, positions and sizes are read from the props
 * of the SVG elements, not from pixels. A module mock wraps Rect so that a shared flag can make it
 * throw during render; the flag is put back after each test, so the order of the tests doesn't
 * matter. The fixture also holds the awkward inputs: an unknown kind, an unlabelled edge and an
 * edge to a node that isn't there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DiagramNode, DocDiagram } from '../api/types';
import { colors } from '../ui/theme/colors';
import { Rect, Text as SvgText } from 'react-native-svg';

import { DiagramView } from './DiagramView';

// Drawing a box can be made to fail, as a broken vector renderer would.
let mockDrawingFails = false;
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock", so the flag must keep that prefix. For the same reason the
// factory loads what it needs through requireActual.
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  const { createElement } = jest.requireActual('react');
  return {
    __esModule: true,
    ...actual,
    // The flag is read at render time, so one test can switch it on without reloading modules. The
    // Rect imported above is this wrapper, which is the type that the colour test searches for;
    // the real Rect inside it is a different type and isn't counted twice.
    Rect: (props: object) => {
      if (mockDrawingFails) throw new Error('sin lienzo');
      return createElement(actual.Rect, props);
    },
  };
});

// Runs after a failed test too, so neither a set flag nor a silenced console leaks into the next
// one.
afterEach(() => {
  mockDrawingFails = false;
  jest.restoreAllMocks();
});

/**
 * The cast lets tipo be any string, which the unknown-kind cases need.
 */
const node = (id: string, tipo: string, nota: string | null = null): DiagramNode =>
  ({ id, label: `Paso ${id}`, tipo, nota }) as DiagramNode;

/**
 * Node n3 has a kind with no look of its own, n4 has no edges, and the last edge ends at
 * 'fantasma', which is no node's id.
 */
const DIAGRAM: DocDiagram = {
  titulo: 'Del árbol a la tableta',
  tipo: 'flujo',
  nodos: [
    node('n1', 'inicio'),
    node('n2', 'decision', 'Seis días'),
    node('n3', 'desconocido'),
    node('n4', 'resultado'),
  ],
  aristas: [
    { from: 'n1', to: 'n2', label: 'sí' },
    { from: 'n2', to: 'n3', label: null },
    { from: 'n3', to: 'fantasma', label: 'perdido' },
  ],
  nota: 'Flujo acordado durante la sesión.',
};

describe('DiagramView', () => {
  // The second case keeps its title, note and edges, so it proves that lacking nodes alone is
  // enough to hide them.
  it.each([
    ['no diagram', null],
    ['a diagram without nodes', { ...DIAGRAM, nodos: [] }],
  ])('shows nothing at all for %s', (_case, diagram) => {
    render(<DiagramView diagram={diagram} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows title, drawing, text list and note under the given test id', () => {
    render(<DiagramView diagram={DIAGRAM} testID="doc-diagram" />);
    expect(screen.getByTestId('doc-diagram-title')).toHaveTextContent('Del árbol a la tableta');
    expect(screen.getByTestId('doc-diagram-canvas')).toBeTruthy();
    expect(screen.getByTestId('doc-diagram-svg')).toBeTruthy();
    for (const id of ['n1', 'n2', 'n3', 'n4'])
      expect(screen.getByTestId(`doc-diagram-node-${id}`)).toBeTruthy();
    expect(screen.getByTestId('doc-diagram-note')).toHaveTextContent('Flujo acordado durante la sesión.');

    // Scoped to the list because the labels are also drawn in the canvas.
    const list = within(screen.getByTestId('doc-diagram-list'));
    expect(list.getByTestId('doc-diagram-node-label-n1')).toHaveTextContent('Paso n1');
    expect(list.getByText('→ sí')).toBeTruthy();
    // The edge from n2 has a null label and leaves a bare arrow; the edge to 'fantasma' leaves no
    // text in the list.
    expect(list.getByText('→')).toBeTruthy();
    expect(list.queryByText(/perdido/)).toBeNull();
  });

  it('defaults its test id and leaves out an empty title and note', () => {
    render(<DiagramView diagram={{ ...DIAGRAM, titulo: '', nota: null }} />);
    expect(screen.getByTestId('diagram-view')).toBeTruthy();
    expect(screen.queryByTestId('diagram-view-title')).toBeNull();
    expect(screen.queryByTestId('diagram-view-note')).toBeNull();
  });

  // Here 'resultado' differs from 'inicio' only in its label colour, and 'desconocido' expects the
  // same colours as 'paso'.
  it.each([
    ['inicio', colors.successSoft, colors.success, colors.success],
    ['paso', colors.accentSoft, colors.accent, colors.accent],
    ['decision', colors.warningSoft, colors.warning, colors.warning],
    ['dato', colors.infoSoft, colors.info, colors.info],
    ['actor', colors.primarySoft, colors.primary, colors.primary],
    ['resultado', colors.successSoft, colors.success, colors.text],
    ['desconocido', colors.accentSoft, colors.accent, colors.accent],
  ])('%s nodes take their fill, outline and label colours', (tipo, fill, outline, label) => {
    render(<DiagramView diagram={{ ...DIAGRAM, nodos: [node('x', tipo)] }} />);
    const box = within(screen.getByTestId('diagram-view-node-x'));
    // Relies on drawing order: the opaque card comes first and the tinted, outlined box second,
    // both of one width.
    const [card, paint] = box.UNSAFE_getAllByType(Rect);
    expect(card.props).toMatchObject({ fill: colors.surface, width: paint.props.width, height: 64 });
    expect(paint.props).toMatchObject({ fill, stroke: outline, strokeWidth: 1.5, rx: 10 });
    expect(box.UNSAFE_getByType(SvgText).props).toMatchObject({ fill: label });
  });

  it('sets the label 36 below the box top, or 26 over a note at 44', () => {
    render(<DiagramView diagram={DIAGRAM} />);
    // Gives y, font size and text for each line of one box, in drawing order.
    const texts = (id: string) =>
      within(screen.getByTestId(`diagram-view-node-${id}`))
        .UNSAFE_getAllByType(SvgText)
        .map((text) => [text.props.y, text.props.fontSize, text.props.children]);
    // Both boxes have their top at 12, so a lone label sits at 48, while n2 has its label at 38
    // and its note at 56.
    expect(texts('n1')).toEqual([[12 + 36, 12, 'Paso n1']]);
    expect(texts('n2')).toEqual([
      [12 + 26, 12, 'Paso n2'],
      [12 + 44, 9, 'Seis días'],
    ]);
  });

  it('lays out again with the width the view reports', () => {
    render(<DiagramView diagram={DIAGRAM} />);
    const svgWidth = () => screen.getByTestId('diagram-view-svg').props.width;
    act(() => {
      fireEvent(screen.getByTestId('diagram-view'), 'layout', {
        nativeEvent: { layout: { width: 412, height: 300 } },
      });
    });
    // The canvas takes the width of the computed grid, not the reported one: 412 comes out as 411.
    expect(svgWidth()).toBe(411);
    act(() => {
      fireEvent(screen.getByTestId('diagram-view'), 'layout', {
        nativeEvent: { layout: { width: 200, height: 300 } },
      });
    });
    // For a view of 200 the canvas is 360, wider than the view, which is where sideways scrolling
    // comes in.
    expect(svgWidth()).toBe(360);
  });

  it('a drawing that fails leaves the title, the list, the note and the screen around it, and warns', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React logs errors thrown in render through console.error, so it is silenced to keep the
    // expected failure out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockDrawingFails = true;
    render(
      <>
        <DiagramView diagram={DIAGRAM} />
        <Text>Resto de la pantalla</Text>
      </>,
    );
    // The whole drawing goes, not just the box that threw; the text list still names the nodes.
    expect(screen.queryByTestId('diagram-view-svg')).toBeNull();
    expect(screen.getByTestId('diagram-view-title')).toBeTruthy();
    expect(screen.getByTestId('diagram-view-node-label-n4')).toBeTruthy();
    expect(screen.getByTestId('diagram-view-note')).toBeTruthy();
    expect(screen.getByText('Resto de la pantalla')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      'DiagramView: el SVG no se pudo pintar',
      'sin lienzo',
      expect.any(String),
    );
  });
});
