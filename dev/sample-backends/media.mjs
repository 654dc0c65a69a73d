// Media that the sample records point at, made on the fly so that nothing is
// fetched from outside: pictures, captions, and silent audio standing in for
// the videos (a browser's video element plays it like any other source).
import { Buffer } from 'node:buffer';
import { Readable } from 'node:stream';

const SAMPLE_RATE = 8000; // 8-bit mono PCM: one byte per sample
const HEADER_BYTES = 44;
const SILENCE = 0x80;
const CHUNK_BYTES = 64 * 1024;
const MAX_SECONDS = 3 * 3600;

function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

/** A 16:9 picture whose colours follow from the key, the same on every run. */
export function placeholderSvg(key) {
  const h = hash(key);
  const hue = h % 360;
  const circles = [0, 1, 2]
    .map((i) => {
      const cx = (h >>> (i * 5)) % 640;
      const cy = (h >>> (i * 7 + 3)) % 360;
      const r = 60 + ((h >>> (i * 3)) % 120);
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${(hue + 30 * (i + 1)) % 360} 70% 70% / 0.22)"/>`;
    })
    .join('');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360" width="640" height="360" preserveAspectRatio="xMidYMid slice">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue} 55% 40%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 60% 20%)"/>`,
    '</linearGradient></defs>',
    `<rect width="640" height="360" fill="url(#g)"/>${circles}</svg>`,
  ].join('');
}

function vttTime(ms) {
  const pad = (n, w = 2) => String(n).padStart(w, '0');
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
}

export function webVtt(cues) {
  const blocks = cues.map((c, i) => `${i + 1}\n${vttTime(c.start_ms)} --> ${vttTime(c.end_ms)}\n${c.text}\n`);
  return ['WEBVTT\n', ...blocks].join('\n');
}

function wavHeader(dataBytes) {
  const header = Buffer.alloc(HEADER_BYTES);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16); // format block size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32); // bytes per frame
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataBytes, 40);
  return header;
}

function* wavBytes(header, from, to) {
  for (let pos = from; pos <= to; pos += CHUNK_BYTES) {
    const end = Math.min(to + 1, pos + CHUNK_BYTES);
    const chunk = Buffer.alloc(end - pos, SILENCE);
    if (pos < HEADER_BYTES) header.copy(chunk, 0, pos, Math.min(HEADER_BYTES, end));
    yield chunk;
  }
}

/**
 * Silent WAV audio of `seconds`, honouring one byte range ("bytes=a-b", "bytes=a-"
 * or "bytes=-n") so that the player can seek.
 */
export function silentWav(seconds, rangeHeader) {
  const dataBytes = Math.round(Math.min(Math.max(seconds, 1), MAX_SECONDS) * SAMPLE_RATE);
  const total = HEADER_BYTES + dataBytes;
  const headers = { 'Content-Type': 'audio/wav', 'Accept-Ranges': 'bytes' };
  let from = 0;
  let to = total - 1;
  let status = 200;
  const range = /^bytes=(\d*)-(\d*)$/.exec(rangeHeader ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    if (range[1] !== '') {
      from = Number(range[1]);
      if (range[2] !== '') to = Math.min(Number(range[2]), total - 1);
    } else {
      from = Math.max(0, total - Number(range[2]));
    }
    if (from > to) {
      return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${total}` }, body: '' };
    }
    status = 206;
    headers['Content-Range'] = `bytes ${from}-${to}/${total}`;
  }
  headers['Content-Length'] = String(to - from + 1);
  return { status, headers, stream: Readable.from(wavBytes(wavHeader(dataBytes), from, to)) };
}

function escapeHtml(value) {
  return value.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]);
}

/** What the portal's web pages (links the app opens or shares) show here. */
export function portalPage(pathname) {
  return [
    '<!doctype html><html lang="es"><meta charset="utf-8"><title>Portal de muestra</title>',
    '<body style="font-family: sans-serif; margin: 2rem">',
    '<h1>Portal de muestra</h1>',
    `<p>Esta página del portal (<code>${escapeHtml(pathname)}</code>) no existe en el servidor de muestra.</p>`,
    '</body></html>',
  ].join('');
}
