// Live HLS made locally: the committed test-pattern segments (see
// make-segments.sh) looped as a sliding live window per session, ended with
// EXT-X-ENDLIST when the session stops, and served whole as the recording of
// past sessions and moments. Development and test tooling, not part of the app.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { listen } from '../../lib/listen.mjs';

const SEGMENT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'segments');
/** Segments listed in a live playlist; players start about three from its end. */
export const LIVE_WINDOW = 4;

function loadSegments() {
  const list = JSON.parse(readFileSync(path.join(SEGMENT_DIR, 'segments.json'), 'utf8'));
  return list.map(({ file, duration }) => ({
    file,
    duration,
    bytes: readFileSync(path.join(SEGMENT_DIR, file)),
  }));
}

function header(segments, { mediaSequence = 0, discontinuitySequence = 0, vod = false } = {}) {
  const target = Math.ceil(Math.max(...segments.map((s) => s.duration)));
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    ...(vod ? ['#EXT-X-PLAYLIST-TYPE:VOD'] : []),
    `#EXT-X-MEDIA-SEQUENCE:${mediaSequence}`,
    ...(discontinuitySequence ? [`#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuitySequence}`] : []),
  ];
}

const entry = (segment) => [`#EXTINF:${segment.duration.toFixed(3)},`, `/segments/${segment.file}`];

/**
 * The live playlist of a stream started at `startedAt` (ms), at `now`, ended at
 * `stoppedAt` when given. Segment n of the endless stream is file n mod the
 * count; the window holds the last LIVE_WINDOW whole segments, counted as if
 * the stream had begun a window earlier so that it plays at once. Each return
 * to the first file restarts the timestamps, which EXT-X-DISCONTINUITY marks.
 */
export function livePlaylist(segments, { startedAt, now, stoppedAt }) {
  const loop = segments.reduce((sum, s) => sum + s.duration, 0);
  const until = Math.max(0, (stoppedAt ?? now) - startedAt) / 1000;
  // Whole segments played since the start.
  const loops = Math.floor(until / loop);
  let played = loops * segments.length;
  let rest = until - loops * loop;
  for (const segment of segments) {
    if (rest < segment.duration) break;
    rest -= segment.duration;
    played += 1;
  }
  const last = played + LIVE_WINDOW - 1;
  const first = last - LIVE_WINDOW + 1;
  const lines = header(segments, {
    mediaSequence: first,
    discontinuitySequence: Math.floor(first / segments.length),
  });
  for (let n = first; n <= last; n += 1) {
    if (n > first && n % segments.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(...entry(segments[n % segments.length]));
  }
  if (stoppedAt !== undefined) lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/** A recording: every segment once. */
export function recordingPlaylist(segments) {
  return [...header(segments, { vod: true }), ...segments.flatMap(entry), '#EXT-X-ENDLIST'].join('\n') + '\n';
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Range',
};
const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

/** Starts the video server on loopback; `now` is its clock in milliseconds. */
export async function startVideoServer({ host = '127.0.0.1', port = 0, now = () => Date.now() } = {}) {
  const segments = loadSegments();
  const byFile = new Map(segments.map((s) => [s.file, s]));
  /** Session id → { startedAt, stoppedAt? }. */
  const streams = new Map();

  const answer = (res, status, headers, body = '') => {
    res.writeHead(status, { ...CORS, ...headers });
    res.end(body);
  };

  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') return answer(res, 204, {});
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return answer(res, 405, { Allow: 'GET, HEAD, OPTIONS' });
    const { pathname } = new URL(req.url, 'http://local');
    const [, kind, name, file] = pathname.split('/');
    if (kind === 'segments' && byFile.has(name)) {
      return answer(
        res,
        200,
        { 'Content-Type': 'video/mp2t', 'Cache-Control': 'public, max-age=3600' },
        req.method === 'HEAD' ? '' : byFile.get(name).bytes,
      );
    }
    const id = decodeURIComponent(name ?? '');
    if (kind === 'live' && file === 'index.m3u8' && streams.has(id)) {
      const playlist = livePlaylist(segments, { ...streams.get(id), now: now() });
      return answer(res, 200, { 'Content-Type': PLAYLIST_TYPE, 'Cache-Control': 'no-cache' }, playlist);
    }
    if (kind === 'recordings' && file === 'index.m3u8' && id !== '') {
      return answer(res, 200, { 'Content-Type': PLAYLIST_TYPE }, recordingPlaylist(segments));
    }
    return answer(res, 404, { 'Content-Type': 'text/plain' }, 'Not found');
  });

  const origin = `http://${host}:${await listen(server, { host, port })}`;
  const urlOf = (kind, sessionId) => `${origin}/${kind}/${encodeURIComponent(sessionId)}/index.m3u8`;

  return {
    origin,
    /** The session's stream starts (again) now. */
    startLive(sessionId) {
      streams.set(String(sessionId), { startedAt: now() });
    },
    /** The session's stream ends: its playlist closes with EXT-X-ENDLIST. */
    stopLive(sessionId) {
      const stream = streams.get(String(sessionId));
      if (stream && stream.stoppedAt === undefined) stream.stoppedAt = now();
    },
    livePlaybackUrl: (sessionId) => urlOf('live', String(sessionId)),
    recordingUrl: (sessionId) => urlOf('recordings', String(sessionId)),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
