/*
 * Renders the panel with a stubbed look-up and checks what the door staff would see. Each test
 * owns the `seen` map and plays the door's part: it writes sighting times, and the panel picks
 * them up on its next tick. Fake timers drive both the interval and `Date.now()`, so sightings age
 * as ticks pass. Look-up answers arrive as promises, so the tests flush them inside `act` before
 * reading the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type Deferred, deferred } from '../test/deferred';
import { colors } from '../ui/theme/colors';
import { CercaPanel, NEARBY_WINDOW_MS, takeSnapshot } from './CercaPanel';
import type { PassResult } from './doorOutcome';
import { StaffApiError, type StaffClient } from './staffApi';
import type { StaffAttendee } from './staffRecords';
import { STAFF_INITIAL_STATE, useStaffStore } from './staffStore';

/**
 * The two tags differ in their last six characters, `00000D` and `0000F0`, which is the part a row
 * shows for a wristband without a known owner.
 */
const OWNED = 'E28011700000021A0B00000D';
const LOOSE = 'E28011700000021A0B0000F0';
const ANA: StaffAttendee = {
  registro_id: 7,
  name: 'Ana Ruiz',
  email: null,
  company: null,
  rfid_tag: OWNED,
  ticket: null,
};

// The fake clock also serves `Date.now()`, which the panel compares with the times in `seen` and
// with its retry time.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/**
 * The panel calls no other method of the client, so the cast is enough here.
 */
function clientWith(wristbands: StaffClient['wristbands']): StaffClient {
  return { wristbands } as StaffClient;
}

/**
 * Advances by exactly one default tick. The async `act` also lets a look-up sent by that tick
 * settle before the next assertion.
 */
const tick = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

// The window includes its end: 10000 ms old is still near, 10001 ms is not. `all` keeps the
// wristband either way.
it.each([
  [NEARBY_WINDOW_MS, true],
  [NEARBY_WINDOW_MS + 1, false],
])('a wristband last seen %i ms ago is near: %s', (age, near) => {
  const snapshot = takeSnapshot(new Map([[OWNED, 50_000]]), 50_000 + age);
  expect(snapshot.near.has(OWNED)).toBe(near);
  expect(snapshot.all).toEqual([OWNED]);
});

// The look-up on mount takes the first 300 and each of two ticks takes the next slice, 750 - 300 -
// 300 = 150. The empty answers still count as answers: every tag asked about is recorded as having
// no owner, or the first 300 would be sent again.
it('looks 750 new wristbands up in batches of 300, 300 and 150, one after another', async () => {
  const seen = new Map(
    Array.from({ length: 750 }, (_, i) => [`E2${String(i).padStart(6, '0')}`, Date.now()]),
  );
  const wristbands = jest.fn(
    async (_eventId: number, _epcs: readonly string[]): Promise<StaffAttendee[]> => [],
  );
  render(<CercaPanel eventId={501} client={clientWith(wristbands)} seen={seen} onPass={jest.fn()} />);
  // Settles the look-up sent on mount; while it is in flight a tick sends nothing.
  await act(async () => undefined);
  await tick();
  await tick();
  expect(wristbands.mock.calls.map(([, epcs]) => epcs.length)).toEqual([300, 300, 150]);
  expect(screen.getByTestId('cerca-total').props.children).toBe('750 distintos desde que abriste esta lista');
});

// Counted from mount, the look-ups go out at 0 s, 3 s and 7 s: the first fails at 1 s and waits 2
// s, the second fails at once at 3 s and waits 4 s.
it('asks one look-up at a time, asks again after a failure, later each time, and never after an answer', async () => {
  const seen = new Map([[OWNED, Date.now()]]);
  const first = deferred<StaffAttendee[]>();
  const wristbands = jest
    .fn<Promise<StaffAttendee[]>, [number, readonly string[]]>()
    .mockReturnValueOnce(first.promise)
    .mockRejectedValueOnce(new StaffApiError(503, 'http_error', 'El servidor tuvo un problema.'))
    .mockResolvedValue([ANA]);
  render(<CercaPanel eventId={501} client={clientWith(wristbands)} seen={seen} onPass={jest.fn()} />);
  await act(async () => undefined);

  // A tick during the look-up only refreshes the list.
  seen.set(LOOSE, Date.now());
  await tick();
  expect(screen.getByTestId('cerca-total').props.children).toBe('2 distintos desde que abriste esta lista');
  expect(wristbands).toHaveBeenCalledTimes(1);

  // A failure leaves both unknown, and the next look-up waits 2 s, then 4 s after another failure.
  await act(async () => first.reject(new StaffApiError(0, 'offline', 'Sin conexión con el servidor.')));
  // A failed look-up must not record a wristband as having no owner, since that would offer it for
  // assignment.
  expect(screen.getAllByText('Buscando…')).toHaveLength(2);
  const asked = () => wristbands.mock.calls.length;
  await tick();
  expect(asked()).toBe(1);
  await tick();
  expect(asked()).toBe(2);
  // These ticks fall at 4, 5 and 6 s, all before the retry time of 7 s.
  for (let n = 0; n < 3; n += 1) await tick();
  expect(asked()).toBe(2);
  await tick();
  expect(asked()).toBe(3);
  screen.getByText('Ana Ruiz');
  screen.getByText('Sin dueño');

  await tick();
  await tick();
  // LOOSE joined after the first request was sent, so it appears from the second on. Two more
  // ticks add no fourth call, because both tags now have an answer.
  expect(wristbands.mock.calls.map(([, epcs]) => epcs)).toEqual([[OWNED], [OWNED, LOOSE], [OWNED, LOOSE]]);
});

