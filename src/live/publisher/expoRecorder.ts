// The device's recorder through expo-audio: AAC in MPEG-4, 44.1 kHz mono at
// 64 kbit/s, starting from the library's high-quality preset.
import {
  AudioModule,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type RecordingOptions,
} from 'expo-audio';
import { Platform } from 'react-native';

import { audioFileSystem } from './audioFiles';
import {
  AUDIO_BITRATE,
  AUDIO_FILE_EXTENSION,
  RECORDER_UNAVAILABLE,
  type PlatformRecorder,
  type RecorderPlatform,
} from './audioTypes';

export const AUDIO_RECORDING_OPTIONS: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  extension: AUDIO_FILE_EXTENSION,
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: AUDIO_BITRATE,
  android: { ...RecordingPresets.HIGH_QUALITY.android, outputFormat: 'mpeg4', audioEncoder: 'aac' },
};

/** The common settings with the running platform's own block spread in, as the platform recorder takes them. */
function recordingOptionsForPlatform(): Partial<RecordingOptions> {
  const { android, ios, web, ...common } = AUDIO_RECORDING_OPTIONS;
  const own = Platform.OS === 'android' ? android : Platform.OS === 'ios' ? ios : web;
  return { ...common, ...own } as Partial<RecordingOptions>;
}

export const expoRecorderPlatform: RecorderPlatform = {
  setAudioMode: () => setAudioModeAsync({ allowsRecording: true, interruptionMode: 'doNotMix' }),
  createRecorder(): PlatformRecorder {
    // The recorder class hangs off the module object, which the lint rule reads as a namespace; the
    // browser build of the module has none.
    // eslint-disable-next-line import/namespace
    const Recorder: unknown = AudioModule?.AudioRecorder;
    if (typeof Recorder !== 'function') throw new Error(RECORDER_UNAVAILABLE);
    return new (Recorder as new (options: Partial<RecordingOptions>) => PlatformRecorder)(
      recordingOptionsForPlatform(),
    );
  },
  async fileSize(uri) {
    try {
      return (await audioFileSystem.open(uri)).size;
    } catch {
      return null;
    }
  },
  requestPermission: async () => (await requestRecordingPermissionsAsync()).granted === true,
};
