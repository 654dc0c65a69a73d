// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each
// variable is named literally, so every read below spells its name out.

/** Where the live REST API runs on a developer's machine when no URL is set. */
export const LOCAL_DEV_SERVER_URL = 'http://localhost:3000';
/** The production portal's origin, used when the portal setting is empty. */
export const PRODUCTION_PORTAL_ORIGIN = 'https://brivano.live';
/** The app's web host and the content-delivery host that deep links may come from. */
export const DEFAULT_APP_WEB_ORIGIN = 'https://app.brivano.live';
export const DEFAULT_CONTENT_ORIGIN = 'https://cdn.brivano.live';
/** Amazon IVS Chat region used when none is set (US East, N. Virginia). */
export const DEFAULT_CHAT_REGION = 'us-east-1';

export function withoutTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Trimmed; empty gives `fallback`; trailing "/" removed. */
export function urlSetting(raw: string | undefined, fallback: string): string {
  const trimmed = (raw ?? '').trim();
  return withoutTrailingSlashes(trimmed === '' ? fallback : trimmed);
}

/** Trimmed text; absent or blank gives `fallback`. */
export function textSetting(raw: string | undefined, fallback = ''): string {
  const trimmed = (raw ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

/** On only for "1", "true", "yes" or "on" (any case, blanks ignored). */
export function switchSetting(raw: string | undefined): boolean {
  return ['1', 'true', 'yes', 'on'].includes(textSetting(raw).toLowerCase());
}

/**
 * The staff and access base keeps its text as given (no trimming, no fallback
 * once set); only an unset variable takes the built-in origin.
 */
export function accessBaseSetting(raw: string | undefined, builtIn: string): string {
  return withoutTrailingSlashes(raw === undefined ? builtIn : raw);
}

export interface AppConfig {
  apiBaseUrl: string;
  liveWsUrl: string;
  cognitoRegion: string;
  cognitoClientId: string;
  cognitoEndpoint: string;
  devStub: boolean;
  portalBaseUrl: string;
  chatRegion: string;
  accessBaseUrl: string;
  appWebOrigin: string;
  contentOrigin: string;
}

export interface RawSettings {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_WS_URL?: string;
  EXPO_PUBLIC_COGNITO_REGION?: string;
  EXPO_PUBLIC_COGNITO_CLIENT_ID?: string;
  EXPO_PUBLIC_COGNITO_ENDPOINT?: string;
  EXPO_PUBLIC_DEV_STUB?: string;
  EXPO_PUBLIC_PORTAL_BASE_URL?: string;
  EXPO_PUBLIC_CHAT_REGION?: string;
  EXPO_PUBLIC_ACCESS_BASE_URL?: string;
  EXPO_PUBLIC_APP_WEB_ORIGIN?: string;
  EXPO_PUBLIC_CONTENT_ORIGIN?: string;
}

export function resolveConfig(raw: RawSettings): AppConfig {
  return {
    apiBaseUrl: urlSetting(raw.EXPO_PUBLIC_API_BASE_URL, LOCAL_DEV_SERVER_URL),
    liveWsUrl: urlSetting(raw.EXPO_PUBLIC_WS_URL, ''),
    cognitoRegion: textSetting(raw.EXPO_PUBLIC_COGNITO_REGION),
    cognitoClientId: textSetting(raw.EXPO_PUBLIC_COGNITO_CLIENT_ID),
    cognitoEndpoint: urlSetting(raw.EXPO_PUBLIC_COGNITO_ENDPOINT, ''),
    devStub: switchSetting(raw.EXPO_PUBLIC_DEV_STUB),
    portalBaseUrl: urlSetting(raw.EXPO_PUBLIC_PORTAL_BASE_URL, PRODUCTION_PORTAL_ORIGIN),
    chatRegion: textSetting(raw.EXPO_PUBLIC_CHAT_REGION, DEFAULT_CHAT_REGION),
    accessBaseUrl: accessBaseSetting(raw.EXPO_PUBLIC_ACCESS_BASE_URL, PRODUCTION_PORTAL_ORIGIN),
    appWebOrigin: urlSetting(raw.EXPO_PUBLIC_APP_WEB_ORIGIN, DEFAULT_APP_WEB_ORIGIN),
    contentOrigin: urlSetting(raw.EXPO_PUBLIC_CONTENT_ORIGIN, DEFAULT_CONTENT_ORIGIN),
  };
}

export const config: AppConfig = resolveConfig({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_WS_URL: process.env.EXPO_PUBLIC_WS_URL,
  EXPO_PUBLIC_COGNITO_REGION: process.env.EXPO_PUBLIC_COGNITO_REGION,
  EXPO_PUBLIC_COGNITO_CLIENT_ID: process.env.EXPO_PUBLIC_COGNITO_CLIENT_ID,
  EXPO_PUBLIC_COGNITO_ENDPOINT: process.env.EXPO_PUBLIC_COGNITO_ENDPOINT,
  EXPO_PUBLIC_DEV_STUB: process.env.EXPO_PUBLIC_DEV_STUB,
  EXPO_PUBLIC_PORTAL_BASE_URL: process.env.EXPO_PUBLIC_PORTAL_BASE_URL,
  EXPO_PUBLIC_CHAT_REGION: process.env.EXPO_PUBLIC_CHAT_REGION,
  EXPO_PUBLIC_ACCESS_BASE_URL: process.env.EXPO_PUBLIC_ACCESS_BASE_URL,
  EXPO_PUBLIC_APP_WEB_ORIGIN: process.env.EXPO_PUBLIC_APP_WEB_ORIGIN,
  EXPO_PUBLIC_CONTENT_ORIGIN: process.env.EXPO_PUBLIC_CONTENT_ORIGIN,
});