// Unlike other failures, a 401 stops the timer.
it('ends the staff session on a 401 and asks no more', async () => {
  useStaffStore.setState({ ...STAFF_INITIAL_STATE, hydrated: true, token: 't' });
  const seen = new Map([[OWNED, Date.now()]]);
  const wristbands = jest.fn(async () => Promise.reject(new StaffApiError(401, 'unauthenticated', 'x')));
  render(<CercaPanel eventId={501} client={clientWith(wristbands)} seen={seen} onPass={jest.fn()} />);
  await act(async () => undefined);
  expect(useStaffStore.getState().token).toBeNull();
  // Five seconds is longer than the 2 s retry delay, so a single call shows that the timer has
  // stopped and is not just waiting.
  for (let n = 0; n < 5; n += 1) await tick();
  expect(wristbands).toHaveBeenCalledTimes(1);
});

// Both sides go through `tagKey`. Keyed by the raw text, the owner would sit under the lower-case
// tag while the reader's tag stayed marked as having none. `onAssign` is passed so that a missing
// Asignar button can only come from the owner being found.
it('finds the owner of a wristband whose tag the server writes in lower case', async () => {
  const seen = new Map([[OWNED, Date.now()]]);
  const wristbands = jest.fn(async () => [{ ...ANA, rfid_tag: OWNED.toLowerCase() }]);
  render(
    <CercaPanel
      eventId={501}
      client={clientWith(wristbands)}
      seen={seen}
      onPass={jest.fn()}
      onAssign={jest.fn()}
    />,
  );
  await act(async () => undefined);
  screen.getByText('Ana Ruiz');
  expect(screen.queryByText('Sin dueño')).toBeNull();
  expect(screen.queryByTestId(`cerca-asignar-${OWNED}`)).toBeNull();
  screen.getByTestId(`cerca-paso-${OWNED}`);
});

// Results are kept per EPC, so they may come back in another order than the presses. Here the
// second wristband finishes first.
it('runs passes for several wristbands at once, each busy until its own result', async () => {
  const OTHER = 'E28011700000021A0B000065';
  const seen = new Map([
    [OWNED, Date.now()],
    [OTHER, Date.now()],
  ]);
  const held: Record<string, Deferred<PassResult>> = {
    [OWNED]: deferred<PassResult>(),
    [OTHER]: deferred<PassResult>(),
  };
  render(
    <CercaPanel
      eventId={501}
      client={clientWith(async () => [ANA, { ...ANA, registro_id: 8, name: 'Luis Mora', rfid_tag: OTHER }])}
      seen={seen}
      onPass={(epc) => held[epc].promise}
    />,
  );
  await act(async () => undefined);
  const busy = (epc: string) => screen.getByTestId(`cerca-paso-${epc}`).props.accessibilityState.busy;
  // The result's style is an array, so it is flattened to read the colour in effect.
  const colour = (epc: string) =>
    StyleSheet.flatten(screen.getByTestId(`cerca-resultado-${epc}`).props.style).color;

  await act(async () => fireEvent.press(screen.getByTestId(`cerca-paso-${OWNED}`)));
  await act(async () => fireEvent.press(screen.getByTestId(`cerca-paso-${OTHER}`)));
  expect([busy(OWNED), busy(OTHER)]).toEqual([true, true]);

  await act(async () => held[OTHER].resolve({ ok: false, text: 'Sin acceso a esta puerta' }));
  // A refusal ends the busy state but leaves the button for another try; an accepted pass below
  // removes it.
  expect([busy(OWNED), busy(OTHER)]).toEqual([true, false]);
  expect(colour(OTHER)).toBe(colors.danger);

  await act(async () => held[OWNED].resolve({ ok: true, text: 'PASA' }));
  expect(screen.queryByTestId(`cerca-paso-${OWNED}`)).toBeNull();
  expect(colour(OWNED)).toBe(colors.success);
});

