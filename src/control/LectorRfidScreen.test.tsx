/*
 * Exercises the RFID reader screen through its rendered controls, with a fake TSL bridge whose
 * `emit` plays the reader's tag, status and line events. `open` renders the screen with that
 * bridge and a permission answer passed in as `deps`, and waits for the work of mounting to
 * settle. The tests then press controls or emit events, and compare the screen's text, the calls
 * made on the bridge and the contents of `useRfidStore`. That store is shared between tests, so it
 * is reset after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { deferred } from '../test/deferred';
import { PORTAL_BASE_URL } from '../api/portal';
import { kvStorage } from '../lib/kvStorage';
import type { PermissionResult } from './bluetoothPermissions';
import { LectorRfidScreen } from './LectorRfidScreen';
import { createTslFacade } from './reader/tsl1128';
import { RFID_INITIAL_STATE, useRfidStore } from './rfidStore';
import { READER_KEY } from './storedReader';
import { fakeTsl, type FakeTsl } from './test-utils/fakeTsl';

const READER = { name: 'TSL 1128 Puerta', address: 'AA:01' };
const SPARE = { name: 'TSL 1128 Repuesto', address: 'AA:02' };
const EPC = 'E28011700000021A0B000001';

const granted = async (): Promise<PermissionResult> => ({ granted: true });

/**
 * Passing null for `tsl` builds the facade without a native component, which is how the screen
 * meets a platform that has no bridge.
 */
async function open(
  tsl: FakeTsl | null,
  {
    requestPermissions = granted,
    onOpenAccess = jest.fn() as (() => void) | undefined,
    onBack = jest.fn(),
  } = {},
) {
  const view = render(
    <LectorRfidScreen
      onBack={onBack}
      onOpenAccess={onOpenAccess}
      deps={{ reader: tsl ? tsl.facade : createTslFacade(null), requestPermissions }}
    />,
  );
  // The empty `act` flushes the promises started on mount, the permission request and the first
  // listing. Without it the expectations would run before the device rows exist. It does not wait
  // for a promise that is deliberately held open.
  await act(async () => undefined);
  return view;
}

/**
 * Gives the node, not its string, so callers can match its text, its state or its props.
 */
const text = (testID: string) => screen.getByTestId(testID);
/**
 * Awaited so that the promises a handler starts can settle before the next expectation.
 */
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
/**
 * `queryAll` gives an empty array where `getAll` would throw, so a test can expect no readings.
 * The order is that of the screen, newest first.
 */
const epcs = () => screen.queryAllByTestId('lector-rfid-reading-epc').map((node) => node.props.children);
const consoleLines = () => screen.queryAllByTestId(/^lector-rfid-line-/).map((node) => node.props.children);

afterEach(() => {
  // Without this, the last EPC of one test would still be there when the next screen opens.
  // `restoreAllMocks` below likewise gives back the real `Date.now` and `Linking.openURL` that
  // some tests spy on.
  useRfidStore.setState(RFID_INITIAL_STATE);
  jest.restoreAllMocks();
});

