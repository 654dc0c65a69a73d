/*
 * Drives the whole door screen through a fake client and a fake reader, while the access queue and
 * staff stores are the real ones. A read enters by an emitted `onTag`, by the typed field or
 * through the mocked scanner's `onCode`, and the tests check what reached the client, what the
 * screen shows and what stayed in the queue. Time is faked, so repeated reads and queue replays
 * happen only when a test advances the clock. Since the stores outlive a render, they are reset
 * before each test, and store changes a test needs at mount must come before `mount`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { deferred } from '../test/deferred';
import { ACCESS_QUEUE_INITIAL_STATE, useAccessQueue } from './accessQueue';
import { PuertaScreen, type PuertaScreenProps } from './PuertaScreen';
import { type StaffClient, StaffApiError } from './staffApi';
import { GENERAL_SCOPE, type ScanResult } from './staffRecords';
import { STAFF_INITIAL_STATE, useStaffStore } from './staffStore';
import { fakeTsl } from './test-utils/fakeTsl';

// Jest lifts this call above the imports, so the factory fetches `View` itself instead of using an
// imported one. The scanner is a `jest.fn` so that a test can take the props of its last render
// and call `onCode` as the camera would.
jest.mock('../ui/QrScanner', () => {
  const { View } = jest.requireActual('react-native');
  return { QrScanner: jest.fn(() => <View testID="qr-scanner" />) };
});

/**
 * 24 characters against the ticket's 32. That length difference decides whether an unknown code
 * offers assignment.
 */
const EPC = 'E28011700000021A0B00000D';
const TICKET = 'C2A7E0F45B1D4E8A9F3C7D2E1A6B4C01';
const ANA = {
  registro_id: 7,
  name: 'Ana Ruiz',
  email: null,
  company: 'Fermentos',
  rfid_tag: EPC,
  ticket: 'VIP',
};

/**
 * Builds an accepted answer for Ana. `over` is spread last, so a test names only what differs: `{
 * code: 'not_found' }` keeps `status: 'ok'` and still ends as NO PASA.
 */
function scanResult(over: Partial<ScanResult> = {}): ScanResult {
  return {
    status: 'ok',
    code: 'ok',
    message: 'Bienvenida',
    attendee: ANA,
    aforo: null,
    scopeLabel: null,
    reentry: false,
    ...over,
  };
}

/**
 * Methods the screen may call without a test asking for it (`scan`, `checkins`, `wristbands`)
 * resolve to harmless answers. The others return undefined, so a test that reaches one, such as
 * `wristband` in a look-up, must supply it through `over`.
 */
function fakeClient(over: Partial<StaffClient> = {}): jest.Mocked<StaffClient> {
  return {
    login: jest.fn(),
    events: jest.fn(),
    scan: jest.fn(async () => scanResult()),
    checkins: jest.fn(async () => ({ aforo: { actual: 0, limite: null }, checkins: [] })),
    talks: jest.fn(),
    talkPeople: jest.fn(),
    updateTalk: jest.fn(),
    wristband: jest.fn(),
    wristbands: jest.fn(async () => []),
    attendees: jest.fn(),
    assign: jest.fn(),
    unassign: jest.fn(),
    ...over,
  } as jest.Mocked<StaffClient>;
}

let vibrate: jest.SpyInstance;