it('shows owners, unowned wristbands with Asignar only when it can assign, and the count label', async () => {
  const seen = new Map([[OWNED, Date.now()]]);
  const onAssign = jest.fn();
  const { rerender } = render(
    <CercaPanel
      eventId={501}
      client={clientWith(async () => [ANA])}
      seen={seen}
      onPass={jest.fn()}
      onAssign={onAssign}
    />,
  );
  await act(async () => undefined);
  expect(screen.getByText('brazalete cerca ahora')).toBeTruthy();
  expect(screen.getByText('Ana Ruiz')).toBeTruthy();

  // One tick both lists the new wristband and looks it up. The answer holds only ANA, so LOOSE is
  // recorded without an owner.
  seen.set(LOOSE, Date.now());
  await tick();
  expect(screen.getByText('Sin dueño')).toBeTruthy();
  expect(screen.getByText('termina en 0000F0')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`cerca-asignar-${LOOSE}`));
  expect(onAssign).toHaveBeenCalledWith(LOOSE);

  // The new client object restarts the panel's timer, but the owners found so far carry over.
  // LOOSE is still known to be unowned, and only the missing handler hides Asignar.
  rerender(
    <CercaPanel eventId={501} client={clientWith(async () => [ANA])} seen={seen} onPass={jest.fn()} />,
  );
  expect(screen.queryByTestId(`cerca-asignar-${LOOSE}`)).toBeNull();

  // Both wristbands are now out of the window, and a count of zero takes the plural label.
  await act(async () => jest.advanceTimersByTime(NEARBY_WINDOW_MS + 1000));
  expect(screen.getByText('brazaletes cerca ahora')).toBeTruthy();
});

// The first look-up never settles, which holds the row in its searching state. A near wristband
// whose owner has no company has nothing for the second line, so that line is left out.
it.each([
  [
    'before the look-up',
    'Buscando…',
    'termina en 00000D',
    () => new Promise<StaffAttendee[]>(() => undefined),
  ],
  ['without an owner', 'Sin dueño', 'termina en 00000D', async () => []],
  ['with an owner and a company', 'Ana Ruiz', 'ACME', async () => [{ ...ANA, company: 'ACME' }]],
  ['with an owner without a company', 'Ana Ruiz', null, async () => [ANA]],
])('a wristband %s reads %j over %j', async (_case, name, line, wristbands: StaffClient['wristbands']) => {
  render(
    <CercaPanel
      eventId={501}
      client={clientWith(wristbands)}
      seen={new Map([[OWNED, Date.now()]])}
      onPass={jest.fn()}
    />,
  );
  await act(async () => undefined);
  expect(screen.getByText(name)).toBeTruthy();
  if (line === null) expect(screen.queryByText(/termina en/)).toBeNull();
  else expect(screen.getByText(line)).toBeTruthy();
});

// A row leaves the list only when its pass succeeded and the wristband is no longer near. A
// refused one stays with its reason and its button.
it.each([
  [{ ok: true, text: 'PASA' }, 0],
  [{ ok: false, text: 'Ya está dentro' }, 1],
])('after a pass %j and leaving the field, %i rows stay', async (result: PassResult, left) => {
  const seen = new Map([[OWNED, Date.now()]]);
  render(
    <CercaPanel
      eventId={501}
      client={clientWith(async () => [ANA])}
      seen={seen}
      onPass={async () => result}
    />,
  );
  await act(async () => undefined);
  await act(async () => fireEvent.press(screen.getByTestId(`cerca-paso-${OWNED}`)));
  // At 10 s the sighting still counts as near, so the extra second brings the tick that drops it.
  await act(async () => jest.advanceTimersByTime(NEARBY_WINDOW_MS + 1000));
  expect(screen.queryAllByTestId('cerca-fila')).toHaveLength(left);
  if (left > 0) {
    expect(screen.getByText('Ya está dentro')).toBeTruthy();
    expect(screen.getByText('Ya no está cerca')).toBeTruthy();
    expect(screen.getByTestId(`cerca-paso-${OWNED}`)).toBeTruthy();
  }
});
