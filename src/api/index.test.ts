import { api, isDevStubEnabled } from './index';
import { liveApi } from './liveApi';

describe('api', () => {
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
        const { stubApi } = require('./stub/stubApi') as typeof import('./stub/stubApi');
        expect(entry.isDevStubEnabled()).toBe(on);
        expect(entry.api === stubApi).toBe(on);
      });
    } finally {
      delete process.env.EXPO_PUBLIC_DEV_STUB;
    }
  });
});