// Fake timers go in before any render so that the intervals and timeouts the screen starts belong
// to the fake clock. The staff state is spread first and then given a signed-in user and event
// 501, the event most assertions expect.
beforeEach(() => {
  jest.useFakeTimers();
  useAccessQueue.setState(ACCESS_QUEUE_INITIAL_STATE);
  useStaffStore.setState({
    ...STAFF_INITIAL_STATE,
    hydrated: true,
    token: 't',
    user: { id: 1, name: 'Marta', email: 'marta@ejemplo.invalid' },
    event: { id: 501, name: 'Feria' },
  });
  // Keeps the native module out of the run and records the duration or pattern asked for.
  // `restoreAllMocks` undoes it after each test.
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty async `act` lets promises that are already resolved finish and commits the state they
 * set. It doesn't advance the fake clock.
 */
const settle = () => act(async () => undefined);

const granted = async () => ({ granted: true });

/**
 * The default reader is already connected, so mounting doesn't try to connect it; a test about
 * connecting passes its own `tsl`. `props` is spread last and can override the client or the
 * reader dependencies. The wait after `render` lets the work begun on mount, such as the first
 * history load, finish before the test acts.
 */
async function mount(
  props: Partial<PuertaScreenProps> = {},
  client = fakeClient(),
  tsl = fakeTsl({ connected: true }),
) {
  const utils = render(
    <PuertaScreen
      client={client}
      readerDeps={{ reader: tsl.facade, requestPermissions: granted }}
      {...props}
    />,
  );
  await settle();
  return { ...utils, client, tsl };
}

/**
 * The text change has to be committed before the press, because the submit handler reads the text
 * from the render it belongs to. The async `act` then waits for the validation the press starts.
 */
async function typeCode(text: string) {
  fireEvent.changeText(screen.getByTestId('puerta-manual'), text);
  await act(async () => fireEvent.press(screen.getByTestId('puerta-manual-submit')));
}

/**
 * A function rather than a constant, so `readAt` comes from the fake clock at the moment of
 * queueing.
 */
const queuedRead = () => ({
  epc: EPC,
  eventId: 501,
  scope: GENERAL_SCOPE,
  station: 'Puerta 1',
  readAt: new Date().toISOString(),
  direccion: 'entrada' as const,
});

const rows = () => screen.queryAllByTestId('puerta-history-row');
const status = () => screen.getByTestId('puerta-result-status').props.children;

describe('reads', () => {
  // A wristband left on the reader is reported again and again; ten reports over ten seconds must
  // give one validation. The reads arrive in lower case and the client gets upper case, so the
  // code is normalised on the way.
  it('validates a wristband held at the reader once, and again after "Leer" or a typed code', async () => {
    const { client, tsl } = await mount();
    for (let second = 0; second < 10; second += 1) {
      // Each second has its own `act`, so state and effects settle between reads as they would on
      // a device.
      await act(async () => {
        tsl.emit('onTag', { epc: EPC.toLowerCase() });
        jest.advanceTimersByTime(1000);
      });
    }
    expect(client.scan).toHaveBeenCalledTimes(1);
    expect(client.scan).toHaveBeenCalledWith(501, {
      epc: EPC,
      scope: GENERAL_SCOPE,
      station: 'Puerta 1',
      direccion: 'entrada',
    });

    // "Leer" reopens the gate, so the same wristband counts again although it was read a moment
    // ago. Typing doesn't need that, and the `ep: ` prefix is stripped before validation.
    await act(async () => fireEvent.press(screen.getByTestId('puerta-leer')));
    await act(async () => tsl.emit('onTag', { epc: EPC }));
    expect(client.scan).toHaveBeenCalledTimes(2);
    await typeCode(`ep: ${EPC}`);
    expect(client.scan).toHaveBeenCalledTimes(3);
  });

  // The first answer is held back by `deferred` while the mode changes and a second code arrives.
  // The second read has to wait its turn, yet keep the mode it was read in.
  it('validates reads one at a time in the order read, each in the mode of its moment', async () => {
    const first = deferred<ScanResult>();
    const scan = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue(scanResult());
    const { tsl } = await mount({}, fakeClient({ scan }));
    await act(async () => tsl.emit('onTag', { epc: EPC }));
    await act(async () => fireEvent.press(screen.getByTestId('puerta-modo-salida')));
    await act(async () => tsl.emit('onTag', { epc: TICKET }));
    expect(scan).toHaveBeenCalledTimes(1);

    // The first validation fails on purpose: a refusal must not block the reads waiting behind it.
    await act(async () => first.reject(new StaffApiError(422, 'invalid', 'No válido')));
    await settle();
    expect(scan.mock.calls.map(([, req]) => [req.epc, req.direccion])).toEqual([
      [EPC, 'entrada'],
      [TICKET, 'salida'],
    ]);
  });

  it('ignores reader, QR and typed reads while not active', async () => {
    const { client, tsl } = await mount({ active: false });
    await act(async () => tsl.emit('onTag', { epc: EPC }));
    await typeCode(EPC);
    await act(async () => fireEvent.press(screen.getByTestId('puerta-qr')));
    // The props of the mock's latest render are its first argument, so this calls the `onCode` the
    // screen is using now.
    const { QrScanner } = jest.requireMock('../ui/QrScanner');
    await act(async () => QrScanner.mock.calls.at(-1)[0].onCode(TICKET));
    expect(client.scan).not.toHaveBeenCalled();
  });

  // Empty and blank text count as nothing typed; other text without a code gets the second
  // message. The last case has the right length, 24, so only its two Z characters make it fail.
  it.each([
    ['nothing', '', 'Escribe el código del brazalete o del boleto.'],
    ['blanks', '   ', 'Escribe el código del brazalete o del boleto.'],
    ['a word', 'hola', 'Ese no es un código de brazalete ni de boleto. Revísalo.'],
    [
      'an EPC with a letter past F',
      'E28011700000021A0B0000ZZ',
      'Ese no es un código de brazalete ni de boleto. Revísalo.',
    ],
  ])('with %s typed, asks for a code and validates nothing', async (_case, typed, message) => {
    const client = fakeClient();
    await mount({}, client);
    await typeCode(typed);
    expect(screen.getByText(message)).toBeTruthy();
    expect(client.scan).not.toHaveBeenCalled();
  });
});

describe('modes', () => {
  // The first case starts in "salida", shown by its waiting text. With no modes there are no tabs,
  // but the door still works as an entry.
  it.each([
    [['salida', 'cerca'] as const, ['salida', 'cerca'], 'Acerca el brazalete de quien sale'],
    [[] as const, [], 'Acerca un brazalete al lector'],
  ])('with %j offers %j', async (modes, offered, waiting) => {
    await mount({ modes });
    // Filters a fixed list, so this proves which tabs exist, not the order they have on screen.
    const shown = ['entrada', 'salida', 'consultar', 'cerca'].filter(
      (mode) => screen.queryByTestId(`puerta-modo-${mode}`) !== null,
    );
    expect(shown).toEqual(offered);
    expect(screen.getByText(waiting)).toBeTruthy();
  });

  it('sends the exit direction in "salida"', async () => {
    const { client } = await mount({ modes: ['salida'] });
    await typeCode(EPC);
    expect(client.scan.mock.calls[0][1].direccion).toBe('salida');
  });
});

describe('outcomes', () => {
  // A pass gives one short vibration of 60 ms; anything needing attention gives a pattern, which
  // on Android means no wait, 220 ms on, 120 ms off, 220 ms on. An exit and a re-entry have their
  // own verdicts although their status is also `ok`.
  it.each([
    [{ status: 'ok', code: 'exit' } as const, 'SALIDA', 60],
    [{ status: 'ok', reentry: true } as const, 'REENTRADA', 60],
    [{ status: 'warn' } as const, 'REVISAR', [0, 220, 120, 220]],
    [{ status: 'error', code: 'full' } as const, 'NO PASA', [0, 220, 120, 220]],
  ])('an answer %j shows %s', async (answer, verdict, vibration) => {
    await mount({}, fakeClient({ scan: jest.fn(async () => scanResult(answer)) }));
    await typeCode(EPC);
    expect(status()).toBe(verdict);
    expect(vibrate).toHaveBeenCalledWith(vibration);
    expect(rows()).toHaveLength(1);
    expect(screen.getByTestId('puerta-result-name').props.children).toBe('Ana Ruiz');
  });

  // Status 0 stands for no connection here: the entry goes to the queue and the operator gets the
  // short vibration, not the warning pattern.
  it('queues an entry without a connection, counts it, and reloads the history once a flush sends it', async () => {
    const scan = jest
      .fn()
      .mockRejectedValueOnce(new StaffApiError(0, 'offline', 'Sin conexión con el servidor.'))
      .mockResolvedValue(scanResult());
    const client = fakeClient({ scan });
    await mount({}, client);
    await typeCode(EPC);
    expect(status()).toBe('GUARDADA');
    expect(vibrate).toHaveBeenCalledWith(60);
    expect(screen.getByText('Guardada sin conexión')).toBeTruthy();
    expect(screen.getByTestId('puerta-pending').props.accessibilityLabel).toBe('1 sin enviar');
    expect(useAccessQueue.getState().items[0]).toMatchObject({
      epc: EPC,
      eventId: 501,
      direccion: 'entrada',
    });

    // Set after mounting, so the first history load can't use it up; the reload after the flush
    // gets it.
    client.checkins.mockResolvedValueOnce({
      aforo: { actual: 12, limite: 800 },
      checkins: [{ id: 3, registro_id: 7, name: 'Ana Ruiz', company: 'Fermentos', rfid_tag: EPC, at: null }],
    });
    // 20000 ms is the default flush interval, so this step triggers exactly the next replay.
    await act(async () => jest.advanceTimersByTime(20000));
    await settle();
    expect(scan).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('puerta-pending')).toBeNull();
    expect(screen.getByTestId('puerta-aforo').props.children).toBe('12');
    expect(screen.getByText('de 800 · dentro')).toBeTruthy();
    // One row, not two: the reloaded history replaces the locally added "Guardada sin conexión"
    // row.
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('Fermentos')).toBeTruthy();
  });

  it('logs the staff session out on a 401', async () => {
    await mount(
      {},
      fakeClient({
        scan: jest.fn(async () => Promise.reject(new StaffApiError(401, 'unauthenticated', 'x'))),
      }),
    );
    await typeCode(EPC);
    expect(useStaffStore.getState().token).toBeNull();
  });

  // Only the 24-character wristband code can be assigned; the 32-character ticket gets the same
  // verdict without the button.
  it.each([
    [EPC, true],
    [TICKET, false],
  ])('an unknown %s offers assignment: %s', async (code, offered) => {
    const onAssign = jest.fn();
    await mount({ onAssign }, fakeClient({ scan: jest.fn(async () => scanResult({ code: 'not_found' })) }));
    await typeCode(code);
    expect(status()).toBe('NO PASA');
    expect(screen.queryByTestId('puerta-asignar') !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByTestId('puerta-asignar'));
      expect(onAssign).toHaveBeenCalledWith(code);
    }
  });
});

