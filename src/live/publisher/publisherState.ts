// What the publisher screen shows, as one record changed by typed actions. The
// rules of what a step clears and what it keeps live here, apart from the
// async work that sends the actions.
import type { PublishSession } from '../../api/types';
import type { RecordedAudio } from './audioTypes';
import type { AudioUploadResult } from './sessionAudio';
import { DEFAULT_STREAM_QUALITY_ID, type StreamOrientation } from './streamPresets';

export type PublisherStatus =
  'permissions' | 'denied' | 'preview' | 'starting' | 'live' | 'stopping' | 'ended';

/** The bars above the panels, top to bottom. */
export type BarName = 'notice' | 'audio' | 'error' | 'heat' | 'quality';
export type Bars = Readonly<Record<BarName, string | null>>;

export interface PublisherState {
  status: PublisherStatus;
  bars: Bars;
  /** The preview runs on the current native view. */
  previewReady: boolean;
  /** The session of the last start; kept after it ended, for the chat and the retry. */
  session: PublishSession | null;
  measured: { bitrate: number; fps: number };
  recorded: RecordedAudio | null;
  uploadResult: AudioUploadResult | null;
  uploading: boolean;
  quality: string;
  orientation: StreamOrientation;
  optionsHidden: boolean;
  chatOpen: boolean;
  /** The native view's key: a new value mounts a new view. */
  generation: number;
}

export type PublisherAction =
  | { type: 'status'; status: PublisherStatus }
  | { type: 'bar'; bar: BarName; text: string | null }
  | { type: 'previewReady' }
  | { type: 'session'; session: PublishSession | null }
  | { type: 'measured'; bitrate: number; fps: number }
  | { type: 'recorded'; recorded: RecordedAudio | null }
  | { type: 'uploading' }
  | { type: 'uploaded'; result: AudioUploadResult | null }
  | { type: 'quality'; id: string }
  | { type: 'orientation'; orientation: StreamOrientation }
  | { type: 'optionsHidden'; hidden: boolean }
  | { type: 'chatOpen'; open: boolean }
  /** "EN VIVO" pressed. */
  | { type: 'starting' }
  /** "DETENER" pressed. */
  | { type: 'stopping' }
  /** The stop's steps on the native side and the server are done. */
  | { type: 'ended' }
  /** A new native view replaces the current one. */
  | { type: 'remount' }
  /** "Transmitir de nuevo". */
  | { type: 'streamAgain' };

const NO_BARS: Bars = { notice: null, audio: null, error: null, heat: null, quality: null };

export function initialPublisherState(orientation: StreamOrientation): PublisherState {
  return {
    status: 'permissions',
    bars: NO_BARS,
    previewReady: false,
    session: null,
    measured: { bitrate: 0, fps: 0 },
    recorded: null,
    uploadResult: null,
    uploading: false,
    quality: DEFAULT_STREAM_QUALITY_ID,
    orientation,
    optionsHidden: false,
    chatOpen: false,
    generation: 0,
  };
}

function withBars(state: PublisherState, change: Partial<Record<BarName, string | null>>): Bars {
  return { ...state.bars, ...change };
}

export function publisherReducer(state: PublisherState, action: PublisherAction): PublisherState {
  switch (action.type) {
    case 'status':
      return { ...state, status: action.status };
    case 'bar':
      return state.bars[action.bar] === action.text
        ? state
        : { ...state, bars: withBars(state, { [action.bar]: action.text }) };
    case 'previewReady':
      return { ...state, previewReady: true };
    case 'session':
      return { ...state, session: action.session };
    case 'measured':
      return { ...state, measured: { bitrate: action.bitrate, fps: action.fps } };
    case 'recorded':
      return { ...state, recorded: action.recorded };
    case 'uploading':
      return { ...state, uploading: true };
    case 'uploaded':
      return { ...state, uploading: false, uploadResult: action.result };
    case 'quality':
      return { ...state, quality: action.id };
    case 'orientation':
      return { ...state, orientation: action.orientation };
    case 'optionsHidden':
      return { ...state, optionsHidden: action.hidden };
    case 'chatOpen':
      return { ...state, chatOpen: action.open };
    case 'starting':
      return {
        ...state,
        status: 'starting',
        bars: withBars(state, { error: null, notice: null, quality: null, audio: null }),
        uploadResult: null,
        recorded: null,
      };
    case 'stopping':
      // The start's warnings say "La emisión continúa…": not true once it stops.
      return {
        ...state,
        status: 'stopping',
        bars: withBars(state, { notice: null, quality: null, audio: null }),
      };
    case 'ended':
      return { ...state, status: 'ended', optionsHidden: false };
    case 'remount':
      return { ...state, previewReady: false, generation: state.generation + 1 };
    case 'streamAgain':
      // The title, quality, orientation and the audio and heat warnings stay.
      return {
        ...state,
        status: 'preview',
        previewReady: false,
        session: null,
        recorded: null,
        uploadResult: null,
        bars: withBars(state, { notice: null, error: null }),
        chatOpen: false,
        measured: { bitrate: 0, fps: 0 },
        generation: state.generation + 1,
      };
  }
}
