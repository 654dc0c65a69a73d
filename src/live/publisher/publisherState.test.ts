/*
 * Runs the reducer as a plain function: a fixture moves most fields away from their initial
 * values, one action goes in, and the returned record is compared. Starting from a full record
 * means a field that a step fails to clear shows as a leftover, and one cleared by mistake shows
 * as a loss. Every test builds its own record, so the order of the tests does not matter.
 */
import type { PublishSession } from '../../api/types';
import { initialPublisherState, publisherReducer, type PublisherState } from './publisherState';

/**
 * The cast stands in for the other fields: the reducer passes a session on without reading it, so
 * only the object's identity counts.
 */
const SESSION = { id: 's-1' } as PublishSession;
const RECORDING = { uri: 'file:///a.m4a', contentType: 'audio/mp4', sizeBytes: 1, durationMs: 1 };

/** A broadcast that ended with every bar showing, a failed upload and the chat open. */
function endedWithEverything(): PublisherState {
  return {
    ...initialPublisherState('vertical'),
    status: 'ended',
    bars: { notice: 'n', audio: 'a', error: 'e', heat: 'h', quality: 'q' },
    previewReady: true,
    session: SESSION,
    measured: { bitrate: 2, fps: 3 },
    recorded: RECORDING,
    uploadResult: { ok: false, attempts: 2, jobId: null, error: 'x' },
    quality: '1080p',
    orientation: 'horizontal',
    chatOpen: true,
    generation: 4,
  };
}

describe('publisherReducer', () => {
  it('clears, on "EN VIVO", what the last broadcast left and keeps the heat warning', () => {
    const next = publisherReducer(endedWithEverything(), { type: 'starting' });
    expect(next.status).toBe('starting');
    expect(next.bars).toEqual({ notice: null, audio: null, error: null, heat: 'h', quality: null });
    expect(next.recorded).toBeNull();
    expect(next.uploadResult).toBeNull();
    // The same object, not just an equal one: a start leaves the old session until a 'session'
    // action replaces it.
    expect(next.session).toBe(SESSION);
  });

  it('streams again with a new view, keeping the choices and the audio and heat warnings', () => {
    const next = publisherReducer(endedWithEverything(), { type: 'streamAgain' });
    expect(next).toMatchObject({
      status: 'preview',
      previewReady: false,
      session: null,
      recorded: null,
      uploadResult: null,
      chatOpen: false,
      measured: { bitrate: 0, fps: 0 },
      generation: 5,
      quality: '1080p',
      orientation: 'horizontal',
    });
    expect(next.bars).toEqual({ notice: null, audio: 'a', error: null, heat: 'h', quality: 'q' });
  });

  it('clears the notice, audio warning and quality notice on "DETENER", and shows the options again once ended', () => {
    // The fixture has the options showing, so they are hidden first; otherwise the false expected
    // after 'ended' would prove nothing.
    const live: PublisherState = { ...endedWithEverything(), status: 'live', optionsHidden: true };
    const stopping = publisherReducer(live, { type: 'stopping' });
    expect(stopping.bars).toEqual({ notice: null, audio: null, error: 'e', heat: 'h', quality: null });
    expect(publisherReducer(stopping, { type: 'ended' })).toMatchObject({
      status: 'ended',
      optionsHidden: false,
    });
  });

  it('gives the same record for a bar that already shows the text, so nothing renders again', () => {
    const state = endedWithEverything();
    // A spread copy would pass toEqual, yet React would take it for a new state.
    expect(publisherReducer(state, { type: 'bar', bar: 'error', text: 'e' })).toBe(state);
    expect(publisherReducer(state, { type: 'bar', bar: 'error', text: null }).bars.error).toBeNull();
  });

  it('ends an upload with its result, or with none when the call failed', () => {
    const uploading = publisherReducer(endedWithEverything(), { type: 'uploading' });
    expect(uploading.uploading).toBe(true);
    // The fixture already holds a failed result, so null shows that 'uploaded' overwrites it.
    const failed = publisherReducer(uploading, { type: 'uploaded', result: null });
    expect(failed).toMatchObject({ uploading: false, uploadResult: null });
  });
});