describe('look-up', () => {
  // A successful look-up isn't an access, so it shows the person but leaves the history alone.
  it('vibrates 60 ms and adds no row on success', async () => {
    const wristband = jest.fn(async () => ({
      attendee: ANA,
      inscritoEn: null,
      accesos: [],
    }));
    await mount({ modes: ['consultar'] }, fakeClient({ wristband }));
    await typeCode(EPC);
    expect(screen.getByTestId('puerta-info-name').props.children).toBe('Ana Ruiz');
    expect(screen.getByText('Fermentos · Sin ponencia')).toBeTruthy();
    expect(screen.getByText('Aún no ha entrado a ninguna puerta.')).toBeTruthy();
    expect(vibrate).toHaveBeenCalledWith(60);
    expect(rows()).toHaveLength(0);
  });

  // Being offline queues an entry but not a look-up, whose answer is only useful now. A 404 means
  // the code has no owner, which has its own verdict instead of ERROR.
  it.each([
    [new StaffApiError(0, 'offline', 'Sin conexión con el servidor.'), 'Error', 'ERROR'],
    [new StaffApiError(404, 'not_found', 'No existe'), 'Código sin dueño', 'SIN DUEÑO'],
  ])('a failure %p adds a row and is never queued', async (failure, name, shown) => {
    await mount(
      { modes: ['consultar'] },
      fakeClient({ wristband: jest.fn(async () => Promise.reject(failure)) }),
    );
    await typeCode(EPC);
    expect(status()).toBe(shown);
    expect(screen.getByText(name)).toBeTruthy();
    expect(useAccessQueue.getState().items).toHaveLength(0);
  });
});

