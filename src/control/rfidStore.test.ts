/*
 * Drives the store through its own actions and checks that the EPC and its RSSI change together.
 */
import { RFID_INITIAL_STATE, useRfidStore } from './rfidStore';

// The store outlives a test, so its fields are put back; setState merges, which leaves the actions
// in place.
afterEach(() => useRfidStore.setState(RFID_INITIAL_STATE));

describe('useRfidStore', () => {
  it.each([
    [-52, -52],
    [undefined, null],
    [Number.NaN, null],
    [null, null],
  ])('keeps the RSSI %p as %p', (rssi, kept) => {
    useRfidStore.getState().setLastEpc('E280', rssi);
    expect(useRfidStore.getState()).toMatchObject({ lastEpc: 'E280', lastRssi: kept });
  });

  it('clears both', () => {
    useRfidStore.getState().setLastEpc('E280', -40);
    useRfidStore.getState().clearLastEpc();
    expect(useRfidStore.getState()).toMatchObject({ lastEpc: null, lastRssi: null });
  });
});
