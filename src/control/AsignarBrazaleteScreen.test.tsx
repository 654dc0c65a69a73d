/*
 * Drives the wristband assignment screen through its rendered controls, with a fake staff client
 * and a fake reader in place of the network and the hardware. Timers are fake, so the search delay
 * and the repeat-read gate advance only when a test moves the clock. The staff store is shared by
 * the whole module and is therefore set again before each test. Most cases follow one path: mount,
 * let the first search fill the list, pick a row, then emit a tag or type an EPC and look at the
 * client's calls and the notice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { deferred } from '../test/deferred';
import { AsignarBrazaleteScreen, type AsignarBrazaleteScreenProps } from './AsignarBrazaleteScreen';
import { type StaffClient, StaffApiError } from './staffApi';
import type { AssignResult, StaffAttendee } from './staffRecords';
import { STAFF_INITIAL_STATE, useStaffStore } from './staffStore';
import { fakeTsl } from './test-utils/fakeTsl';
import { DEVICE_INSETS, paddingsAround, withInsets } from './test-utils/insets';

/**
 * Its last six characters, 00000D, are what the notice for a route EPC is expected to name.
 */
const EPC = 'E28011700000021A0B00000D';
const ANA: StaffAttendee = {
  registro_id: 7,
  name: 'Ana Ruiz',
  email: 'ana@x.invalid',
  company: 'Fermentos',
  rfid_tag: null,
  ticket: null,
};
const LUIS: StaffAttendee = {
  registro_id: 8,
  name: 'Luis Paz',
  email: null,
  company: null,
  rfid_tag: null,
  ticket: null,
};

/**
 * A client whose search ignores its arguments and lists both attendees, and whose assign answers
 * with the chosen attendee already carrying the EPC. The message is empty, so the screen has to
 * compose its own text. Members passed in over replace these defaults.
 */
function fakeClient(over: Partial<StaffClient> = {}): jest.Mocked<StaffClient> {
  return {
    attendees: jest.fn(async () => ({ total: 2, attendees: [ANA, LUIS] })),
    assign: jest.fn(async (_e: number, id: number, epc: string) => ({
      code: 'ok',
      message: '',
      attendee: { ...(id === ANA.registro_id ? ANA : LUIS), rfid_tag: epc },
    })),
    unassign: jest.fn(),
    ...over,
  } as unknown as jest.Mocked<StaffClient>;
}

let vibrate: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The event and token put the screen in its working state; the spread clears whatever an earlier
  // test left, such as a token removed by a logout.
  useStaffStore.setState({
    ...STAFF_INITIAL_STATE,
    hydrated: true,
    token: 't',
    event: { id: 501, name: 'Feria' },
  });
  // Replaced so that tests can check the pattern without calling the native module.
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Mounts with a connected reader and returns the fakes, so a test can emit tags and inspect calls.
 * Props are spread last and may override the client or the reader.
 */
async function mount(props: Partial<AsignarBrazaleteScreenProps> = {}, client = fakeClient()) {
  const tsl = fakeTsl({ connected: true });
  render(<AsignarBrazaleteScreen client={client} readerDeps={{ reader: tsl.facade }} {...props} />);
  // Moves past the 350 ms search delay and lets the promise settle, so the rows are on screen when
  // mount returns.
  await act(async () => jest.advanceTimersByTime(350));
  return { client, tsl };
}

/**
 * The async act lets promises started by the press settle before the test goes on; a plain press
 * would leave the outcome unrendered.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const notice = () => screen.getByTestId('asignar-notice');
/**
 * The label is built as a single template string, so children is the whole text, count included.
 */
const totalText = () => screen.getByText(/^Solo quienes no tienen brazalete · /).props.children;

