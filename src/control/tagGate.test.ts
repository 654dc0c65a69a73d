/*
 * Exercises the gate through the clock value passed to each call, so every window is stepped
 * through without timers or waiting. A gate remembers sightings inside itself, which is why each
 * case builds its own.
 */
import { createTagGate, GATE_PRUNE_ABOVE } from './tagGate';

describe('createTagGate', () => {
  it('takes case and surrounding blanks as one key, and refuses an empty one', () => {
    const gate = createTagGate();
    expect(gate.accept(' e2801170ab ', 0)).toBe(true);
    expect(gate.accept('E2801170AB', 10)).toBe(false);
    expect(gate.accept('   ', 20)).toBe(false);
  });

  it('accepts a wristband held in the field once, until it was out of sight longer than the window', () => {
    const gate = createTagGate(4000);
    const accepted = Array.from({ length: 60 }, (_, second) => gate.accept('AA01', second * 1000));
    expect(accepted.filter(Boolean)).toHaveLength(1);
    const last = 59_000;
    // 63000 is exactly 4000 after the last sighting at 59000, and the window has to be exceeded,
    // not reached. The refused sighting still moves the time to 63000, so the next one, 4001
    // later, passes.
    expect(gate.accept('AA01', last + 4000)).toBe(false);
    expect(gate.accept('AA01', last + 4000 + 4001)).toBe(true);
  });

  it('after reset accepts the next sighting of any wristband', () => {
    const gate = createTagGate(2500);
    gate.accept('AA01', 0);
    gate.accept('BB02', 0);
    gate.reset();
    expect(gate.accept('AA01', 100)).toBe(true);
    expect(gate.accept('BB02', 100)).toBe(true);
  });

  it('pruning past 500 keys keeps every key seen within the window', () => {
    const gate = createTagGate(4000);
    for (let i = 0; i < GATE_PRUNE_ABOVE; i += 1) gate.accept(`A${i}`, 0);
    gate.accept('A0', 4500); // refreshed: stays
    // A1 to A499 are now 5000 old and go; A0 is 500 old and stays.
    gate.accept('NEW', 5000); // the 501st key
    expect(gate.accept('A1', 5001)).toBe(true); // forgotten, so new again
    expect(gate.accept('A0', 5002)).toBe(false);
    expect(gate.accept('NEW', 5003)).toBe(false);
  });
});
