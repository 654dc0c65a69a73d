/*
 * Exercises the path of a session's sound from recorder to storage: recording on the device,
 * asking for an upload URL, one PUT, the confirmation, the deletion of the local file. Small
 * factories build fakes for the API, the PUT, the file system and the recorder, and each test
 * overrides just the answer it is about. The upload tests check the returned result, since
 * failures arrive there as text, while the PUT and recorder tests also expect rejections. Time
 * limits run on fake timers, so minutes of waiting pass at once.
 */
import { recordingFetch, textResponse } from '../../test/recordingFetch';
import {
  createAudioRecorder,
  formatBytes,
  putAudioToS3,
  putTimeLimitMs,
  s3ErrorMessage,
  uploadSessionAudio,
  urlHost,
  type S3PutResult,
} from './sessionAudio';
import type { AudioFileSystem, PlatformRecorder, RecordedAudio } from './audioTypes';

const RECORDING: RecordedAudio = {
  uri: 'file:///audio.m4a',
  contentType: 'audio/mp4',
  sizeBytes: 2048,
  durationMs: 9000,
};
/**
 * The port shows that the host quoted in errors keeps it, and the query value is a marker that
 * must not turn up in any message.
 */
const URL_1 = 'https://bucket.s3.example:9000/audio.m4a?X-Signature=secret';

function fakeApi(completions: { ok: boolean; job_id: string }[] = [{ ok: true, job_id: 'J' }]) {
  // Counts confirmations across attempts. Past the end of the list the last entry repeats, so a
  // single refusal is given to both attempts.
  let n = 0;
  return {
    requestAudioUpload: jest.fn(async () => ({ upload_url: URL_1, key: 'k', expires_in: 900 })),
    completeAudioUpload: jest.fn(async () => completions[Math.min(n++, completions.length - 1)]),
  };
}

/**
 * A PUT that succeeds unless told otherwise: `result` is spread last, so `put({ ok: false, status:
 * 500 })` keeps the empty body and replaces the rest.
 */
const put = (result: Partial<S3PutResult>) =>
  jest.fn(async () => ({ ok: true, status: 200, body: '', ...result }));

describe('uploadSessionAudio', () => {
  it('asks a new URL for the second attempt after a refused PUT', async () => {
    const api = fakeApi();
    // The 403 makes the first attempt throw before any confirmation, so the retry starts again
    // from the URL request instead of reusing the refused URL.
    const putAudio = jest
      .fn()
      .mockResolvedValueOnce({ ok: false, status: 403, body: 'x'.repeat(500) })
      .mockResolvedValueOnce({ ok: true, status: 200, body: '' });
    const result = await uploadSessionAudio('s1', RECORDING, { api, putAudio });
    expect(result).toEqual({ ok: true, attempts: 2, jobId: 'J', error: null });
    expect(api.requestAudioUpload).toHaveBeenCalledTimes(2);
    expect(api.requestAudioUpload).toHaveBeenCalledWith('s1', {
      content_type: 'audio/mp4',
      size_bytes: 2048,
    });
  });

  // The rows differ in the step that fails: after the PUT, in its answer, or in the call itself.
  // Only the last is wrapped with the host; the empty 500 body selects the message form without a
  // quoted text.
  it.each([
    [
      'both confirmations refuse',
      fakeApi([{ ok: false, job_id: '' }]),
      put({}),
      'La API no confirmó la subida del audio',
    ],
    [
      'the storage answers 500 empty',
      fakeApi(),
      put({ ok: false, status: 500 }),
      'S3 respondió 500 al subir el audio',
    ],
    [
      'the PUT itself fails',
      fakeApi(),
      jest.fn().mockRejectedValue(new Error('socket hang up')),
      'No se pudo subir el audio a S3 (bucket.s3.example:9000): socket hang up',
    ],
  ])('fails after two attempts when %s', async (_case, api, putAudio, error) => {
    const result = await uploadSessionAudio('s1', RECORDING, { api, putAudio });
    expect(result).toEqual({ ok: false, attempts: 2, jobId: null, error });
    expect(result.error).not.toContain('secret');
  });

  it('refuses a ticket without a URL and passes API errors through', async () => {
    const api = fakeApi();
    // The two attempts fail differently, and the result keeps the last failure. The rejection of
    // the URL request happens outside the block that adds the storage host, so its text arrives
    // unchanged.
    api.requestAudioUpload.mockResolvedValueOnce({ upload_url: '', key: '', expires_in: 0 });
    api.requestAudioUpload.mockRejectedValueOnce(new Error('Sin conexión con el servidor'));
    const result = await uploadSessionAudio('s1', RECORDING, { api, putAudio: put({}) });
    expect(result.error).toBe('Sin conexión con el servidor');
    // Here both attempts get the empty URL, so the ticket's own message is the one that survives.
    const first = await uploadSessionAudio('s1', RECORDING, {
      api: { ...api, requestAudioUpload: async () => ({ upload_url: '', key: '', expires_in: 0 }) },
      putAudio: put({}),
    });
    expect(first.error).toBe('La API no devolvió una URL de subida para el audio');
  });
});