// Pins the delay to the millisecond: "an" is replaced after 200 ms and never searched, "ana" is
// still waiting at 349 ms and goes out at 350. The one earlier call is the search made on opening.
it('searches once, 350 ms after the last change', async () => {
  const { client } = await mount();
  expect(client.attendees).toHaveBeenCalledWith(501, '', true);
  fireEvent.changeText(screen.getByTestId('asignar-search'), 'an');
  await act(async () => jest.advanceTimersByTime(200));
  fireEvent.changeText(screen.getByTestId('asignar-search'), 'ana');
  await act(async () => jest.advanceTimersByTime(349));
  expect(client.attendees).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(1));
  expect(client.attendees).toHaveBeenLastCalledWith(501, 'ana', true);
});

// The second EPC is shorter than six characters and is named whole. Picking a row leaves the field
// filled, which is why the panel's heading speaks of assigning and the submit sends the route's
// EPC unchanged.
it.each([
  [EPC, '00000D'],
  ['E2A1', 'E2A1'],
])('takes the route EPC %s into the field and names its end', async (epc, end) => {
  const { client } = await mount({ epc });
  expect(screen.getByText(`Elige de quién será el brazalete que termina en ${end}.`)).toBeTruthy();
  expect(screen.queryByTestId('asignar-selected')).toBeNull();
  await press('asignar-row-7');
  expect(screen.getByText('Asignar el brazalete a')).toBeTruthy();
  await press('asignar-manual-submit');
  expect(client.assign).toHaveBeenCalledWith(501, 7, epc, false);
});

// The total counts attendees without a wristband while the switch is on. So it falls from 2 to 1
// for someone who had none, stays at 0 instead of going to -1, and stays at 2 when the attendee
// already had one. With the switch off neither the total nor the row's presence changes.
it.each([
  [true, null, 2, 1, false],
  [true, null, 0, 0, false],
  [true, 'E2000000000000000000AAAA', 2, 2, false],
  [false, null, 2, 2, true],
])(
  'with the switch %s and a wristband before %p an assignment takes the total %i → %i, row kept: %s',
  async (on, tagBefore, before, after, kept) => {
    const ana = { ...ANA, rfid_tag: tagBefore };
    const { tsl } = await mount(
      {},
      fakeClient({ attendees: jest.fn(async () => ({ total: before, attendees: [ana, LUIS] })) }),
    );
    // Moving the switch starts a new delayed search, which has to finish before the total is read.
    if (!on) {
      fireEvent(screen.getByTestId('asignar-only-without'), 'valueChange', false);
      await act(async () => jest.advanceTimersByTime(350));
    }
    expect(totalText()).toBe(`Solo quienes no tienen brazalete · ${before}`);
    await press('asignar-row-7');
    await act(async () => tsl.emit('onTag', { epc: EPC }));
    expect(vibrate).toHaveBeenCalledWith(60);
    expect(notice()).toBeTruthy();
    expect(screen.getByText('Brazalete asignado a Ana Ruiz.')).toBeTruthy();
    expect(totalText()).toBe(`Solo quienes no tienen brazalete · ${after}`);
    expect(screen.queryByTestId('asignar-row-7') !== null).toBe(kept);
    // The kept row was replaced by the answered record, so its label has changed too.
    if (kept) expect(screen.getByText('con brazalete')).toBeTruthy();
  },
);

it('assigns a wristband read twice within 2500 ms once; another row resets the gate; no selection leaves it alone', async () => {
  const { client, tsl } = await mount();
  // Nobody is selected yet, so this read is dropped before it reaches the gate. Had the gate
  // recorded it, the same EPC after picking the row would be refused as a repeat.
  await act(async () => tsl.emit('onTag', { epc: EPC }));
  await press('asignar-row-7');
  await act(async () => tsl.emit('onTag', { epc: EPC }));
  expect(client.assign).toHaveBeenCalledTimes(1);
  // Picking a row resets the gate, so the EPC accepted a moment ago is taken again for this
  // attendee although the clock has not moved.
  await press('asignar-row-8');
  await act(async () => tsl.emit('onTag', { epc: EPC }));
  await act(async () => tsl.emit('onTag', { epc: EPC }));
  expect(client.assign).toHaveBeenCalledTimes(2);
  expect(client.assign).toHaveBeenLastCalledWith(501, 8, EPC, false);
});