describe('cerca', () => {
  // In this mode a read is only noted as a sighting. One second later the panel has asked whose
  // codes they are, and the door validates someone only when their button is pressed.
  it('only records sightings, switches continuous reading on, and passes a person through the entry', async () => {
    const client = fakeClient({ wristbands: jest.fn(async () => [ANA]) });
    const { tsl } = await mount({ modes: ['entrada', 'cerca'] }, client);
    await act(async () => fireEvent.press(screen.getByTestId('puerta-modo-cerca')));
    await act(async () => tsl.emit('onTag', { epc: EPC }));
    expect(client.scan).not.toHaveBeenCalled();
    expect(screen.getByTestId('reader-continuous').props.value).toBe(true);

    await act(async () => jest.advanceTimersByTime(1000));
    await settle();
    expect(client.wristbands).toHaveBeenCalledWith(501, [EPC]);
    expect(screen.getByTestId('cerca-ahora').props.children).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId(`cerca-paso-${EPC}`)));
    expect(client.scan).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(`cerca-resultado-${EPC}`).props.children).toBe('PASA');

    // Leaving "cerca" switches continuous reading off, and the person passed there appears in the
    // history shown by the other modes.
    await act(async () => fireEvent.press(screen.getByTestId('puerta-modo-entrada')));
    expect(screen.getByTestId('reader-continuous').props.value).toBe(false);
    expect(rows()).toHaveLength(1);
  });
});

