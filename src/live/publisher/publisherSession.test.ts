/*
 * Drives a whole broadcast session outside React, with a simulated publisher behind a real
 * controller and mocks for the server, recorder, keep-awake and upload. The cases follow its life:
 * refusing to start without a camera, stopping once, and cleaning up when the screen is left. They
 * count calls on the mocks and read the session's snapshot, since most failures here would be a
 * step run twice or skipped.
 */
import type { PublishSession } from '../../api/types';
import type { RecordedAudio } from './audioTypes';
import { PublisherSession, type PublisherSessionDeps } from './publisherSession';
import { createRtmpController } from './rtmpController';
import { SimulatedPublisher } from './simulatedPublisher';

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
  OrientationLock: { LANDSCAPE: 5, PORTRAIT_UP: 1 },
}));

const SESSION = {
  id: 's-1',
  ingest_url: 'rtmps://ingest.example/app/',
  stream_key: 'sk_1',
  chat_token: '',
} as PublishSession;
const RECORDING: RecordedAudio = {
  uri: 'file:///a.m4a',
  contentType: 'audio/mp4',
  sizeBytes: 1,
  durationMs: 1,
};

/**
 * Returns a session ready for goLive, which needs both an attached controller and the status
 * "preview". The same recorder object is handed out each time, so its stop calls can be counted.
 */
function livePublisher() {
  const recorder = { start: jest.fn(async () => undefined), stop: jest.fn(async () => RECORDING) };
  const deps: PublisherSessionDeps = {
    api: {
      createSession: jest.fn(async () => ({ session: SESSION })),
      endSession: jest.fn(async () => ({ session_id: 's-1', ended_at: '', duration_s: 1 })),
      requestAudioUpload: jest.fn(),
      completeAudioUpload: jest.fn(),
    },
    createRecorder: () => recorder,
    keepAwake: { activate: jest.fn(), deactivate: jest.fn() },
    uploadAudio: jest.fn(async () => ({ ok: true, attempts: 1, jobId: 'J', error: null })),
  };
  const session = new PublisherSession(deps, 'vertical');
  session.dispatch({ type: 'status', status: 'preview' });
  session.attach(createRtmpController(new SimulatedPublisher()));
  return { session, deps, recorder };
}

describe('PublisherSession', () => {
  it('does nothing on "EN VIVO" before a camera was handed over', async () => {
    const { deps } = livePublisher();
    const bare = new PublisherSession(deps, 'vertical');
    bare.dispatch({ type: 'status', status: 'preview' });
    await bare.goLive({ title: '' });
    expect(deps.api.createSession).not.toHaveBeenCalled();
    expect(bare.getSnapshot().status).toBe('preview');
  });

  it('runs one stop for a second "DETENER" pressed while the first is under way', async () => {
    const { session, deps } = livePublisher();
    await session.goLive({ title: '' });
    expect(session.getSnapshot().status).toBe('live');
    // The first call sets its stopping flag before it first waits, so the second returns at once
    // and can't end the session or upload the audio again.
    await Promise.all([session.stopLive(), session.stopLive()]);
    expect(deps.api.endSession).toHaveBeenCalledTimes(1);
    expect(deps.uploadAudio).toHaveBeenCalledTimes(1);
    expect(session.getSnapshot()).toMatchObject({ status: 'ended', uploadResult: { ok: true } });
  });

  it('ends on leaving only what is still open, once, and tells no listener afterwards', async () => {
    const { session, deps, recorder } = livePublisher();
    await session.goLive({ title: '' });
    const listener = jest.fn();
    session.subscribe(listener);
    session.dispose();
    // The first dispose clears the open session, the keep-awake flag and the recorder as it ends
    // them, which leaves the second nothing to end.
    session.dispose();
    expect(deps.api.endSession).toHaveBeenCalledTimes(1);
    expect(deps.keepAwake.deactivate).toHaveBeenCalledTimes(1);
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    // A late message may still change the state, but listeners are skipped once the session is no
    // longer mounted.
    session.bar('error', 'late');
    expect(listener).not.toHaveBeenCalled();
  });
});
