// node --test dev/stack/
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { launchChromium } from '../../lib/chromium.mjs';
import { LIVE_WINDOW, livePlaylist, recordingPlaylist, startVideoServer } from './videoServer.mjs';

/**
 * The playlist functions read just the file name and the duration, so these entries carry no
 * bytes. One loop lasts 6 s.
 */
const SEGMENTS = [
  { file: 'a.ts', duration: 2 },
  { file: 'b.ts', duration: 2 },
  { file: 'c.ts', duration: 2 },
];

/** The playlist's media sequence, discontinuity sequence and entries ("|" = discontinuity). */
function read(playlist) {
  const lines = playlist.trim().split('\n');
  // A tag that is absent reads as 0: header() leaves out the discontinuity sequence when it is 0,
  // so the first loop has no such line to find.
  const tag = (name) => Number(lines.find((l) => l.startsWith(name))?.split(':')[1] ?? 0);
  // The mark is matched as a whole line, because the discontinuity sequence tag starts with the
  // same text and would otherwise count as an entry.
  const entries = lines
    .filter((l) => l === '#EXT-X-DISCONTINUITY' || l.startsWith('/segments/'))
    .map((l) => (l.startsWith('#') ? '|' : l.slice('/segments/'.length)));
  return {
    sequence: tag('#EXT-X-MEDIA-SEQUENCE'),
    discontinuities: tag('#EXT-X-DISCONTINUITY-SEQUENCE'),
    entries: entries.join(' '),
    ended: lines.at(-1) === '#EXT-X-ENDLIST',
  };
}

