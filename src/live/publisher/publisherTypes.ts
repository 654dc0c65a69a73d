// The publisher's collaborators: what the screen takes through `deps`.
import type { ComponentType } from 'react';

import type { LiveApi } from '../../api';
import type { CreateChat } from '../../chat/ivsChat';
import type { RecordedAudio } from './audioTypes';
import type { KeepAwake } from './keepAwake';
import type { RtmpPublisherViewProps } from './nativePublisher';
import type { createPublisherRef, PublisherPermissionResult } from './rtmpController';
import type { AudioUploadResult, LocalAudioRecorder } from './sessionAudio';

export type PublisherApi = Pick<
  LiveApi,
  'createSession' | 'endSession' | 'requestAudioUpload' | 'completeAudioUpload'
> &
  Partial<Pick<LiveApi, 'getChatToken'>>;

export type UploadAudio = (
  sessionId: string,
  recording: RecordedAudio,
  options: { api: PublisherApi },
) => Promise<AudioUploadResult>;

export interface PublisherDeps {
  api?: PublisherApi;
  requestPermissions?: () => Promise<PublisherPermissionResult>;
  createRef?: typeof createPublisherRef;
  createRecorder?: () => LocalAudioRecorder;
  keepAwake?: KeepAwake;
  uploadAudio?: UploadAudio;
  PublisherView?: ComponentType<RtmpPublisherViewProps>;
  /** The chat room client of the session's chat panel. */
  createChat?: CreateChat;
}

/** The event fields that go with a new session when the screen has them. */
export interface PublisherEvent {
  is_public?: unknown;
  ask_public_enabled?: unknown;
}
