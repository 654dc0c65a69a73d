/*
 * Renders ReaderBar with made-up reader states and checks both what appears on screen and which
 * reader functions its controls call. The state() helper supplies a supported, disconnected reader
 * with nothing going on, so a test names just the fields it changes. The first group covers the
 * status line, the main controls and the error; the second covers the device list. Several tests
 * rerender the mounted bar instead of rendering anew, because the bar's own state has to survive a
 * change of props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../ui/theme/colors';
import { ReaderBar } from './ReaderBar';
import type { ReaderState } from './useTslReader';

/**
 * The second reader's name has no "TSL" in it, yet the tests expect both readers to be recognised.
 * The headset's empty name makes it the device that is not a reader and also the one shown as "Sin
 * nombre".
 */
const READER_A = { name: 'TSL 1128 A', address: 'AA:01' };
const READER_B = { name: '1128 B', address: 'AA:02' };
const HEADSET = { name: '', address: 'BB:01' };

/**
 * Each call makes new mocks, so call counts do not carry over between tests. The overrides are
 * spread last and therefore win over the defaults, mocks included.
 */
function state(fields: Partial<ReaderState> = {}): ReaderState {
  return {
    supported: true,
    connected: false,
    connecting: false,
    continuous: false,
    deviceName: null,
    devices: [],
    error: null,
    connect: jest.fn(async () => undefined),
    disconnect: jest.fn(async () => undefined),
    refreshDevices: jest.fn(async () => []),
    setContinuous: jest.fn(),
    readOnce: jest.fn(),
    ...fields,
  };
}

/**
 * The result follows the order of the arguments, not the order on screen, so expected lists must
 * be written in argument order.
 */
const shownIds = (...ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);
/**
 * The dot has no testID, so it is reached from the status text: two parents up to the row, then
 * the row's first child. Moving the dot or wrapping the status text breaks this lookup.
 */
const dotColour = () =>
  StyleSheet.flatten(screen.getByTestId('reader-status').parent?.parent?.children[0].props.style)
    ?.backgroundColor;

describe('ReaderBar status', () => {
  // Each row gives the changed fields, the text, the dot colour and the controls expected. The
  // switch is in no row because showContinuous is left at its default of false.
  it.each([
    [{ supported: false }, 'Sin lector (usa la entrada manual)', colors.textMuted, []],
    [{ connecting: true }, 'Conectando…', colors.warning, ['reader-connect']],
    [
      { connected: true, deviceName: 'TSL 1128 A' },
      'Lector conectado · TSL 1128 A',
      colors.success,
      ['reader-read'],
    ],
    [{ connected: true }, 'Lector conectado', colors.success, ['reader-read']],
    [{}, 'Lector desconectado', colors.textMuted, ['reader-connect']],
  ])('%p', (fields, text, dot, controls) => {
    render(<ReaderBar reader={state(fields)} />);
    expect(screen.getByTestId('reader-status')).toHaveTextContent(text);
    expect(dotColour()).toBe(dot);
    expect(shownIds('reader-connect', 'reader-read', 'reader-continuous')).toEqual(controls);
  });

  it('"Conectar" connects without a device and is busy while connecting', () => {
    const reader = state();
    const { rerender } = render(<ReaderBar reader={reader} />);
    fireEvent.press(screen.getByTestId('reader-connect'));
    // With no arguments listed, this also fails if the press event is passed on to connect as
    // though it were a device.
    expect(reader.connect).toHaveBeenCalledWith();
    rerender(<ReaderBar reader={state({ connecting: true })} />);
    expect(screen.getByTestId('reader-connect')).toBeBusy();
  });

  it('"Leer" reads once; the door gets the continuous switch and its hint instead', () => {
    const reader = state({ connected: true });
    const { rerender } = render(<ReaderBar reader={reader} />);
    fireEvent.press(screen.getByTestId('reader-read'));
    expect(reader.readOnce).toHaveBeenCalledTimes(1);

    // The same reader object is passed again, so the setContinuous mock checked below is the one
    // this bar received.
    rerender(<ReaderBar reader={reader} showContinuous />);
    expect(screen.queryByTestId('reader-read')).toBeNull();
    expect(screen.getByText('Lectura continua')).toBeTruthy();
    expect(screen.getByText('o aprieta el gatillo')).toBeTruthy();
    fireEvent(screen.getByTestId('reader-continuous'), 'valueChange', true);
    expect(reader.setContinuous).toHaveBeenCalledWith(true);

    rerender(<ReaderBar reader={state({ connected: true, continuous: true })} showContinuous />);
    expect(screen.getByTestId('reader-continuous').props.value).toBe(true);
    expect(screen.getByText('leyendo')).toBeTruthy();
  });

  it('shows the error in the danger colour', () => {
    render(<ReaderBar reader={state({ error: 'El lector no responde.' })} />);
    expect(screen.getByTestId('reader-error')).toHaveTextContent('El lector no responde.');
    expect(StyleSheet.flatten(screen.getByTestId('reader-error').props.style).color).toBe(colors.danger);
  });
});

describe('ReaderBar device choice', () => {
  // Gives the addresses in screen order. The queryAll form returns an empty list when no row is
  // shown, which lets tests expect [].
  const listed = () =>
    screen.queryAllByTestId(/^reader-device-/).map((row) => row.props.testID.replace('reader-device-', ''));

  it('lists the TSL readers when there are several, and connects the one tapped', () => {
    const reader = state({ devices: [READER_A, HEADSET, READER_B] });
    render(<ReaderBar reader={reader} />);
    expect(listed()).toEqual(['AA:01', 'AA:02']);
    fireEvent.press(screen.getByTestId('reader-device-AA:02'));
    expect(reader.connect).toHaveBeenCalledWith(READER_B);
  });

  it('lists nothing for one reader, until "Elegir otro dispositivo" shows them all for good', () => {
    // One reader among two devices: 1 is not more than 1, so no row is listed, but 1 is less than
    // 2, so the button for the others appears.
    const { rerender } = render(<ReaderBar reader={state({ devices: [READER_A, HEADSET] })} />);
    expect(listed()).toEqual([]);
    fireEvent.press(screen.getByTestId('reader-show-all'));
    expect(listed()).toEqual(['AA:01', 'BB:01']);
    expect(screen.getByText('Sin nombre')).toBeTruthy();
    expect(screen.queryByTestId('reader-show-all')).toBeNull();

    // The bar stays mounted, so the earlier tap is remembered: the list hides while connecting and
    // comes back without a second tap.
    rerender(<ReaderBar reader={state({ devices: [READER_A, HEADSET], connecting: true })} />);
    expect(listed()).toEqual([]);
    rerender(<ReaderBar reader={state({ devices: [READER_A, HEADSET] })} />);
    expect(listed()).toEqual(['AA:01', 'BB:01']);
  });

  // In the first case 2 readers out of 2 devices leave nothing more to show. In the other two a
  // device would be left over, but the bar is not in a state where one can be chosen.
  it.each([
    ['only readers are paired', { devices: [READER_A, READER_B] }],
    ['connected', { devices: [READER_A, HEADSET], connected: true }],
    ['unsupported', { devices: [READER_A, HEADSET], supported: false }],
  ])('offers no other device when %s', (_case, fields) => {
    render(<ReaderBar reader={state(fields)} />);
    expect(screen.queryByTestId('reader-show-all')).toBeNull();
  });
});
