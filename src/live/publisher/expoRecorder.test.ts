/*
 * Checks that asking for a recorder where the audio module has no recorder class throws the app's
 * own text; the anchored pattern lets no library wording slip in around it.
 */
import { expoRecorderPlatform } from './expoRecorder';

jest.mock('expo-audio', () => ({
  // The browser build of the module: no recorder class.
  AudioModule: {},
  RecordingPresets: { HIGH_QUALITY: { android: {}, ios: {}, web: {} } },
  requestRecordingPermissionsAsync: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

describe('the device recorder', () => {
  it("says in Spanish that a platform without a recorder can't record, never the library's words", () => {
    expect(() => expoRecorderPlatform.createRecorder()).toThrow(/^este dispositivo no permite grabar audio$/);
  });
});
