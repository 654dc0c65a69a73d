/*
 * Renders the RFID access screen and checks it from the outside: how an EPC gets into the field,
 * what is sent when it is consulted, and which verdict is drawn. Most tests go through `open`,
 * which injects a `scan` function and a reader facade, then type into the field and press the
 * button with `consult`. Text can also come from the shared RFID store or from a tag emitted by a
 * fake reader. One group leaves `scan` out and replaces fetch instead, so the real access client
 * runs. The store outlives each render and is therefore reset after every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred } from '../test/deferred';
import { installFetch, jsonResponse, recordingFetch, textResponse } from '../test/recordingFetch';
import { colors } from '../ui/theme/colors';
import { AccesoRfidScreen, type AccesoRfidScreenProps } from './AccesoRfidScreen';
import { AccessApiError, accessScanBase, type AccessScanResponse } from './accessScan';
import { createTslFacade } from './reader/tsl1128';
import { RFID_INITIAL_STATE, useRfidStore } from './rfidStore';
import { fakeTsl } from './test-utils/fakeTsl';

const EPC = 'E28011700000021A0B000001';
const GRANTED: AccessScanResponse = {
  status: 'ok',
  code: 'granted',
  message: 'Acceso concedido: Ana Rivera.',
  attendee: { name: 'Ana Rivera', company: 'Cooperativa', ticket: 'General', rfid_tag: EPC },
};

/**
 * `props` is spread last and wins over the defaults. The returned mock is the default `scan`, so a
 * test that passes its own `scan` must assert on that one, as the returned mock is then never
 * called. Unless a test gives a reader, the facade is built on null and the screen shows its
 * manual mode.
 */
function open(props: Partial<AccesoRfidScreenProps> = {}) {
  const scan = jest.fn(async () => GRANTED);
  render(<AccesoRfidScreen onBack={jest.fn()} scan={scan} reader={createTslFacade(null)} {...props} />);
  return scan;
}

const field = () => screen.getByTestId('acceso-rfid-epc-input');
/**
 * The async act lets promises that are already settled run their callbacks, so a verdict from an
 * immediate `scan` is on screen once this is awaited. A `scan` still pending does not hold it up.
 */
const consult = () => act(async () => void fireEvent.press(screen.getByTestId('acceso-rfid-scan')));

// Without this, the last EPC set by one test would prefill the field of the next and break those
// that expect it empty.
afterEach(() => useRfidStore.setState(RFID_INITIAL_STATE));

describe('AccesoRfidScreen field', () => {
  it('opens with the last EPC read, and offers it back only once the text differs', () => {
    useRfidStore.getState().setLastEpc(EPC);
    open();
    expect(field().props.value).toBe(EPC);
    expect(screen.getByTestId('acceso-last-epc')).toHaveTextContent(`Último leído: ${EPC}`);
    expect(screen.queryByTestId('acceso-rfid-use-last')).toBeNull();
    // While the field equals the last EPC the button is absent; this edit makes them differ, so it
    // can be found and pressed.
    fireEvent.changeText(field(), 'ABCD');
    fireEvent.press(screen.getByTestId('acceso-rfid-use-last'));
    expect(field().props.value).toBe(EPC);
  });

  it('without a last EPC or a reader: empty field, manual badge and note, nothing to consult yet', () => {
    open();
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('acceso-last-epc')).toBeNull();
    expect(screen.getByTestId('acceso-rfid-scan')).toBeDisabled();
    expect(screen.getByText('ENTRADA MANUAL')).toBeTruthy();
    expect(
      screen.getByText(
        'Sin lector Bluetooth en esta plataforma: escribe o pega un EPC (también funciona un lector de teclado HID con Enter).',
      ),
    ).toBeTruthy();
    const empty = within(screen.getByTestId('acceso-empty'));
    expect(empty.getByText('Sin resultado todavía')).toBeTruthy();
    expect(
      empty.getByText(
        'El resultado (OK, WARN o ERROR) aparecerá aquí en grande con el mensaje y el nombre del asistente si existe.',
      ),
    ).toBeTruthy();
  });

  it('"Usar último leído" only puts the last EPC into the field; the field error stays until typing', async () => {
    useRfidStore.getState().setLastEpc(EPC);
    const scan = open();
    fireEvent.changeText(field(), 'no-es-hex');
    await consult();
    // The refused text left an error under the field. Pressing the button replaces the text, yet
    // the error remains and no scan starts, unlike typing or a tag, which both clear it.
    fireEvent.press(screen.getByTestId('acceso-rfid-use-last'));
    expect(field().props.value).toBe(EPC);
    expect(screen.getByText('EPC inválido: escribe solo hexadecimal (o EP: …).')).toBeTruthy();
    expect(scan).not.toHaveBeenCalled();
  });

  it('with a reader: each tag it reports lands in the field as reported, and so does a new last EPC', () => {
    const tsl = fakeTsl();
    open({ reader: tsl.facade });
    expect(screen.getByText('LECTOR ANDROID')).toBeTruthy();
    expect(screen.queryByText(/Sin lector Bluetooth/)).toBeNull();
    // Lower case and spaces are kept: the field shows the tag exactly as the reader gave it, with
    // no normalizing at this point.
    act(() => tsl.emit('onTag', { epc: 'e2 80 11' }));
    expect(field().props.value).toBe('e2 80 11');
    // The store changes after the tag was shown, and the later arrival wins, so 'BEEF' replaces
    // 'e2 80 11'.
    act(() => useRfidStore.getState().setLastEpc('BEEF'));
    expect(field().props.value).toBe('BEEF');
  });

  it('shows where it posts: the given base trimmed and without its slashes', () => {
    open({ baseUrl: ' https://puerta.example/ ' });
    expect(screen.getByText('POST https://puerta.example/api/event-app/v1/access/scan')).toBeTruthy();
  });

  it('refuses text without an EPC under the field, and typing or a tag clears that', async () => {
    const tsl = fakeTsl();
    const scan = open({ reader: tsl.facade });
    fireEvent.changeText(field(), 'no-es-hex');
    await consult();
    expect(screen.getByText('EPC inválido: escribe solo hexadecimal (o EP: …).')).toBeTruthy();
    expect(scan).not.toHaveBeenCalled();
    fireEvent.changeText(field(), 'no-es-hex-2');
    expect(screen.queryByText(/EPC inválido/)).toBeNull();
    // Typing has just cleared the error, so the bad text is consulted again to bring it back;
    // otherwise the check after the tag would hold without the tag doing anything.
    await consult();
    act(() => tsl.emit('onTag', { epc: EPC }));
    expect(screen.queryByText(/EPC inválido/)).toBeNull();
  });
});