describe('the time limit of a PUT', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The limit is 60 s plus one second per started 64 KB: 65536 bytes add 1 s, and 64 MB are 1024
  // such blocks, hence 1024 s more.
  it.each([
    [0, 60000],
    [65536, 61000],
    [64 * 1024 * 1024, 60000 + 1024000],
  ])('gives a file of %s bytes %s ms', (size, ms) => {
    expect(putTimeLimitMs(size)).toBe(ms);
  });

  it('fails a PUT that never answers as one attempt, aborts it, and keeps the file for a retry', async () => {
    const big = { ...RECORDING, sizeBytes: 6553600 }; // 60 s + 100 s
    const signals: AbortSignal[] = [];
    // The promise never settles, so the time limit alone can end the race. The signals are kept to
    // see whether the abort reached the PUT.
    const putAudio = jest.fn((_url: string, _audio: unknown, signal?: AbortSignal) => {
      if (signal) signals.push(signal);
      return new Promise<S3PutResult>(() => undefined);
    });
    const remove = jest.fn(async () => undefined);
    const api = fakeApi();
    let result: unknown = null;
    // Not awaited: the upload can settle only after the clock below has been advanced, so awaiting
    // it here would hang the test.
    void uploadSessionAudio('s1', big, { api, putAudio, fileSystem: { remove } }).then((r) => (result = r));
    // One second short of the 160 s limit, still on the first PUT. The async variant also lets
    // pending promises run, which the upload needs to reach its PUT and set its timer.
    await jest.advanceTimersByTimeAsync(159000);
    expect(putAudio).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(signals[0].aborted).toBe(true);
    expect(putAudio).toHaveBeenCalledTimes(2);
    // The second attempt has a full limit of its own, started when the first one failed, so the
    // whole upload gives up after 320 s.
    await jest.advanceTimersByTimeAsync(160000);
    expect(result).toEqual({
      ok: false,
      attempts: 2,
      jobId: null,
      error: 'No se pudo subir el audio a S3 (bucket.s3.example:9000): Tiempo de espera agotado (160 s)',
    });
    expect(api.completeAudioUpload).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('the recording after its upload', () => {
  it.each([
    ['is deleted once the upload is confirmed', [{ ok: true, job_id: 'J' }], true],
    ['stays while the confirmation is refused', [{ ok: false, job_id: '' }], false],
  ])('%s', async (_case, completions, deleted) => {
    const remove = jest.fn(async () => undefined);
    await uploadSessionAudio('s1', RECORDING, {
      api: fakeApi(completions),
      putAudio: put({}),
      fileSystem: { remove },
    });
    // Comparing the full call list proves both the right path and a single deletion, or none at
    // all when the confirmation is refused.
    expect(remove.mock.calls).toEqual(deleted ? [[RECORDING.uri]] : []);
  });

  // Deletion has its own catch inside the attempt. Without it this error would count as a failed
  // attempt and send an already confirmed file again.
  it('reports the confirmed upload even when the file cannot be deleted', async () => {
    const remove = jest.fn(async () => {
      throw new Error('read-only');
    });
    const result = await uploadSessionAudio('s1', RECORDING, {
      api: fakeApi(),
      putAudio: put({}),
      fileSystem: { remove },
    });
    expect(result).toEqual({ ok: true, attempts: 1, jobId: 'J', error: null });
  });
});

describe('putAudioToS3', () => {
  // A `size` of null stands for a file whose size is unknown. `nativeUpload` is left out entirely
  // when not given, because its presence decides which route the PUT takes.
  const files = (
    size: number | null,
    body: unknown,
    native?: AudioFileSystem['nativeUpload'],
  ): AudioFileSystem => ({
    open: async () => ({ size, body, bytes: async () => new Uint8Array([1, 2, 3]) }),
    ...(native && { nativeUpload: native }),
  });
  // The least that passes as a streamable body: a `bytes` function and a string `type`.
  const streamable = { bytes: () => undefined, type: 'audio/mp4' };

  it('streams a small file with only its content type and no bearer token', async () => {
    const { fetch, calls } = recordingFetch(() => textResponse('', 200));
    const result = await putAudioToS3(URL_1, RECORDING, files(2048, streamable), fetch);
    expect(result).toEqual({ ok: true, status: 200, body: '' });
    expect(calls[0].method).toBe('PUT');
    // Equality on the whole header object makes an added authorization header fail the test too.
    expect(calls[0].headers).toEqual({ 'content-type': 'audio/mp4' });
  });

  it('sends the bytes in memory when the file object cannot stream and no native upload exists', async () => {
    const { fetch, calls } = recordingFetch(() => textResponse('denied', 403));
    // An unknown size counts as small, and `{}` has neither `bytes` nor `type`, so the last route,
    // `file.bytes()`, is taken. A refusal by the storage is returned, not thrown.
    const result = await putAudioToS3(URL_1, RECORDING, files(null, {}), fetch);
    expect(result).toEqual({ ok: false, status: 403, body: 'denied' });
    expect(calls).toHaveLength(1);
  });

  it('uploads a large file natively, a missing status counting as 0', async () => {
    const native = jest.fn(async () => ({}));
    // At 100 MB the file is over the 64 MB in-memory maximum, so the native route wins even though
    // the body could stream.
    const result = await putAudioToS3(URL_1, RECORDING, files(100 * 1024 * 1024, streamable, native));
    expect(native).toHaveBeenCalledWith(RECORDING.uri, URL_1, 'audio/mp4', undefined);
    // Status 0 lies outside 200–299, so an answer without a status cannot pass as a success.
    expect(result).toEqual({ ok: false, status: 0, body: '' });
    expect(s3ErrorMessage(result.status, result.body)).toBe('S3 respondió 0 al subir el audio');
  });

  // Zero is refused before any route is chosen, unlike null. The large file is refused although
  // its body is streamable, since streaming through fetch is limited to small files.
  it.each([
    [0, 'El audio local está vacío o no se encuentra (0 bytes): no hay nada que subir.'],
    [
      100 * 1024 * 1024,
      'El audio local es demasiado grande (100 MB) y esta plataforma no puede subirlo en streaming: el máximo por memoria es 64 MB.',
    ],
  ])('refuses a file of %s bytes without native upload', async (size, message) => {
    await expect(putAudioToS3(URL_1, RECORDING, files(size, streamable))).rejects.toThrow(message);
  });

  it('reaches the upload as the reason of a failed PUT', async () => {
    const api = fakeApi();
    const result = await uploadSessionAudio('s1', RECORDING, {
      api,
      // The opened file's size decides, not the 2048 bytes in the recording. Even this local
      // failure is retried with a second URL.
      putAudio: (url, audio) => putAudioToS3(url, audio, files(0, streamable)),
    });
    expect(api.requestAudioUpload).toHaveBeenCalledTimes(2);
    expect(result.error).toBe(
      'No se pudo subir el audio a S3 (bucket.s3.example:9000): El audio local está vacío o no se encuentra (0 bytes): no hay nada que subir.',
    );
  });
});

describe('support functions', () => {
  // One decimal is kept below 10 and dropped from there on, and plain bytes have none: 1536 / 1024
  // gives 1.5 KB, 10240 / 1024 gives 10 KB.
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [10240, '10 KB'],
    [67108864, '64 MB'],
    [0, '0 B'],
  ])('formatBytes(%s) is %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it('quotes at most 300 characters of a storage body', () => {
    // Trimming comes before counting: the 303 characters shrink to 301, one over the maximum, so
    // 300 remain plus the ellipsis.
    expect(s3ErrorMessage(403, ` ${'a'.repeat(301)} `)).toBe(`S3 respondió 403: ${'a'.repeat(300)}…`);
    expect(s3ErrorMessage(undefined, 'x')).toBe('S3 respondió sin status: x');
  });

  // The host ends at the first slash, question mark or hash. Text without a scheme gives the
  // fallback `S3`.
  it.each([
    [URL_1, 'bucket.s3.example:9000'],
    ['https://h.example#frag', 'h.example'],
    ['bucket/audio', 'S3'],
  ])('urlHost(%s) is %s', (url, host) => {
    expect(urlHost(url)).toBe(host);
  });
});

