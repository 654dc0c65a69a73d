import manifest from '../../app.json';

/** The version written in the app manifest, the one the stores show. */
export const APP_VERSION: string = manifest.expo.version;
