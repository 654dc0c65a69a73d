// What the session audio's recorder, file access and upload share: the
// recording settings' constants, the finished recording, and the two platform
// faces (recorder and file system) that each platform fills in.

export const AUDIO_FILE_EXTENSION = '.m4a';
export const AUDIO_CONTENT_TYPE = 'audio/mp4';
export const AUDIO_BITRATE = 64000;
export const MAX_INLINE_UPLOAD_BYTES = 67108864;
export const MAX_S3_BODY_CHARS = 300;
/** Why there is no local recording where the platform has no recorder. */
export const RECORDER_UNAVAILABLE = 'este dispositivo no permite grabar audio';

export interface RecordedAudio {
  uri: string;
  contentType: string;
  sizeBytes: number;
  durationMs: number;
}

/** What the recorder needs of the platform recorder. */
export interface PlatformRecorder {
  readonly isRecording: boolean;
  readonly uri: string | null;
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  getStatus(): { url?: string | null; durationMillis?: number; fileSize?: number; size?: number };
}

export interface RecorderPlatform {
  setAudioMode(): Promise<void>;
  createRecorder(): PlatformRecorder;
  /** The size of a finished file, for platforms whose recorder does not report it. */
  fileSize?(uri: string): Promise<number | null>;
  requestPermission(): Promise<boolean>;
}

/** The recording file as the upload sees it. */
export interface OpenedAudioFile {
  /** Null when the platform cannot tell. */
  size: number | null;
  /** The platform's file object; sent as a streamed body when it can serve as one. */
  body: unknown;
  bytes(): Promise<Uint8Array>;
}

export interface AudioFileSystem {
  open(uri: string): Promise<OpenedAudioFile>;
  /** Present where the platform uploads a file itself; `signal` cancels the transfer. */
  nativeUpload?(
    uri: string,
    url: string,
    contentType: string,
    signal?: AbortSignal,
  ): Promise<{ status?: number; body?: string }>;
  /** Deletes a finished recording; absent where there is nothing on disk to delete. */
  remove?(uri: string): Promise<void>;
}