describe('live playlist', () => {
  it('slides over the looped segments with a rising media sequence and marks each loop', () => {
    assert.equal(LIVE_WINDOW, 4);
    const cases = [
      { at: 0, sequence: 0, discontinuities: 0, entries: 'a.ts b.ts c.ts | a.ts' },
      { at: 1.9, sequence: 0, discontinuities: 0, entries: 'a.ts b.ts c.ts | a.ts' },
      { at: 2, sequence: 1, discontinuities: 0, entries: 'b.ts c.ts | a.ts b.ts' },
      { at: 6, sequence: 3, discontinuities: 1, entries: 'a.ts b.ts c.ts | a.ts' },
      { at: 8.5, sequence: 4, discontinuities: 1, entries: 'b.ts c.ts | a.ts b.ts' },
      { at: 60, sequence: 30, discontinuities: 10, entries: 'a.ts b.ts c.ts | a.ts' },
    ];
    // The stream starts at 1000 ms rather than 0, so a playlist that used the clock instead of the
    // elapsed time would fail. At 8.5 s one loop (3 segments) and one more segment have played, so
    // the window covers segments 4 to 7 and the mark falls before 6. At 6 s the window begins on
    // the first file: no mark stands before it, and the discontinuity sequence of 1 tells of the
    // seam already passed.
    for (const { at, ...expected } of cases) {
      const got = read(livePlaylist(SEGMENTS, { startedAt: 1000, now: 1000 + at * 1000 }));
      assert.deepEqual(got, { ...expected, ended: false }, `at ${at} s`);
    }
  });

  it('counts segments of unequal length and stops sliding once the stream ends', () => {
    const uneven = [
      { file: 'a.ts', duration: 2.5 },
      { file: 'b.ts', duration: 1.5 },
    ];
    // These three times sit around the boundaries of a 4 s loop: 2.4 s is still inside the first
    // segment, 2.5 s is exactly its end and counts it as played, and 4 s completes the loop with
    // both.
    assert.equal(read(livePlaylist(uneven, { startedAt: 0, now: 2400 })).sequence, 0);
    assert.equal(read(livePlaylist(uneven, { startedAt: 0, now: 2500 })).sequence, 1);
    assert.equal(read(livePlaylist(uneven, { startedAt: 0, now: 4000 })).sequence, 2);

    // The stop time wins over a much later clock: 4 s give two whole segments, so the window stays
    // at segments 2 to 5.
    const ended = read(livePlaylist(SEGMENTS, { startedAt: 0, stoppedAt: 4000, now: 99_000 }));
    assert.deepEqual(ended, {
      sequence: 2,
      discontinuities: 0,
      entries: 'c.ts | a.ts b.ts c.ts',
      ended: true,
    });
  });

  it('the recording lists every segment once as a finished VOD', () => {
    const playlist = recordingPlaylist(SEGMENTS);
    assert.match(playlist, /#EXT-X-PLAYLIST-TYPE:VOD/);
    assert.deepEqual(read(playlist), {
      sequence: 0,
      discontinuities: 0,
      entries: 'a.ts b.ts c.ts',
      ended: true,
    });
  });
});

describe('video server', () => {
  // Added to the server's clock each time the server reads it, so a test can move the start of a
  // stream without waiting.
  let shift = 0;
  const video = {};
  // The server's methods work on closed-over state, not on `this`, so they can be copied into an
  // object that exists before the server does.
  before(async () => Object.assign(video, await startVideoServer({ now: () => Date.now() + shift })));
  after(() => video.close());

  it('serves a started session live with CORS, ends it on stop, and 404s a session never started', async () => {
    const fetchText = async (url) => {
      const res = await fetch(url);
      return {
        status: res.status,
        cors: res.headers.get('access-control-allow-origin'),
        text: await res.text(),
      };
    };
    assert.equal((await fetchText(video.livePlaybackUrl('s-1'))).status, 404);
    video.startLive('s-1');
    const live = await fetchText(video.livePlaybackUrl('s-1'));
    assert.equal(live.status, 200);
    assert.equal(live.cors, '*');
    assert.equal(read(live.text).ended, false);

    // Playlist entries are paths from the root, so they need the server's origin in front.
    const first = live.text.split('\n').find((l) => l.startsWith('/segments/'));
    const segment = await fetch(video.origin + first);
    assert.equal(segment.headers.get('content-type'), 'video/mp2t');
    assert.ok((await segment.arrayBuffer()).byteLength > 1000);

    video.stopLive('s-1');
    // Stopping keeps the session's entry, so its address goes on answering, now with a closed
    // playlist.
    assert.equal(read((await fetchText(video.livePlaybackUrl('s-1'))).text).ended, true);
    // A recording needs no started session. The space in the id also checks that it is encoded in
    // the address and decoded by the server.
    assert.equal(read((await fetchText(video.recordingUrl('moment 7'))).text).ended, true);
    assert.equal((await fetchText(video.origin + '/segments/nope.mpegts')).status, 404);
  });

  it('plays live in Chromium across the return to the first segment', async () => {
    // Started almost one loop ago, so the window already holds the loop's seam.
    shift = -11_000;
    // The start is stored 11 s in the past. The shift must go back to 0 afterwards, since the
    // playlist measures from that start to the current clock and would show a stream just begun if
    // both were shifted.
    video.startLive('s-loop');
    shift = 0;
    // The page comes from another port, so the player's requests are cross-origin and depend on
    // the server's CORS headers.
    const page = http.createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<video id="v" muted autoplay playsinline></video>');
    });
    await new Promise((resolve) => page.listen(0, '127.0.0.1', resolve));
    const browser = await launchChromium();
    try {
      const tab = await browser.newPage();
      await tab.goto(`http://127.0.0.1:${page.address().port}/`);
      // Returning the promise of play() makes evaluate wait for it, so a refused playback fails
      // here with its own error.
      await tab.evaluate((url) => {
        const v = document.getElementById('v');
        v.src = url;
        return v.play();
      }, video.livePlaybackUrl('s-loop'));
      await tab.waitForTimeout(7000);
      const state = await tab.evaluate(() => {
        const v = document.getElementById('v');
        return { time: v.currentTime, error: v.error?.message ?? null, live: v.duration === Infinity };
      });
      // The position varies from run to run, so it is reduced to whether it passed 5 s before the
      // comparison. An infinite duration is how the browser reports a stream without an end.
      assert.deepEqual({ ...state, time: state.time > 5 }, { time: true, error: null, live: true });
    } finally {
      // The browser closes first, because the page server's close calls back only once its
      // connections have ended.
      await browser.close();
      await new Promise((resolve) => page.close(resolve));
    }
  });
});
