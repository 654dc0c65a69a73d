/*
 * Renders the menu with two fixed options and looks at it from outside, through test identifiers,
 * visible text and accessibility state. The list exists only while open, so tests that look at
 * entries or the footer press the button first. Choices are read from the mock that `renderMenu`
 * returns.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { OpcionCalidad } from './receiveQuality';
import { ReceiveQualityMenu } from './ReceiveQualityMenu';

const OPTIONS: OpcionCalidad[] = [
  { valor: '1080p', etiqueta: '1080p', detalle: '4,5 Mbps' },
  { valor: '720p', etiqueta: '720p' },
];

/**
 * The given props are spread last, so they override the defaults. A test that passes its own
 * `onSeleccionar` would leave the returned mock uncalled.
 */
function renderMenu(props: Partial<Parameters<typeof ReceiveQualityMenu>[0]> = {}) {
  const onSeleccionar = jest.fn();
  render(<ReceiveQualityMenu opciones={OPTIONS} valor="auto" onSeleccionar={onSeleccionar} {...props} />);
  return onSeleccionar;
}

/**
 * Throws when the entry isn't on screen, so an absent entry can't pass for an unselected one.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

it('shows nothing with fewer than two options', () => {
  renderMenu({ opciones: [OPTIONS[0]] });
  expect(screen.toJSON()).toBeNull();
});

it('opens a list with Auto and each option, and closes again on the button', () => {
  renderMenu();
  const button = screen.getByTestId('quality-menu-boton');
  expect(button.props.accessibilityLabel).toBe('Calidad de recepción: Auto');
  expect(button.props.accessibilityState).toEqual({ expanded: false });
  expect(screen.queryByTestId('quality-menu-lista')).toBeNull();

  fireEvent.press(button);
  expect(screen.getByTestId('quality-menu-boton').props.accessibilityState).toEqual({ expanded: true });
  // Three entries: Auto plus the two in `OPTIONS`.
  expect(screen.getAllByRole('menuitem')).toHaveLength(3);
  // Label and detail are separate texts, and the matcher joins them without a space: "Auto" and
  // "automático".
  expect(screen.getByTestId('quality-menu-opcion-auto')).toHaveTextContent('Autoautomático');
  expect(screen.getByTestId('quality-menu-opcion-1080p')).toHaveTextContent('1080p4,5 Mbps');
  expect(screen.getByTestId('quality-menu-opcion-720p')).toHaveTextContent('720p');
  expect(selected('quality-menu-opcion-auto')).toBe(true);
  expect(screen.queryByTestId('quality-menu-actual')).toBeNull();

  fireEvent.press(screen.getByTestId('quality-menu-boton'));
  expect(screen.queryByTestId('quality-menu-lista')).toBeNull();
});

it.each([
  ['quality-menu-opcion-720p', '720p'],
  ['quality-menu-opcion-auto', 'auto'],
])('pressing %s closes the list and chooses %p', (entry, expected) => {
  // Starts at 1080p, so both pressed entries differ from the current value.
  const onSeleccionar = renderMenu({ valor: '1080p' });
  fireEvent.press(screen.getByTestId('quality-menu-boton'));
  fireEvent.press(screen.getByTestId(entry));
  expect(onSeleccionar).toHaveBeenCalledWith(expected);
  expect(screen.queryByTestId('quality-menu-lista')).toBeNull();
});

it('shows a preference as written and marks only an exact match', () => {
  renderMenu({ valor: '720P', testID: 'feed-quality' });
  expect(screen.getByTestId('feed-quality-boton')).toHaveTextContent('720P▾');
  fireEvent.press(screen.getByTestId('feed-quality-boton'));
  // The comparison is case-sensitive: '720P' equals neither '720p' nor 'auto', so no entry is
  // marked.
  expect(['auto', '1080p', '720p'].map((valor) => selected(`feed-quality-opcion-${valor}`))).toEqual([
    false,
    false,
    false,
  ]);
});

// A null bitrate drops the separator along with the number.
it.each([
  [{ etiqueta: '720p', ancho: 1280, alto: 720, bitrate: 2500000 }, 'Recibiendo 720p · 2,5 Mbps'],
  [{ etiqueta: '360p', ancho: 640, alto: 360, bitrate: null }, 'Recibiendo 360p'],
])('shows what is being received in the footer', (calidadActual, text) => {
  renderMenu({ calidadActual });
  fireEvent.press(screen.getByTestId('quality-menu-boton'));
  expect(screen.getByTestId('quality-menu-actual')).toHaveTextContent(text);
});
