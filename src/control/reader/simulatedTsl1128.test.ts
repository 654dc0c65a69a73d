/*
 * Drives the simulated reader through linking, inventory, abort and plain commands, recording the
 * events it emits in arrays. Its delayed answers run on timers, so the tests start a call and then
 * advance a fake clock before looking at the result. Commands and inventory need an open link,
 * which is why most tests connect first.
 */
import { connectErrorMessage, READER_SILENT } from '../readerChoice';
import type { LineEvent, TagEvent } from './bridge';
import { createSimulatedTsl1128, SIMULATED_DEVICES, SIMULATED_TAGS } from './simulatedTsl1128';

/**
 * Must be no shorter than the simulator's default delay, which simulated() leaves in place;
 * otherwise the timers would not fire and settle would hang.
 */
const DELAY = 150;
const [reader1128, notAReader] = SIMULATED_DEVICES;

function simulated() {
  const reader = createSimulatedTsl1128();
  const lines: string[] = [];
  const prefixes: string[] = [];
  const tags: TagEvent[] = [];
  const statuses: unknown[] = [];
  reader.addListener('onLine', ({ line, prefix }: LineEvent) => {
    lines.push(line);
    prefixes.push(prefix);
  });
  reader.addListener('onTag', (tag) => tags.push(tag));
  reader.addListener('onStatus', (status) => statuses.push(status));
  return { reader, lines, prefixes, tags, statuses };
}

/**
 * Takes a promise whose call has already begun, so its timer is pending when the clock moves.
 * Awaiting such a promise first would never finish under fake timers.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  await jest.advanceTimersByTimeAsync(DELAY);
  return promise;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the simulated reader', () => {
  it('pairs one TSL reader and one device that is not a reader', async () => {
    const { reader } = simulated();
    await expect(settle(reader.listBondedDevices())).resolves.toEqual(SIMULATED_DEVICES);
  });

  it('opens the link to the reader and says so; the other device does not answer', async () => {
    const sim = simulated();
    // The catch is attached before the clock moves, since the rejection happens during that
    // advance and would otherwise have no handler yet.
    const refused = sim.reader.connect(notAReader.address).catch((e: unknown) => e);
    expect(connectErrorMessage(await settle(refused))).toBe(READER_SILENT);
    expect(sim.reader.isConnected()).toBe(false);

    await settle(sim.reader.connect(reader1128.address));
    expect(sim.reader.isConnected()).toBe(true);
    // A single entry also shows that the refused attempt emitted no status.
    expect(sim.statuses).toEqual([{ connected: true, message: 'Enlace SPP abierto con TSL 1128 simulado' }]);

    // Closing the link has no delay, so the clock need not move.
    await sim.reader.disconnect();
    expect(sim.reader.isConnected()).toBe(false);
    expect(sim.statuses.at(-1)).toEqual({ connected: false, message: 'Enlace cerrado' });
  });

  it('answers each inventory cycle in ASCII 2 with the next wristband and its RSSI', async () => {
    const sim = simulated();
    await settle(sim.reader.connect(reader1128.address));
    // Resolves as soon as the reply is scheduled; the lines and the tag come only after the delay.
    await sim.reader.startInventory();
    await jest.advanceTimersByTimeAsync(DELAY);
    expect(sim.lines).toEqual(['CS: .iv -r on', `EP: ${SIMULATED_TAGS[0]}`, 'RI: -45', 'OK:']);
    expect(sim.prefixes).toEqual(['CS', 'EP', 'RI', 'OK']);
    expect(sim.tags).toEqual([{ epc: SIMULATED_TAGS[0], rssi: -45 }]);

    await sim.reader.startInventory();
    await jest.advanceTimersByTimeAsync(DELAY);
    // The second cycle has index 1, so it takes the second tag and a strength of -45 - 3 * 1 =
    // -48.
    expect(sim.tags[1]).toEqual({ epc: SIMULATED_TAGS[1], rssi: -48 });
  });

  it('an abort drops the pending cycle and answers OK', async () => {
    const sim = simulated();
    await settle(sim.reader.connect(reader1128.address));
    await sim.reader.startInventory();
    // The abort clears the inventory's pending timer and schedules its own reply, so no ".iv" echo
    // appears.
    await sim.reader.stopInventory();
    await jest.advanceTimersByTimeAsync(DELAY);
    expect(sim.lines).toEqual(['CS: .ab', 'OK:']);
    expect(sim.tags).toEqual([]);
  });

  it('echoes other commands, and refuses commands and inventory without a link', async () => {
    const sim = simulated();
    await expect(sim.reader.sendCommand('.vr')).rejects.toThrow('El lector no está conectado.');
    await expect(sim.reader.startInventory()).rejects.toThrow('El lector no está conectado.');
    // Unlike the two calls above, stopping without a link does nothing and does not reject.
    await expect(sim.reader.stopInventory()).resolves.toBeUndefined();
    await settle(sim.reader.connect(reader1128.address));
    await sim.reader.sendCommand('.vr');
    await jest.advanceTimersByTimeAsync(DELAY);
    // Only commands that start with ".iv" report a tag, so this one gives just the echo and the
    // closing line.
    expect(sim.lines).toEqual(['CS: .vr', 'OK:']);
  });

  it('stops telling a removed listener', async () => {
    const reader = createSimulatedTsl1128();
    const listener = jest.fn();
    // Removed before connecting, because a successful connect emits the status this listener would
    // have received.
    reader.addListener('onStatus', listener).remove();
    await settle(reader.connect(reader1128.address));
    expect(listener).not.toHaveBeenCalled();
  });
});