it.each(['', 'hola'])('refuses the typed EPC %j', async (text) => {
  const { client } = await mount();
  await press('asignar-row-7');
  fireEvent.changeText(screen.getByTestId('asignar-manual'), text);
  await press('asignar-manual-submit');
  expect(screen.getByText('Escribe un EPC hexadecimal (8 a 64 caracteres).')).toBeTruthy();
  expect(client.assign).not.toHaveBeenCalled();
});

// The prefix typed before the EPC is stripped before sending. Submitting also empties the field,
// so the second call can take its EPC only from the notice.
it('asks before replacing a wristband and sends the same EPC with replace', async () => {
  const assign = jest
    .fn()
    .mockRejectedValueOnce(new StaffApiError(409, 'has_tag', 'Ana ya tiene un brazalete.'))
    .mockResolvedValue({ code: 'ok', message: 'Reemplazado.', attendee: { ...ANA, rfid_tag: EPC } });
  await mount({}, fakeClient({ assign }));
  await press('asignar-row-7');
  fireEvent.changeText(screen.getByTestId('asignar-manual'), `EP: ${EPC}`);
  await press('asignar-manual-submit');
  expect(vibrate).toHaveBeenCalledWith([0, 220, 120, 220]);
  expect(screen.getByText('Ana ya tiene un brazalete.')).toBeTruthy();
  await press('asignar-confirm-replace');
  expect(assign).toHaveBeenLastCalledWith(501, 7, EPC, true);
  expect(screen.getByText('Reemplazado.')).toBeTruthy();
});

// Cancelling clears the selection but leaves the question on screen. With nobody selected, consent
// has no attendee to apply to, so assign keeps its single call.
it('after "Cancelar", "Sí, reemplazar" only closes the notice', async () => {
  const assign = jest.fn().mockRejectedValue(new StaffApiError(409, 'has_tag', 'Ya tiene.'));
  await mount({}, fakeClient({ assign }));
  await press('asignar-row-7');
  fireEvent.changeText(screen.getByTestId('asignar-manual'), EPC);
  await press('asignar-manual-submit');
  await act(async () => fireEvent.press(screen.getByText('Cancelar')));
  await press('asignar-confirm-replace');
  expect(assign).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('asignar-notice')).toBeNull();
});

// The listed attendee carries a tag although the switch is on, because the fake does not filter.
// After removal the record has no tag, so it passes the filter and its row stays. The token is
// checked last, after both the 401 and the success.
it('removing a wristband keeps the row and the panel on that attendee; its 401 only tells', async () => {
  const withTag = { ...ANA, rfid_tag: EPC };
  const unassign = jest
    .fn()
    .mockRejectedValueOnce(new StaffApiError(401, 'unauthenticated', 'Tu sesión venció. Vuelve a entrar.'))
    .mockResolvedValueOnce({ code: 'ok', message: 'Brazalete quitado.', attendee: ANA });
  await mount(
    {},
    fakeClient({ attendees: jest.fn(async () => ({ total: 1, attendees: [withTag] })), unassign }),
  );
  await press('asignar-row-7');
  await press('asignar-unassign');
  expect(screen.getByText('Tu sesión venció. Vuelve a entrar.')).toBeTruthy();

  await press('asignar-unassign');
  expect(screen.getByText('Brazalete quitado.')).toBeTruthy();
  expect(screen.getByTestId('asignar-row-7')).toBeTruthy();
  expect(screen.getByTestId('asignar-selected')).toBeTruthy();
  expect(screen.getByText('Fermentos · sin brazalete')).toBeTruthy();
  expect(useStaffStore.getState().token).toBe('t');
});

