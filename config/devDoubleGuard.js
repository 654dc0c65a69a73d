// A release Android bundle must never carry the development double: with it on,
// anyone could sign in without a password. Development bundles and the web
// build (which the browser journeys drive) may still turn it on.

/** The same reading of the switch as the app's settings module. */
const SWITCH_ON = ['1', 'true', 'yes', 'on'];

function devDoubleOn(raw) {
  return SWITCH_ON.includes(
    String(raw ?? '')
      .trim()
      .toLowerCase(),
  );
}

/** The refusal's text, or null when the bundle may be built. */
function devDoubleRefusal({ platform, dev, env }) {
  if (platform !== 'android' || dev || !devDoubleOn(env.EXPO_PUBLIC_DEV_STUB)) return null;
  return (
    'EXPO_PUBLIC_DEV_STUB is on in a release Android bundle: the development double ' +
    'would let anyone in without a password. Unset it, or build a development bundle.'
  );
}

module.exports = { devDoubleOn, devDoubleRefusal };