describe('door changes', () => {
  // Queueing alone sends nothing; the change of scope does. The refused read stays in the queue,
  // so signing out doesn't lose it.
  it('a new scope reloads its history and replays the queue at once; a replay refused with 401 signs out', async () => {
    const scan = jest.fn(async () => Promise.reject(new StaffApiError(401, 'unauthenticated', 'x')));
    const { client } = await mount({}, fakeClient({ scan }));
    await act(async () => {
      await useAccessQueue.getState().enqueue(queuedRead());
    });
    expect(scan).not.toHaveBeenCalled();

    const SALA = { label: 'Sala', actividadId: 3 };
    await act(async () => useStaffStore.setState({ scope: SALA }));
    await settle();
    expect(client.checkins).toHaveBeenLastCalledWith(501, SALA, 20);
    expect(scan).toHaveBeenCalled();
    expect(useStaffStore.getState().token).toBeNull();
    expect(useAccessQueue.getState().items).toHaveLength(1);
  });
});

describe('without an event', () => {
  // Runs after the outer `beforeEach`, so it removes the event set there and keeps the rest of the
  // signed-in state.
  beforeEach(() => useStaffStore.setState({ event: null }));

  it('asks for one and offers "Volver"', async () => {
    const onBack = jest.fn();
    const { client } = await mount({ onBack });
    expect(screen.getByTestId('puerta-sin-evento')).toBeTruthy();
    fireEvent.press(screen.getByText('Volver'));
    expect(onBack).toHaveBeenCalled();
    expect(client.checkins).not.toHaveBeenCalled();
  });

  // The queued read carries its own event id, so it can be sent as event 501 although the screen
  // has no event. The 503 leaves it queued for the next round.
  it('still connects the reader and replays the queue at once and every 20 s, until the screen goes', async () => {
    await useAccessQueue.getState().enqueue(queuedRead());
    const scan = jest
      .fn()
      .mockRejectedValueOnce(new StaffApiError(503, 'server_error', 'Servidor caído'))
      .mockResolvedValue(scanResult());
    const tsl = fakeTsl({ devices: [{ name: 'TSL 1128', address: 'AA:01' }] });
    const { client, unmount } = await mount({}, fakeClient({ scan }), tsl);
    expect(tsl.component.connect).toHaveBeenCalledWith('AA:01');
    expect(scan).toHaveBeenCalledTimes(1);
    expect(useAccessQueue.getState().items).toHaveLength(1);

    await act(() => jest.advanceTimersByTimeAsync(20000));
    expect(scan).toHaveBeenCalledTimes(2);
    expect(scan.mock.calls[1][0]).toBe(501);
    expect(useAccessQueue.getState().items).toHaveLength(0);
    expect(client.checkins).not.toHaveBeenCalled();

    unmount();
    // A fresh item gives a leftover timer something to send: 60 s covers three intervals, and the
    // call count must not move.
    await useAccessQueue.getState().enqueue(queuedRead());
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(scan).toHaveBeenCalledTimes(2);
  });

  // The reader belongs to the screen and stays when the door goes, so the door has to stop its
  // inventory itself. Ten more seconds without a second start show that it did.
  it('ends continuous reading when the chosen event goes', async () => {
    useStaffStore.setState({ event: { id: 501, name: 'Feria' } });
    const { tsl } = await mount({ modes: ['cerca'] });
    expect(tsl.component.startInventory).toHaveBeenCalledTimes(1);
    act(() => useStaffStore.setState({ event: null }));
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(tsl.component.startInventory).toHaveBeenCalledTimes(1);
  });
});
