/*
 * Checks which client the API entry point hands out and that the development double is loaded
 * lazily. The deferred wrapper is tried directly with a counted loader; the switch is tried by
 * loading the entry module afresh, since the choice is made once at load.
 */
import { api, isDevStubEnabled, loadedOnFirstCall } from './index';
import { liveApi } from './liveApi';

describe('api', () => {
  it('with the switch on answers every operation from the double, whose code loads only at a call', async () => {
    const { stubApi } = jest.requireActual<typeof import('./stub/stubApi')>('./stub/stubApi');
    const load = jest.fn(async () => stubApi);
    const deferred = loadedOnFirstCall(load);
    expect(Object.keys(deferred).sort()).toEqual(Object.keys(liveApi).sort());
    expect(load).not.toHaveBeenCalled();
    const answer = { items: [], total: 0 };
    const listDocs = jest.spyOn(stubApi, 'listDocs').mockResolvedValue(answer as never);
    await expect(deferred.listDocs(1)).resolves.toBe(answer);
    expect(listDocs).toHaveBeenCalledWith(1);
    // This operation isn't mocked, so the rejection comes from the double itself through the
    // wrapper.
    await expect(deferred.getDoc('no-existe')).rejects.toMatchObject({ status: 404 });
  });

  it('is the real client with the switch off, the default', () => {
    expect(isDevStubEnabled()).toBe(false);
    expect(api).toBe(liveApi);
  });

  it.each([
    ['1', true],
    ['0', false],
  ])('EXPO_PUBLIC_DEV_STUB=%s chooses the double: %p', (value, on) => {
    process.env.EXPO_PUBLIC_DEV_STUB = value;
    try {
      jest.isolateModules(() => {
        const entry = require('./index') as typeof import('./index');
        expect(entry.isDevStubEnabled()).toBe(on);
        // Taken from the same isolated registry: the `liveApi` imported at the top is another
        // object, and comparing with it would fail even with the switch off.
        const isolated = require('./liveApi') as typeof import('./liveApi');
        expect(entry.api === isolated.liveApi).toBe(!on);
      });
    } finally {
      delete process.env.EXPO_PUBLIC_DEV_STUB;
    }
  });
});
