/*
 * Checks the stored reception preference at two levels: the plain read and write functions, and
 * the hook through small components that show or change the value. The store and its pending read
 * live in the module, so they are reset before each test. The hook tests fill storage before
 * rendering, because mounting starts the read, and then await that same read inside `act`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import {
  cargarCalidadRecepcion,
  cargarPreferenciaCalidad,
  CLAVE_CALIDAD_RECEPCION,
  guardarCalidadRecepcion,
  reiniciarPreferenciaCalidad,
  useCalidadRecepcion,
} from './receiveQualityStore';

// Forgets the value in memory and the started read, but leaves the stored text alone.
beforeEach(() => reiniciarPreferenciaCalidad());

function Observer({ testID }: { testID: string }) {
  const { preferencia, cargada } = useCalidadRecepcion();
  // One string for both fields, so an assertion checks the value and the loaded flag together.
  return <Text testID={testID}>{`${preferencia} ${cargada ? 'cargada' : 'pendiente'}`}</Text>;
}

/** Chooses through the hook's setter, as the quality menu does. */
function Chooser({ value, children }: { value: string; children?: ReactNode }) {
  const { setPreferencia } = useCalidadRecepcion();
  return (
    <Pressable testID={`choose-${value}`} onPress={() => setPreferencia(value)}>
      {children}
    </Pressable>
  );
}

const shown = (testID: string) => screen.getByTestId(testID).props.children;

describe('stored preference', () => {
  // The null row writes nothing.
  it.each([
    [null, 'auto'],
    ['  720P ', '720P'],
    ['AUTO', 'auto'],
    ['hd', 'hd'],
  ])('reads %p as %p', async (stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(CLAVE_CALIDAD_RECEPCION, stored);
    await expect(cargarCalidadRecepcion()).resolves.toBe(expected);
  });

  it('reads "auto" when the read fails and ignores a failed write', async () => {
    // Rejects one call only, so later reads work again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(cargarCalidadRecepcion()).resolves.toBe('auto');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    await expect(guardarCalidadRecepcion('720p')).resolves.toBeUndefined();
  });

  it('writes the cleaned preference as plain text', async () => {
    await guardarCalidadRecepcion('  Auto ');
    expect(await AsyncStorage.getItem(CLAVE_CALIDAD_RECEPCION)).toBe('auto');
    await guardarCalidadRecepcion(' 720p ');
    expect(await AsyncStorage.getItem(CLAVE_CALIDAD_RECEPCION)).toBe('720p');
  });
});

describe('useCalidadRecepcion', () => {
  it('reads the stored value once, when first observed, for every observer', async () => {
    await AsyncStorage.setItem(CLAVE_CALIDAD_RECEPCION, '480p');
    const read = jest.spyOn(AsyncStorage, 'getItem');
    // The spied function may already be a mock with earlier calls, and the count below must start
    // at 0.
    read.mockClear();
    render(
      <>
        <Observer testID="a" />
        <Observer testID="b" />
      </>,
    );
    // The effects have started the read, but its result hasn't arrived, so the default shows.
    expect(shown('a')).toBe('auto pendiente');
    // Gives the promise that the first observer started, so waiting here adds no second read.
    await act(() => cargarPreferenciaCalidad());
    expect(shown('a')).toBe('480p cargada');
    expect(shown('b')).toBe('480p cargada');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('publishes a choice to every observer at once and reads it back on the next run', async () => {
    render(
      <>
        <Chooser value=" 720p " />
        <Observer testID="a" />
      </>,
    );
    await act(() => cargarPreferenciaCalidad());
    // The testID holds the raw value with its spaces; the setter does the trimming.
    fireEvent.press(screen.getByTestId('choose- 720p '));
    // No waiting is needed: the store changes before the write to storage starts.
    expect(shown('a')).toBe('720p cargada');

    // Plays the part of a restart: memory is reset and storage keeps '720p'. The mounted
    // observer's effect doesn't run again, so it stays pending until the new one mounts and starts
    // a read.
    await act(async () => reiniciarPreferenciaCalidad());
    expect(shown('a')).toBe('auto pendiente');
    render(<Observer testID="next" />);
    await act(() => cargarPreferenciaCalidad());
    expect(shown('next')).toBe('720p cargada');
  });

  it('keeps a choice made while the first read is still running', async () => {
    await AsyncStorage.setItem(CLAVE_CALIDAD_RECEPCION, '1080p');
    render(
      <Chooser value="360p">
        <Observer testID="a" />
      </Chooser>,
    );
    // Pressed after mounting has started the read of '1080p' but before it ends. The choice sets
    // `cargada`, which makes that read drop its result.
    fireEvent.press(screen.getByTestId('choose-360p'));
    await act(() => cargarPreferenciaCalidad());
    expect(shown('a')).toBe('360p cargada');
    // Storage has to hold the choice as well, or the next run would bring back '1080p'.
    expect(await AsyncStorage.getItem(CLAVE_CALIDAD_RECEPCION)).toBe('360p');
  });
});
