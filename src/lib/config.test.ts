/*
 * Checks how raw build settings turn into the app's configuration: defaults, trimming, trailing
 * slashes and the on/off switch. Each test passes its own object to resolveConfig, so the outcome
 * doesn't depend on the environment the tests run in.
 */
import { LOCAL_DEV_SERVER_URL, PRODUCTION_PORTAL_ORIGIN, resolveConfig } from './config';

describe('build-time settings', () => {
  it('defaults: local dev server, production portal, US East chat, double off', () => {
    const config = resolveConfig({});
    expect(config.apiBaseUrl).toBe(LOCAL_DEV_SERVER_URL);
    // Fixes the port and the lack of a trailing slash while leaving the host open.
    expect(config.apiBaseUrl).toMatch(/^http:\/\/[^/]+:3000$/);
    expect(config.portalBaseUrl).toBe(PRODUCTION_PORTAL_ORIGIN);
    expect(config.accessBaseUrl).toBe(PRODUCTION_PORTAL_ORIGIN);
    expect(config.chatRegion).toBe('us-east-1');
    expect(config.devStub).toBe(false);
    expect(config.liveWsUrl).toBe('');
    expect(config.cognitoEndpoint).toBe('');
  });

  // Blank text counts as unset. Only slashes at the very end are cut, so "/stage/" becomes
  // "/stage" and the "//" after the scheme stays.
  it.each([
    ['blank', '   ', LOCAL_DEV_SERVER_URL],
    ['empty', '', LOCAL_DEV_SERVER_URL],
    ['blanks and two trailing slashes', '  https://api.example.test//  ', 'https://api.example.test'],
    ['a path keeps its inner slashes', 'https://api.example.test/stage/', 'https://api.example.test/stage'],
  ])('live REST base URL: %s', (_name, raw, expected) => {
    expect(resolveConfig({ EXPO_PUBLIC_API_BASE_URL: raw }).apiBaseUrl).toBe(expected);
  });

  it('trims the portal, WebSocket and Cognito settings and drops trailing slashes', () => {
    // The chat region holds only blanks, so it falls back to its default while the other values
    // are merely tidied.
    const config = resolveConfig({
      EXPO_PUBLIC_PORTAL_BASE_URL: ' https://dev.portal.test/ ',
      EXPO_PUBLIC_WS_URL: ' wss://ws.example.test/prod/ ',
      EXPO_PUBLIC_COGNITO_REGION: ' us-west-2 ',
      EXPO_PUBLIC_COGNITO_CLIENT_ID: ' abc ',
      EXPO_PUBLIC_COGNITO_ENDPOINT: 'http://127.0.0.1:9229//',
      EXPO_PUBLIC_CHAT_REGION: '  ',
    });
    expect(config).toMatchObject({
      portalBaseUrl: 'https://dev.portal.test',
      liveWsUrl: 'wss://ws.example.test/prod',
      cognitoRegion: 'us-west-2',
      cognitoClientId: 'abc',
      cognitoEndpoint: 'http://127.0.0.1:9229',
      chatRegion: 'us-east-1',
    });
  });

  it('keeps the staff and access base as given but for trailing slashes', () => {
    expect(resolveConfig({ EXPO_PUBLIC_ACCESS_BASE_URL: 'https://staff.test//' }).accessBaseUrl).toBe(
      'https://staff.test',
    );
    // An empty text is a set value here and stays empty; only undefined takes the portal origin.
    // The other URL settings treat empty as unset.
    expect(resolveConfig({ EXPO_PUBLIC_ACCESS_BASE_URL: '' }).accessBaseUrl).toBe('');
  });

  // The text is trimmed and lower-cased before it is compared, so " TRUE " is on. Anything outside
  // the accepted words, including absent, is off.
  it.each([
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    ['on', true],
    ['0', false],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('development double switch %p gives %p', (raw, expected) => {
    expect(resolveConfig({ EXPO_PUBLIC_DEV_STUB: raw }).devStub).toBe(expected);
  });
});