describe('createAudioRecorder', () => {
  function fakePlatform(
    status: ReturnType<PlatformRecorder['getStatus']> = { url: 'file:///a.m4a', durationMillis: 1234.6 },
  ) {
    const made: PlatformRecorder[] = [];
    const platform = {
      setAudioMode: jest.fn(async () => undefined),
      createRecorder: jest.fn(() => {
        const recorder = {
          isRecording: false,
          uri: null,
          prepareToRecordAsync: jest.fn(async () => undefined),
          record: jest.fn(() => {
            // The flag has to follow the calls, because `start()` and `stop()` both decide by it.
            recorder.isRecording = true;
          }),
          stop: jest.fn(async () => {
            recorder.isRecording = false;
            throw new Error('already stopped');
          }),
          getStatus: () => status,
        };
        made.push(recorder);
        return recorder;
      }),
      fileSize: jest.fn(async () => 4096.4),
      requestPermission: jest.fn(async () => true),
    };
    return { platform, made };
  }

  it('records once, and a failing stop still reports the file', async () => {
    const { platform, made } = fakePlatform();
    const recorder = createAudioRecorder(platform);
    await recorder.start();
    // Returns early because the held recorder is already recording; a second recorder would
    // replace the first and lose its file.
    await recorder.start();
    expect(made).toHaveLength(1);
    expect(await recorder.stop()).toEqual({
      uri: 'file:///a.m4a',
      contentType: 'audio/mp4',
      sizeBytes: 4096,
      durationMs: 1235,
    });
    // The first stop released the recorder, so the same recording cannot be handed out twice.
    expect(await recorder.stop()).toBeNull();
  });

  it("passes the platform's failure on, and the next start makes a new recorder", async () => {
    const { platform, made } = fakePlatform();
    // Reusing the default factory puts the broken recorder into `made` as well, which is why two
    // are counted below.
    const make = platform.createRecorder.getMockImplementation();
    platform.createRecorder.mockImplementationOnce(() => {
      const broken = make!();
      broken.prepareToRecordAsync.mockRejectedValueOnce(new Error('micrófono ocupado'));
      return broken;
    });
    const recorder = createAudioRecorder(platform);
    await expect(recorder.start()).rejects.toThrow('micrófono ocupado');
    // The failed recorder is still held but never reached `record()`, so its flag is false and
    // does not block this start.
    await recorder.start();
    expect(made).toHaveLength(2);
    expect(made[1].isRecording).toBe(true);
    expect(platform.setAudioMode).toHaveBeenCalledTimes(2);
  });

  it('gives null without a start or without a file location', async () => {
    expect(await createAudioRecorder(fakePlatform().platform).stop()).toBeNull();
    // With neither a status URL nor a recorder `uri` there is nothing to upload, and stop gives
    // null even after a real start.
    const recorder = createAudioRecorder(fakePlatform({ url: null }).platform);
    await recorder.start();
    expect(await recorder.stop()).toBeNull();
  });
});