describe('LectorRfidScreen opening', () => {
  it('lists the paired devices once and shows the link as the bridge has it', async () => {
    const tsl = fakeTsl({ devices: [READER, SPARE] });
    await open(tsl);
    expect(tsl.component.listBondedDevices).toHaveBeenCalledTimes(1);
    expect(text('lector-rfid-connection-badge')).toHaveTextContent('DESCONECTADO');
    expect(text('lector-rfid-status')).toHaveTextContent('Sin conectar');
    expect(within(text('lector-rfid-device-AA:02')).getByText('TSL 1128 Repuesto')).toBeTruthy();
    expect(screen.queryByTestId('lector-rfid-disconnect')).toBeNull();
    // The inventory needs a link; with the badge at DESCONECTADO its button must not be pressable.
    expect(text('lector-rfid-inventory')).toBeDisabled();
    expect(text('lector-rfid-readings-empty')).toHaveTextContent(
      'Todavía no hay lecturas. Lanza un inventario o añade un EPC a mano.',
    );
  });

  // The badge follows the link as the bridge reports it, while the status text tells what has
  // happened on this screen. On opening with a link already made, the two therefore differ.
  it('a reader connected elsewhere shows CONECTADO with "Sin conectar" until something happens', async () => {
    await open(fakeTsl({ connected: true }));
    expect(text('lector-rfid-connection-badge')).toHaveTextContent('CONECTADO');
    expect(text('lector-rfid-status')).toHaveTextContent('Sin conectar');
    expect(
      screen.getByText(
        'No hay dispositivos Bluetooth vinculados. Empareja el TSL 1128 desde los ajustes de Bluetooth de Android.',
      ),
    ).toBeTruthy();
  });

  it('waits for the listing with a spinner while no device is known', async () => {
    const tsl = fakeTsl();
    // Holding the listing open keeps the screen in its loading state long enough to look at it;
    // `open` still returns, because its flush does not depend on this promise.
    const listing = deferred<[]>();
    tsl.component.listBondedDevices.mockReturnValue(listing.promise);
    await open(tsl);
    expect(text('lector-rfid-refresh')).toBeBusy();
    // An empty list means nothing until the listing has answered, so the "no devices" notice must
    // not show yet.
    expect(screen.queryByText(/No hay dispositivos/)).toBeNull();
    await act(async () => listing.resolve([]));
    expect(text('lector-rfid-refresh')).not.toBeBusy();
  });

  it('without the bridge shows the notice, lists nothing, and still takes typed readings', async () => {
    const onOpenAccess = jest.fn();
    await open(null, { onOpenAccess });
    const notice = within(text('lector-rfid-unsupported'));
    expect(notice.getByText('Lector Bluetooth no disponible aquí')).toBeTruthy();
    expect(
      notice.getByText(
        'El módulo nativo TSL 1128 solo funciona en Android. Puedes probar el flujo con lectura manual o un lector de teclado HID (EPC + Enter) en el campo de abajo.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('lector-rfid-inventory')).toBeNull();
    // Typed readings do not pass through the bridge, so they have to work where it is absent.
    fireEvent.changeText(text('lector-rfid-manual-input'), EPC);
    await press('lector-rfid-manual-add');
    expect(epcs()).toEqual([EPC]);
    await press('lector-rfid-open-access');
    expect(onOpenAccess).toHaveBeenCalledTimes(1);
  });

  it('shows the back and access controls only with their actions', async () => {
    // Rendered directly because the defaults in `open` also replace an explicit `undefined`, so
    // that helper cannot leave the two actions out.
    render(<LectorRfidScreen deps={{ reader: createTslFacade(null) }} />);
    expect(screen.queryByTestId('lector-rfid-back')).toBeNull();
    expect(screen.queryByTestId('lector-rfid-open-access')).toBeNull();
    expect(screen.getByLabelText('¿Cómo configurar el lector?')).toBeTruthy();
  });
});

describe('LectorRfidScreen permission and listing', () => {
  it.each([
    [
      'the permission’s message',
      { granted: false, message: 'Sin permiso de Bluetooth.' },
      'Sin permiso de Bluetooth.',
    ],
    ['a stand-in without one', { granted: false }, 'Permiso de Bluetooth denegado.'],
  ])(
    'without permission, listing and connecting show %s and keep the list',
    async (_case, answer, message) => {
      const tsl = fakeTsl({ devices: [READER] });
      // Permission is granted for the opening so that the list gets filled. The answer changes
      // only afterwards, which shows that a refresh asks again instead of relying on the first
      // grant, and that a refusal does not wipe the known devices.
      const requestPermissions = jest.fn(granted);
      await open(tsl, { requestPermissions });
      requestPermissions.mockResolvedValue(answer);
      await press('lector-rfid-refresh');
      expect(text('lector-rfid-error')).toHaveTextContent(message);
      await press('lector-rfid-connect-AA:01');
      expect(text('lector-rfid-error')).toHaveTextContent(message);
      expect(tsl.component.connect).not.toHaveBeenCalled();
      expect(screen.getByTestId('lector-rfid-device-AA:01')).toBeTruthy();
    },
  );

  // Only an `Error` with a non-blank message is shown in its own words. A message of three spaces,
  // or a rejected value that is no `Error`, falls back to the fixed sentence.
  it.each([
    [new Error('Bluetooth apagado'), 'Bluetooth apagado'],
    [new Error('   '), 'No se pudieron listar los dispositivos Bluetooth.'],
    ['not an error', 'No se pudieron listar los dispositivos Bluetooth.'],
  ])('a failed listing (%p) shows %p', async (failure, message) => {
    const tsl = fakeTsl({ devices: [READER] });
    await open(tsl);
    // Made to fail only after opening, so there is a listed device that the failed refresh must
    // leave in place.
    tsl.component.listBondedDevices.mockRejectedValue(failure);
    await press('lector-rfid-refresh');
    expect(text('lector-rfid-error')).toHaveTextContent(message);
    expect(screen.getByTestId('lector-rfid-device-AA:01')).toBeTruthy();
  });
});

describe('LectorRfidScreen link', () => {
  it('connects one device at a time, says to which, and stores no reader', async () => {
    const tsl = fakeTsl({ devices: [READER, SPARE] });
    const opening = deferred();
    // The link comes up only once `opening` resolves. Until then the connect call is pending, and
    // "Conectando…" with its disabled buttons can be observed.
    tsl.component.connect.mockImplementation(async () => {
      await opening.promise;
      tsl.setLinked(true);
    });
    await open(tsl);
    await press('lector-rfid-connect-AA:01');
    expect(within(text('lector-rfid-device-AA:01')).getByText('Conectando…')).toBeTruthy();
    expect(text('lector-rfid-connect-AA:01')).toBeDisabled();
    // The other device is blocked too, so a second connect cannot start while the first is still
    // running.
    expect(text('lector-rfid-connect-AA:02')).toBeDisabled();

    await act(async () => opening.resolve());
    expect(tsl.component.connect).toHaveBeenCalledWith('AA:01');
    expect(text('lector-rfid-connection-badge')).toHaveTextContent('CONECTADO');
    expect(text('lector-rfid-status')).toHaveTextContent('Conectado a TSL 1128 Puerta');
    // Still disabled after success: with one reader linked, another cannot be connected to over
    // it.
    expect(text('lector-rfid-connect-AA:02')).toBeDisabled();
    expect(text('lector-rfid-inventory')).toBeEnabled();
    expect(await kvStorage.getItem(READER_KEY)).toBeNull();
  });

  // The first two rows are low-level connection errors: they get advice on waking the reader, with
  // the original text kept as "Detalle". The third message is already meant for people and passes
  // through unchanged, and one with no text gets the fixed fallback.
  it.each([
    [
      new Error('read failed, socket might closed or timeout, read ret: -1'),
      'El lector no responde. Enciéndelo (aprieta el gatillo), acércalo al teléfono y toca «Conectar». ' +
        'Detalle: read failed, socket might closed or timeout, read ret: -1',
    ],
    [
      new Error('Connection refused'),
      'El lector no responde. Enciéndelo (aprieta el gatillo), acércalo al teléfono y toca «Conectar». ' +
        'Detalle: Connection refused',
    ],
    [
      new Error('El lector está emparejado con otro teléfono.'),
      'El lector está emparejado con otro teléfono.',
    ],
    [new Error(''), 'No se pudo conectar con el lector.'],
  ])('a failed connect shows %p as %p and DESCONECTADO', async (failure, message) => {
    const tsl = fakeTsl({ devices: [READER] });
    tsl.component.connect.mockRejectedValue(failure);
    await open(tsl);
    await press('lector-rfid-connect-AA:01');
    expect(text('lector-rfid-error')).toHaveTextContent(message);
    expect(text('lector-rfid-connection-badge')).toHaveTextContent('DESCONECTADO');
    // The button has to come back after a failure, or the user could not try again.
    expect(text('lector-rfid-connect-AA:01')).toBeEnabled();
  });

  it('disconnects, and tells a failed disconnect', async () => {
    const tsl = fakeTsl({ connected: true });
    await open(tsl);
    // Only the first disconnect is rejected. The second press uses the fake's normal behaviour,
    // and so also shows that a success removes the earlier error.
    tsl.component.disconnect.mockRejectedValueOnce(new Error(' '));
    await press('lector-rfid-disconnect');
    expect(text('lector-rfid-error')).toHaveTextContent('No se pudo desconectar.');
    await press('lector-rfid-disconnect');
    expect(screen.queryByTestId('lector-rfid-error')).toBeNull();
    expect(text('lector-rfid-status')).toHaveTextContent('Desconectado');
    expect(text('lector-rfid-connection-badge')).toHaveTextContent('DESCONECTADO');
  });

  it('a status event without a link shows its message and ends the inventory; one with a link clears the error', async () => {
    const tsl = fakeTsl({ connected: true });
    await open(tsl);
    await press('lector-rfid-inventory');
    expect(text('lector-rfid-inventory')).toHaveTextContent('Detener inventario');
    // The link drops while the inventory is running, so the screen has to end the inventory too;
    // otherwise the button would go on offering to stop it.
    act(() => tsl.emit('onStatus', { connected: false, message: 'Enlace perdido' }));
    expect(text('lector-rfid-connection-badge')).toHaveTextContent('DESCONECTADO');
    expect(text('lector-rfid-status')).toHaveTextContent('Enlace perdido');
    expect(text('lector-rfid-inventory')).toHaveTextContent('Inventario');

    // Puts an error on the screen first, so that the linked status event that follows has
    // something to clear.
    tsl.component.listBondedDevices.mockRejectedValueOnce(new Error('Bluetooth apagado'));
    await press('lector-rfid-refresh');
    expect(text('lector-rfid-error')).toHaveTextContent('Bluetooth apagado');
    act(() => tsl.emit('onStatus', { connected: true }));
    expect(screen.queryByTestId('lector-rfid-error')).toBeNull();
    // An event without a message clears the status text instead of leaving the old "Enlace
    // perdido" next to a restored link.
    expect(text('lector-rfid-status').props.children).toBe('');
  });
});

describe('LectorRfidScreen inventory and readings', () => {
  it('starts and stops the inventory; an OK or ER reply line ends it', async () => {
    const tsl = fakeTsl({ connected: true });
    await open(tsl);
    await press('lector-rfid-inventory');
    expect(tsl.component.startInventory).toHaveBeenCalledTimes(1);
    expect(text('lector-rfid-status')).toHaveTextContent('Inventario iniciado (.iv -r on)');
    act(() => tsl.emit('onLine', { line: 'OK:', prefix: 'OK' }));
    // While running, the label is "Detener inventario", so this text means the screen counts the
    // inventory as ended.
    expect(text('lector-rfid-inventory')).toHaveTextContent('Inventario');

    await press('lector-rfid-inventory');
    act(() => tsl.emit('onLine', { line: 'ER: 005', prefix: 'ER' }));
    expect(text('lector-rfid-inventory')).toHaveTextContent('Inventario');

    // The first press starts and the second stops. A total of one `stopInventory` call also shows
    // that the two inventories ended by reply lines sent no stop of their own.
    await press('lector-rfid-inventory');
    await press('lector-rfid-inventory');
    expect(tsl.component.stopInventory).toHaveBeenCalledTimes(1);
    expect(text('lector-rfid-status')).toHaveTextContent('Inventario detenido');
  });

  it('tells a failed inventory call', async () => {
    const tsl = fakeTsl({ connected: true });
    tsl.component.startInventory.mockRejectedValue(new Error(''));
    await open(tsl);
    await press('lector-rfid-inventory');
    expect(text('lector-rfid-error')).toHaveTextContent('No se pudo controlar el inventario.');
    // A start that failed must not flip the button to its stop label, since nothing is running.
    expect(text('lector-rfid-inventory')).toHaveTextContent('Inventario');
  });

  it('adds each tag read, newest first, with its RSSI, and makes it the last EPC', async () => {
    const tsl = fakeTsl({ connected: true });
    await open(tsl);
    // Sent in lower case and expected as "E2801170" below: readings are put into upper case.
    act(() => tsl.emit('onTag', { epc: 'e2801170', rssi: -61 }));
    // Carries no `rssi`, which the store must hold as null. Keeping the -61 of the tag before
    // would pair one tag's signal with another tag's EPC.
    act(() => tsl.emit('onTag', { epc: EPC }));
    expect(epcs()).toEqual([EPC, 'E2801170']);
    expect(screen.getByText('RSSI no disponible · Lector RFID')).toBeTruthy();
    expect(screen.getByText('RSSI -61 dBm · Lector RFID')).toBeTruthy();
    expect(screen.getAllByText('RFID')).toHaveLength(2);
    expect(useRfidStore.getState()).toMatchObject({ lastEpc: EPC, lastRssi: null });
    expect(text('lector-rfid-last-badge')).toHaveTextContent('ÚLTIMO EPC');
    expect(screen.getByText('LECTURAS (2)')).toBeTruthy();
    expect(screen.getByLabelText(`Usar EPC ${EPC} para control de acceso`)).toBeTruthy();
  });

  it('a tag that is not hexadecimal adds nothing and leaves the store as it was', async () => {
    const tsl = fakeTsl({ connected: true });
    // Fills the store beforehand, so that "left as it was" can be told apart from "cleared".
    useRfidStore.getState().setLastEpc('AB12', -40);
    await open(tsl);
    act(() => tsl.emit('onTag', { epc: 'zz-not-hex' }));
    expect(epcs()).toEqual([]);
    expect(useRfidStore.getState()).toMatchObject({ lastEpc: 'AB12', lastRssi: -40 });
  });

  it('keeps the newest 100 readings, each with the time and the counter as id', async () => {
    // A frozen clock gives all the readings the same time, leaving the counter as the only part of
    // the id that tells them apart.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const tsl = fakeTsl({ connected: true });
    await open(tsl);
    act(() => {
      // Each EPC is its number in hexadecimal, padded to four digits: 1 gives "0001" and 101 gives
      // "0065". The 101st reading pushes out "0001", so the list runs from "0065" down to "0002".
      for (let i = 1; i <= 101; i += 1) tsl.emit('onTag', { epc: i.toString(16).padStart(4, '0') });
    });
    const shown = epcs();
    expect(shown).toHaveLength(100);
    expect(shown[0]).toBe('0065');
    expect(shown.at(-1)).toBe('0002');
    expect(screen.getByTestId('lector-rfid-reading-1700000000000-101')).toBeTruthy();
  });

  it('"Limpiar" empties the readings and the last EPC, not the console', async () => {
    const tsl = fakeTsl({ connected: true });
    await open(tsl);
    act(() => {
      tsl.emit('onLine', { line: `EP: ${EPC}`, prefix: 'EP' });
      tsl.emit('onTag', { epc: EPC });
    });
    // Two buttons clear the readings, this one and `lector-rfid-clear`. The tag is emitted again
    // further down so that the second button has something to remove.
    await press('lector-rfid-clear-inline');
    expect(epcs()).toEqual([]);
    expect(useRfidStore.getState().lastEpc).toBeNull();
    // The console is a separate log of what the reader said, so clearing the readings must not
    // touch it.
    expect(consoleLines()).toEqual([`EP: ${EPC}`]);
    act(() => tsl.emit('onTag', { epc: EPC }));
    await press('lector-rfid-clear');
    expect(epcs()).toEqual([]);
    expect(screen.queryByTestId('lector-rfid-last-badge')).toBeNull();
  });

  it('opens the access test with the newest reading, whichever row was pressed before', async () => {
    const onOpenAccess = jest.fn();
    const tsl = fakeTsl({ connected: true });
    await open(tsl, { onOpenAccess });
    act(() => tsl.emit('onTag', { epc: 'AAAA', rssi: -70 }));
    act(() => tsl.emit('onTag', { epc: 'BBBB', rssi: -50 }));
    // Pressing the older row makes it the last EPC in the store, together with its own RSSI.
    fireEvent.press(screen.getByLabelText('Usar EPC AAAA para control de acceso'));
    expect(useRfidStore.getState()).toMatchObject({ lastEpc: 'AAAA', lastRssi: -70 });
    // Opening the access test writes the newest reading back to the store first: AAAA at -70 is
    // replaced by BBBB at -50 before `onOpenAccess` takes the user on.
    await press('lector-rfid-open-access');
    expect(useRfidStore.getState()).toMatchObject({ lastEpc: 'BBBB', lastRssi: -50 });
    expect(onOpenAccess).toHaveBeenCalledTimes(1);
  });
});

describe('LectorRfidScreen typed readings', () => {
  it('takes the last valid EP line of a pasted reply, as a manual reading', async () => {
    await open(fakeTsl());
    expect(text('lector-rfid-manual-add')).toBeDisabled();
    // Of the three EP lines, "xyz" is the last but is not hexadecimal, so "2222" wins over the
    // earlier "1111". The RI line is not used: a typed reading has no RSSI even when the pasted
    // reply holds one.
    fireEvent.changeText(
      text('lector-rfid-manual-input'),
      'CS: .iv\r\nEP: 1111\r\nRI: -60\r\nEP: 2222\r\nEP: xyz\r\nOK:',
    );
    // A keyboard-type reader types the EPC and ends with Enter, which arrives as this event and
    // not as a press on the button.
    fireEvent(text('lector-rfid-manual-input'), 'submitEditing');
    expect(epcs()).toEqual(['2222']);
    expect(screen.getByText('RSSI no disponible · Manual/HID')).toBeTruthy();
    expect(screen.getByText('MANUAL')).toBeTruthy();
    // The field empties after a good reading, so the next scan does not get appended to this one.
    expect(text('lector-rfid-manual-input').props.value).toBe('');
  });

  it('refuses text that is not hexadecimal and keeps it', async () => {
    await open(fakeTsl());
    fireEvent.changeText(text('lector-rfid-manual-input'), 'hola');
    await press('lector-rfid-manual-add');
    expect(text('lector-rfid-error')).toHaveTextContent(
      'EPC inválido. Escribe solo hexadecimal o una línea EP: …',
    );
    // Refused text stays in the field so it can be corrected. The valid "abcd" that follows also
    // shows that an accepted reading clears the error.
    expect(text('lector-rfid-manual-input').props.value).toBe('hola');
    fireEvent.changeText(text('lector-rfid-manual-input'), 'abcd');
    await press('lector-rfid-manual-add');
    expect(screen.queryByTestId('lector-rfid-error')).toBeNull();
  });
});

describe('LectorRfidScreen commands and console', () => {
  it('sends the trimmed command, echoes it and keeps the text', async () => {
    const tsl = fakeTsl({ connected: true });
    await open(tsl);
    expect(text('lector-rfid-command-send')).toBeDisabled();
    fireEvent.changeText(text('lector-rfid-command-input'), '  .vr  ');
    await press('lector-rfid-command-send');
    // The bridge, the echo and the status get the trimmed command, while the field keeps its text
    // with the spaces, ready to be sent again.
    expect(tsl.component.sendCommand).toHaveBeenCalledWith('.vr');
    expect(consoleLines()).toEqual(['> .vr']);
    expect(text('lector-rfid-status')).toHaveTextContent('Comando enviado: .vr');
    expect(text('lector-rfid-command-input').props.value).toBe('  .vr  ');
  });

  it('with the send key: a blank command does nothing, one without a link asks to connect first', async () => {
    const tsl = fakeTsl();
    await open(tsl);
    // The keyboard's send key does not go through the button, so the button's disabled state
    // cannot stop a blank command here; the handler has to check for itself.
    fireEvent.changeText(text('lector-rfid-command-input'), '   ');
    fireEvent(text('lector-rfid-command-input'), 'submitEditing');
    expect(screen.queryByTestId('lector-rfid-error')).toBeNull();
    fireEvent.changeText(text('lector-rfid-command-input'), '.vr');
    // The link is checked at this point as well: the user gets a message, and nothing is passed to
    // the bridge.
    fireEvent(text('lector-rfid-command-input'), 'submitEditing');
    expect(text('lector-rfid-error')).toHaveTextContent(
      'Conecta primero con el lector para enviar comandos.',
    );
    expect(tsl.component.sendCommand).not.toHaveBeenCalled();
  });

  it('tells a failed command', async () => {
    const tsl = fakeTsl({ connected: true });
    tsl.component.sendCommand.mockRejectedValue(new Error(''));
    await open(tsl);
    fireEvent.changeText(text('lector-rfid-command-input'), '.vr');
    await press('lector-rfid-command-send');
    expect(text('lector-rfid-error')).toHaveTextContent('No se pudo enviar el comando ASCII.');
    // The echo is written only for a command that went out, so a failed one leaves no line in the
    // console.
    expect(consoleLines()).toEqual([]);
  });

  it('keeps the last 80 console lines, echoes included', async () => {
    const tsl = fakeTsl({ connected: true });
    await open(tsl);
    act(() => {
      for (let i = 1; i <= 80; i += 1) tsl.emit('onLine', { line: `ME: ${i}`, prefix: 'ME' });
    });
    fireEvent.changeText(text('lector-rfid-command-input'), '.vr');
    await press('lector-rfid-command-send');
    const lines = consoleLines();
    expect(lines).toHaveLength(80);
    expect(lines[0]).toBe('ME: 2');
    expect(lines.at(-1)).toBe('> .vr');
  });
});

describe('LectorRfidScreen guide and lifetime', () => {
  it('opens the guide on the portal, and says when it cannot', async () => {
    // Only the first attempt is rejected; the second one succeeds and must take the message away.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no browser'));
    await open(fakeTsl());
    await press('lector-rfid-help');
    expect(openURL).toHaveBeenCalledWith(`${PORTAL_BASE_URL}/ayuda/lector-rfid-1128`);
    expect(text('lector-rfid-help-error')).toHaveTextContent('No se pudo abrir la guía de configuración.');
    openURL.mockResolvedValueOnce(true);
    await press('lector-rfid-help');
    expect(screen.queryByTestId('lector-rfid-help-error')).toBeNull();
  });

  it('leaving ends the subscriptions and leaves the link and the inventory alone', async () => {
    const tsl = fakeTsl({ connected: true });
    const { unmount } = await open(tsl);
    await press('lector-rfid-inventory');
    unmount();
    // A subscription left behind would go on handling reader events for a screen that is gone, so
    // each of the three events must be down to no listeners.
    expect([tsl.listening('onTag'), tsl.listening('onStatus'), tsl.listening('onLine')]).toEqual([0, 0, 0]);
    // The link and the inventory live in the bridge and outlast the screen. Stopping them on
    // unmount would cut off the reader merely because the user moved to another screen.
    expect(tsl.component.stopInventory).not.toHaveBeenCalled();
    expect(tsl.component.disconnect).not.toHaveBeenCalled();
  });
});
