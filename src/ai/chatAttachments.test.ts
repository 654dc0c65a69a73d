/*
 * Checks the path of a chat attachment from its name and size to the sent message: a ticket is
 * requested, the bytes are PUT to the ticket's URL, and the resulting reference goes into the
 * message body. Most tests replace the api and the PUT with fakes whose numbered tickets make each
 * file traceable. One test uses the platform fetch against a loopback server to see what really
 * goes over the wire. The small helpers for size labels, content types and response checks are
 * covered by tables.
 */
import type http from 'node:http';

import { ApiError, setAccessToken } from '../api';
import type { ChatAttachmentTicket, SendChatMessageBody } from '../api/types';
import { chatMessage } from '../realtime/test-utils/liveFixtures';
import { startLoopbackServer } from '../test/loopbackServer';
import {
  contentTypeFromName,
  isOk,
  sendChatMessageWithAttachments,
  sizeLabel,
  uploadChatAttachment,
  type ChatSendApi,
  type PickedFile,
  type PutFetch,
} from './chatAttachments';

/**
 * `size` follows from the bytes given, so the two cannot disagree in a test.
 */
const file = (name: string, bytes = [1, 2, 3], contentType = 'application/pdf'): PickedFile => ({
  name,
  contentType,
  size: bytes.length,
  bytes: new Uint8Array(bytes),
});

/**
 * Each call to this function starts its own ticket count, so tests do not depend on each other.
 */
function fakeApi(uploadUrl = 'https://store.example.test/put?sig=1') {
  let n = 0;
  // `upload_url` must stay the first property of the ticket: its `++n` runs before `key` and
  // `attachment_id` read `n`. The first ticket therefore has n=1, k1 and att1, all with the same
  // number.
  return {
    requestChatAttachment: jest.fn(async (): Promise<ChatAttachmentTicket> => ({
      upload_url: `${uploadUrl}&n=${++n}`,
      key: `k${n}`,
      attachment_id: `att${n}`,
      expires_in: 900,
    })),
    sendChatMessage: jest.fn(async (_body: SendChatMessageBody) => ({
      message: chatMessage('m1', '2026-10-28T15:45:00.000Z'),
    })),
  } satisfies ChatSendApi;
}

/**
 * Gives the answers in turn and repeats the last one for any further call, so a single answer
 * serves any number of PUTs.
 */
const answering = (...answers: unknown[]): jest.MockedFunction<PutFetch> =>
  jest.fn<ReturnType<PutFetch>, Parameters<PutFetch>>(async () =>
    answers.length > 1 ? answers.shift() : answers[0],
  );

describe('sizeLabel', () => {
  // The unit follows from the byte count before rounding: 1048575 is one byte short of a megabyte
  // and reads "1024 KB", not "1.0 MB". Kilobytes are rounded whole, so 1536 (1.5 KB) reads "2 KB",
  // while megabytes keep one decimal.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
    [Number.NaN, '0 B'],
  ])('%p bytes read %s', (bytes, label) => {
    expect(sizeLabel(bytes)).toBe(label);
  });
});

describe('contentTypeFromName', () => {
  // A non-empty reported type wins, even an unusual one; undefined, null and "" fall back to the
  // extension in either letter case. A name without a dot has no extension, so "pdf" gets the
  // generic type.
  it.each([
    ['FOTO.JPG', undefined, 'image/jpeg'],
    ['a.jpeg', '', 'image/jpeg'],
    ['notas.txt', null, 'text/plain'],
    ['x.pdf', undefined, 'application/pdf'],
    ['x.png', undefined, 'image/png'],
    ['x.webp', undefined, 'image/webp'],
    ['x.gif', undefined, 'image/gif'],
    ['x.HEIC', undefined, 'image/heic'],
    ['archivo', undefined, 'application/octet-stream'],
    ['pdf', undefined, 'application/octet-stream'],
    ['x.png', 'image/x-custom', 'image/x-custom'],
  ])('%s reported as %p uploads as %s', (name, reported, type) => {
    expect(contentTypeFromName(name, reported)).toBe(type);
  });
});

describe('isOk', () => {
  // A boolean `ok` decides even against the status. Without it the status must be a number from
  // 200 to 299; the text "200" does not count, and null is handled without throwing.
  it.each([
    [{ ok: true, status: 500 }, true],
    [{ ok: false, status: 200 }, false],
    [{ status: 204 }, true],
    [{ status: 299 }, true],
    [{ status: 300 }, false],
    [{ status: 199 }, false],
    [{ status: '200' }, false],
    [{}, false],
    [null, false],
  ])('%j is %p', (answer, ok) => {
    expect(isOk(answer)).toBe(ok);
  });
});

