import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CercaPanel, NEARBY_WINDOW_MS, takeSnapshot } from './CercaPanel';
import type { PassResult } from './doorOutcome';
import type { StaffClient } from './staffApi';
import type { StaffAttendee } from './staffRecords';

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

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

function clientWith(wristbands: StaffClient['wristbands']): StaffClient {
  return { wristbands } as StaffClient;
}

const tick = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

it.each([
  [NEARBY_WINDOW_MS, true],
  [NEARBY_WINDOW_MS + 1, false],
])('a wristband last seen %i ms ago is near: %s', (age, near) => {
  const snapshot = takeSnapshot(new Map([[OWNED, 50_000]]), 50_000 + age);
  expect(snapshot.near.has(OWNED)).toBe(near);
  expect(snapshot.all).toEqual([OWNED]);
});

it('looks 750 new wristbands up in batches of 300, 300 and 150, one after another', async () => {
  const seen = new Map(
    Array.from({ length: 750 }, (_, i) => [`E2${String(i).padStart(6, '0')}`, Date.now()]),
  );
  const wristbands = jest.fn(
    async (_eventId: number, _epcs: readonly string[]): Promise<StaffAttendee[]> => [],
  );
  render(<CercaPanel eventId={501} client={clientWith(wristbands)} seen={seen} onPass={jest.fn()} />);
  await act(async () => undefined);
  await tick();
  await tick();
  expect(wristbands.mock.calls.map(([, epcs]) => epcs.length)).toEqual([300, 300, 150]);
  expect(screen.getByTestId('cerca-total').props.children).toBe('750 distintos desde que abriste esta lista');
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

  seen.set(LOOSE, Date.now());
  await tick();
  expect(screen.getByText('Sin dueño')).toBeTruthy();
  expect(screen.getByText('termina en 0000F0')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`cerca-asignar-${LOOSE}`));
  expect(onAssign).toHaveBeenCalledWith(LOOSE);

  rerender(
    <CercaPanel eventId={501} client={clientWith(async () => [ANA])} seen={seen} onPass={jest.fn()} />,
  );
  expect(screen.queryByTestId(`cerca-asignar-${LOOSE}`)).toBeNull();

  await act(async () => jest.advanceTimersByTime(NEARBY_WINDOW_MS + 1000));
  expect(screen.getByText('brazaletes cerca ahora')).toBeTruthy();
});

it.each([
  [
    'before the look-up',
    () => new Promise<StaffAttendee[]>(() => undefined),
    'Buscando…',
    'termina en 00000D',
  ],
  ['without an owner', async () => [], 'Sin dueño', 'termina en 00000D'],
  ['with an owner and a company', async () => [{ ...ANA, company: 'ACME' }], 'Ana Ruiz', 'ACME'],
  ['with an owner without a company', async () => [ANA], 'Ana Ruiz', null],
])('a wristband %s reads %j over %j', async (_case, wristbands: StaffClient['wristbands'], name, line) => {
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
  await act(async () => jest.advanceTimersByTime(NEARBY_WINDOW_MS + 1000));
  expect(screen.queryAllByTestId('cerca-fila')).toHaveLength(left);
  if (left > 0) {
    expect(screen.getByText('Ya está dentro')).toBeTruthy();
    expect(screen.getByText('Ya no está cerca')).toBeTruthy();
    expect(screen.getByTestId(`cerca-paso-${OWNED}`)).toBeTruthy();
  }
});