describe('AccesoRfidScreen consulting', () => {
  it('consults the EPC at "acceso" and shows the verdict with the attendee', async () => {
    // A token of blanks counts as none: the expected call below has no `stationToken`. No base is
    // given either, so the one from `accessScanBase()` is expected.
    const scan = open({ stationToken: '  ' });
    // Pasted reader output: the EPC is taken from the "EP:" line, its hyphens dropped and its
    // letters raised, so e2801170-0000-021a-0b00-0001 is consulted as E28011700000021A0B000001.
    fireEvent.changeText(field(), 'OK:\nEP: e2801170-0000-021a-0b00-0001');
    fireEvent(field(), 'submitEditing');
    // Enter is fired here without `consult`, so this empty act gives the scan's promise time to
    // settle and the verdict time to render.
    await act(async () => undefined);
    expect(scan).toHaveBeenCalledWith({ epc: EPC, station: 'acceso', baseUrl: accessScanBase() });
    expect(screen.getByTestId('acceso-result-status')).toHaveTextContent('OK');
    expect(screen.getByTestId('acceso-result-message')).toHaveTextContent('Acceso concedido: Ana Rivera.');
    expect(screen.getByTestId('acceso-result-code')).toHaveTextContent('Código: granted');
    const attendee = within(screen.getByTestId('acceso-result-attendee'));
    expect(screen.getByTestId('acceso-result-attendee-name')).toHaveTextContent('Ana Rivera');
    for (const line of ['Cooperativa', 'Entrada: General', `Tag: ${EPC}`])
      expect(attendee.getByText(line)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('acceso-result').props.style)).toMatchObject({
      backgroundColor: colors.successSoft,
      borderColor: colors.success,
    });
  });

  it('passes a station token given to it, trimmed', async () => {
    const scan = open({ stationToken: ' s3cr3t ', baseUrl: 'https://p.example' });
    fireEvent.changeText(field(), EPC);
    await consult();
    expect(scan).toHaveBeenCalledWith({
      epc: EPC,
      station: 'acceso',
      baseUrl: 'https://p.example',
      stationToken: 's3cr3t',
    });
  });

  // `as const` keeps 'warn' and 'error' as literal types, which the `status` of a scan response
  // needs; plain strings would not fit.
  it.each([
    ['warn', 'WARN', colors.warningSoft, colors.warningBorder],
    ['error', 'ERROR', colors.dangerSoft, colors.dangerBorder],
  ] as const)(
    'colours a %s verdict, without code or attendee when it has none',
    async (status, label, fill, border) => {
      // An empty `code` and a missing `attendee` must leave out their rows altogether, not draw
      // them blank.
      open({ scan: async () => ({ status, code: '', message: 'Mensaje' }) });
      fireEvent.changeText(field(), EPC);
      await consult();
      expect(screen.getByTestId('acceso-result-status')).toHaveTextContent(label);
      expect(StyleSheet.flatten(screen.getByTestId('acceso-result').props.style)).toMatchObject({
        backgroundColor: fill,
        borderColor: border,
      });
      expect(screen.queryByTestId('acceso-result-code')).toBeNull();
      expect(screen.queryByTestId('acceso-result-attendee')).toBeNull();
    },
  );

  // The shown code comes from the kind of failure: an access error with status 404 gives http_404,
  // one with status 0 gives network, and anything else gives error. A blank message, or a
  // rejection that is not an Error, falls back to the general text.
  it.each([
    [new AccessApiError(404, 'Brazalete no registrado.'), 'Código: http_404', 'Brazalete no registrado.'],
    [
      new AccessApiError(0, 'Sin conexión con el servidor de control de acceso.'),
      'Código: network',
      'Sin conexión con el servidor de control de acceso.',
    ],
    [new Error('Algo se rompió'), 'Código: error', 'Algo se rompió'],
    [new Error('  '), 'Código: error', 'No se pudo consultar el control de acceso.'],
    ['not an error', 'Código: error', 'No se pudo consultar el control de acceso.'],
  ])('shows the failure %p as an ERROR verdict', async (failure, code, message) => {
    open({ scan: () => Promise.reject(failure) });
    fireEvent.changeText(field(), EPC);
    await consult();
    expect(screen.getByTestId('acceso-result-status')).toHaveTextContent('ERROR');
    expect(screen.getByTestId('acceso-result-code')).toHaveTextContent(code);
    expect(screen.getByTestId('acceso-result-message')).toHaveTextContent(message);
  });

  // No `scan` is passed here, so the answers go through the real client. An empty body yields
  // "Acceso denegado" even on a 2xx, which then has no code to show. On a refusal the body's
  // message is used, but the code shown is the HTTP one: http_403, not event_ended.
  it.each([
    ['a 500 with an empty body', () => textResponse('', 500), 'Acceso denegado', 'Código: http_500'],
    ['a 2xx with an empty body', () => textResponse(''), 'Acceso denegado', null],
    [
      'a refusal with its message',
      () => jsonResponse({ message: 'Ya terminó.', code: 'event_ended' }, 403),
      'Ya terminó.',
      'Código: http_403',
    ],
  ])('through the access client, %s', async (_case, respond, message, code) => {
    const { fetch, calls } = recordingFetch(respond);
    installFetch(fetch);
    render(<AccesoRfidScreen reader={createTslFacade(null)} />);
    fireEvent.changeText(field(), EPC);
    await consult();
    expect(calls[0].headers).not.toHaveProperty('x-station-token');
    expect(screen.getByTestId('acceso-result-status')).toHaveTextContent('ERROR');
    expect(screen.getByTestId('acceso-result-message')).toHaveTextContent(message);
    if (code === null) expect(screen.queryByTestId('acceso-result-code')).toBeNull();
    else expect(screen.getByTestId('acceso-result-code')).toHaveTextContent(code);
  });

  it('keeps the previous verdict while the next consultation runs, busy', async () => {
    const next = deferred<AccessScanResponse>();
    // The first consultation is answered at once and the second stays pending until the test
    // resolves `next`, which holds the screen in its busy state for the checks.
    const scan = jest.fn().mockResolvedValueOnce(GRANTED).mockReturnValueOnce(next.promise);
    open({ scan });
    fireEvent.changeText(field(), EPC);
    await consult();
    await consult();
    expect(screen.getByTestId('acceso-rfid-scan')).toBeBusy();
    // The first verdict must still be readable during the wait; it gives way to WARN only when the
    // second answer arrives.
    expect(screen.getByTestId('acceso-result-status')).toHaveTextContent('OK');
    // Resolved inside act so that the resulting state updates are rendered before the next checks.
    await act(async () => next.resolve({ status: 'warn', code: '', message: 'Aviso' }));
    expect(screen.getByTestId('acceso-rfid-scan')).not.toBeBusy();
    expect(screen.getByTestId('acceso-result-status')).toHaveTextContent('WARN');
  });

  it('"‹ Volver" calls onBack, and is absent without it', () => {
    const onBack = jest.fn();
    const { unmount } = render(<AccesoRfidScreen onBack={onBack} reader={createTslFacade(null)} />);
    fireEvent.press(screen.getByTestId('acceso-rfid-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The first screen goes away before the second render, so the missing back button is checked
    // on a screen that never had `onBack`.
    unmount();
    render(<AccesoRfidScreen reader={createTslFacade(null)} />);
    expect(screen.queryByTestId('acceso-rfid-back')).toBeNull();
  });
});