describe('uploadChatAttachment', () => {
  it('asks for a ticket, PUTs the raw bytes with only the content type, and gives the reference', async () => {
    const api = fakeApi();
    const put = answering({ ok: true, status: 200 });
    const ref = await uploadChatAttachment(file('acta.pdf', [7, 8, 9]), { api, fetch: put });
    expect(api.requestChatAttachment).toHaveBeenCalledWith({
      name: 'acta.pdf',
      content_type: 'application/pdf',
      size_bytes: 3,
    });
    // The headers are compared as a whole, so an additional one would fail the test.
    expect(put).toHaveBeenCalledWith('https://store.example.test/put?sig=1&n=1', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/pdf' },
      body: new Uint8Array([7, 8, 9]),
    });
    expect(ref).toEqual({
      key: 'k1',
      attachment_id: 'att1',
      name: 'acta.pdf',
      content_type: 'application/pdf',
      size_bytes: 3,
    });
  });

  it.each([
    [{ ok: false, status: 500 }, 'No se pudo subir el archivo (S3 respondió 500)'],
    [{ status: 403 }, 'No se pudo subir el archivo (S3 respondió 403)'],
    [{}, 'No se pudo subir el archivo (S3 respondió sin status)'],
    [undefined, 'No se pudo subir el archivo (S3 respondió sin status)'],
  ])('a PUT answered %j fails with "%s"', async (answer, text) => {
    // Passing an Error to `toThrow` compares the full message, whereas a plain string would accept
    // any message containing it.
    await expect(
      uploadChatAttachment(file('a.pdf'), { api: fakeApi(), fetch: answering(answer) }),
    ).rejects.toThrow(new Error(text));
  });

  it('passes a refused ticket request and a PUT without an answer through unchanged', async () => {
    const refused = new ApiError(413, 'Archivo demasiado grande', 'too_large');
    const api = fakeApi();
    api.requestChatAttachment.mockRejectedValueOnce(refused);
    // `toBe` asks for the very same object, so a wrapper that lost the status or the code of the
    // ApiError would fail.
    await expect(uploadChatAttachment(file('a.pdf'), { api, fetch: answering({ ok: true }) })).rejects.toBe(
      refused,
    );

    const offline = new TypeError('Network request failed');
    const put: PutFetch = async () => {
      throw offline;
    };
    await expect(uploadChatAttachment(file('a.pdf'), { api: fakeApi(), fetch: put })).rejects.toBe(offline);
  });

  describe('through the platform fetch', () => {
    let server: Awaited<ReturnType<typeof startLoopbackServer>> | undefined;
    // The token is shared module state and must be cleared even when the test fails, or later
    // tests would run signed in. `server` stays undefined if starting it failed, hence the
    // optional call.
    afterEach(async () => {
      setAccessToken(null);
      await server?.close();
    });

    it('sends the bytes unchanged and no bearer token, even while a member is signed in', async () => {
      // Filled by the server's handler before it answers, so everything is there once the upload
      // has resolved.
      const seen: { method?: string; headers?: http.IncomingHttpHeaders; body?: Buffer } = {};
      server = await startLoopbackServer((req, res) => {
        const chunks: Buffer[] = [];
        req.on('data', (chunk: Buffer) => chunks.push(chunk));
        req.on('end', () => {
          Object.assign(seen, { method: req.method, headers: req.headers, body: Buffer.concat(chunks) });
          res.statusCode = 200;
          res.end();
        });
      });
      setAccessToken('member-token');
      // 300 bytes counting up and wrapping at 256 cover every byte value, including those from 128
      // up that a detour through text would change.
      const bytes = Array.from({ length: 300 }, (_, i) => i % 256);
      // No `fetch` is passed here, so the upload uses its default one.
      await uploadChatAttachment(file('foto.png', bytes, 'image/png'), {
        api: fakeApi(`${server.origin}/put?sig=1`),
      });
      expect(seen.method).toBe('PUT');
      expect(seen.headers?.['content-type']).toBe('image/png');
      expect(seen.headers?.authorization).toBeUndefined();
      expect([...(seen.body ?? [])]).toEqual(bytes);
    });
  });
});

describe('sendChatMessageWithAttachments', () => {
  it('sends text alone without the adjuntos key', async () => {
    const api = fakeApi();
    const message = await sendChatMessageWithAttachments('  hola  ', [], {
      api,
      fetch: answering({ ok: true }),
    });
    expect(api.requestChatAttachment).not.toHaveBeenCalled();
    // `toStrictEqual` tells a missing key from one set to undefined; `toEqual` would accept both.
    expect(api.sendChatMessage.mock.calls[0][0]).toStrictEqual({ texto: 'hola' });
    expect(message.id).toBe('m1');
  });

  it('uploads the files one after another, then sends an empty text with their references', async () => {
    const api = fakeApi();
    const order: string[] = [];
    const put: PutFetch = async (url) => {
      order.push(`put ${url.slice(-3)}`);
      // The pause gives an overlapping second upload time to start: "put n=2" would then be logged
      // before "done n=1".
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(`done ${url.slice(-3)}`);
      return { status: 201 };
    };
    await sendChatMessageWithAttachments('', [file('a.pdf'), file('b.txt', [1], 'text/plain')], {
      api,
      fetch: put,
    });
    expect(order).toEqual(['put n=1', 'done n=1', 'put n=2', 'done n=2']);
    expect(api.sendChatMessage).toHaveBeenCalledWith({
      texto: '',
      adjuntos: [
        { key: 'k1', attachment_id: 'att1', name: 'a.pdf', content_type: 'application/pdf', size_bytes: 3 },
        { key: 'k2', attachment_id: 'att2', name: 'b.txt', content_type: 'text/plain', size_bytes: 1 },
      ],
    });
  });

  it('stops at the first failed upload and sends no message', async () => {
    const api = fakeApi();
    // The second answer would succeed, so only stopping after the first failure explains the
    // single ticket request and the unsent message.
    const put = answering({ status: 500 }, { status: 200 });
    await expect(
      sendChatMessageWithAttachments('hola', [file('a.pdf'), file('b.pdf')], { api, fetch: put }),
    ).rejects.toThrow('No se pudo subir el archivo (S3 respondió 500)');
    expect(api.requestChatAttachment).toHaveBeenCalledTimes(1);
    expect(api.sendChatMessage).not.toHaveBeenCalled();
  });
});