// The deferred promise holds the removal open so that the read arrives while the screen is busy.
it('drops a read that arrives while a wristband is being removed', async () => {
  const withTag = { ...ANA, rfid_tag: 'E2000000000000000000AAAA' };
  const removal = deferred<AssignResult>();
  const { client, tsl } = await mount(
    {},
    fakeClient({
      attendees: jest.fn(async () => ({ total: 1, attendees: [withTag] })),
      unassign: jest.fn(() => removal.promise),
    }),
  );
  await press('asignar-row-7');
  await press('asignar-unassign');
  await act(async () => tsl.emit('onTag', { epc: EPC }));
  expect(client.assign).not.toHaveBeenCalled();

  await act(async () => removal.resolve({ code: 'ok', message: 'Quitado.', attendee: ANA }));
  // The dropped read had already passed the gate and was recorded there, so the same EPC counts
  // again only after more than 2500 ms.
  await act(async () => jest.advanceTimersByTime(2501));
  await act(async () => tsl.emit('onTag', { epc: EPC }));
  expect(client.assign).toHaveBeenCalledWith(501, 7, EPC, false);
});

// Two operations overlap: the count goes 1, 2 and back to 1 when the removal ends, so the screen
// must still refuse reads.
it('stays busy while an assignment runs, also after an unassignment beside it has ended', async () => {
  const withTag = { ...ANA, rfid_tag: 'E2000000000000000000AAAA' };
  const assignment = deferred<AssignResult>();
  const { client, tsl } = await mount(
    {},
    fakeClient({
      attendees: jest.fn(async () => ({ total: 1, attendees: [withTag] })),
      assign: jest.fn(() => assignment.promise),
      unassign: jest.fn(async () => ({ code: 'ok', message: 'Quitado.', attendee: ANA })),
    }),
  );
  await press('asignar-row-7');
  await act(async () => tsl.emit('onTag', { epc: EPC }));
  await press('asignar-unassign');
  expect(screen.getByText('Quitado.')).toBeTruthy();
  // A different EPC, so the gate lets it through and the running assignment alone is the reason it
  // is dropped.
  await act(async () => tsl.emit('onTag', { epc: 'E2000000000000000000BBBB' }));
  expect(client.assign).toHaveBeenCalledTimes(1);
  // Settles the pending assignment inside act, so that no update is left for after the test.
  await act(async () => assignment.resolve({ code: 'ok', message: '', attendee: { ...ANA, rfid_tag: EPC } }));
});

it.each([
  ['search', 'attendees'],
  ['assignment', 'assign'],
] as const)('a 401 on a %s ends the staff session', async (_case, operation) => {
  const failing = jest.fn(async () => Promise.reject(new StaffApiError(401, 'unauthenticated', 'x')));
  const client = fakeClient(operation === 'assign' ? { assign: failing } : {});
  await mount({}, client);
  if (operation === 'attendees') {
    // The failure is put in after mounting, so the opening search succeeds and the 401 belongs to
    // the typed one.
    client.attendees.mockImplementation(failing);
    fireEvent.changeText(screen.getByTestId('asignar-search'), 'x');
    await act(async () => jest.advanceTimersByTime(350));
  } else {
    await press('asignar-row-7');
    fireEvent.changeText(screen.getByTestId('asignar-manual'), EPC);
    await press('asignar-manual-submit');
  }
  expect(useStaffStore.getState().token).toBeNull();
});

it('keeps its header clear of the status bar', async () => {
  // Rendered directly because mount offers no place for the insets wrapper.
  render(
    withInsets(<AsignarBrazaleteScreen client={fakeClient()} readerDeps={{ reader: fakeTsl().facade }} />),
  );
  await act(async () => undefined);
  expect(paddingsAround(screen.getByText('BRAZALETES'), 'paddingTop')).toContain(DEVICE_INSETS.top);
});

// The event is removed before mounting, and mount lets the full search delay pass, so a search
// wrongly scheduled would have been seen.
it('without an event asks for one and searches nothing', async () => {
  useStaffStore.setState({ event: null });
  const { client } = await mount();
  expect(screen.getByTestId('asignar-sin-evento')).toBeTruthy();
  expect(client.attendees).not.toHaveBeenCalled();
});
