// Watch time of one portal video or clip: only seconds really played in order
// count, reported in whole seconds every 15 s while playing, on pause, at the
// end and when the beacon goes away. Reports are fire and forget.
import { watchPortalContent } from '../api/portal';
import type { WatchTarget } from './videoTypes';

export const WATCH_FLUSH_MS = 15000;
export const WATCH_MAX_SECONDS = 300;
export const WATCH_MAX_STEP_SECONDS = 2;

// Steps of a fraction of a second add up with binary error (0.1 + 0.2 …): a
// hair of slack keeps a whole second whole.
const WHOLE_SLACK = 1e-9;

export interface WatchReport {
  type: WatchTarget['type'];
  id: number;
  seconds: number;
  completed: boolean;
  source: 'app';
}

export type WatchSender = (report: WatchReport) => unknown;

export interface WatchBeaconOptions {
  send?: WatchSender;
  flushMs?: number;
}

export interface WatchBeacon {
  sample(positionSeconds: number, playing: boolean): void;
  flush(completed?: boolean): void;
  destroy(): void;
}

export const DEFAULT_SENDER: WatchSender = (report) => watchPortalContent(report);

export function isWatchTarget(target: unknown): target is WatchTarget {
  const candidate = target as Partial<WatchTarget> | null;
  return (
    (candidate?.type === 'video' || candidate?.type === 'clip') &&
    typeof candidate.id === 'number' &&
    Number.isSafeInteger(candidate.id) &&
    candidate.id > 0
  );
}

function dispatch(send: WatchSender, target: WatchTarget, seconds: number, completed: boolean): void {
  const report: WatchReport = { type: target.type, id: target.id, seconds, completed, source: 'app' };
  try {
    // Whatever the sender gives back is not awaited; a later failure is dropped.
    Promise.resolve(send(report)).catch(() => undefined);
  } catch {
    // A lost report is not retried.
  }
}

export function createWatchBeacon(target: unknown, options?: WatchBeaconOptions): WatchBeacon | null {
  if (!isWatchTarget(target)) return null;
  const watched: WatchTarget = { type: target.type, id: target.id };
  const send = options?.send ?? DEFAULT_SENDER;
  const flushMs =
    typeof options?.flushMs === 'number' && Number.isFinite(options.flushMs) && options.flushMs > 0
      ? options.flushMs
      : WATCH_FLUSH_MS;

  let held = 0;
  let lastPosition: number | null = null;
  let playing = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  let completedSent = false;
  let destroyed = false;

  const wholeHeld = () => Math.floor(held + WHOLE_SLACK);

  function report(seconds: number, completed: boolean): void {
    dispatch(send, watched, seconds, completed);
    held = Math.max(0, held - seconds);
  }

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function tick(): void {
    const whole = wholeHeld();
    if (whole >= 1) report(Math.min(WATCH_MAX_SECONDS, whole), false);
  }

  return {
    sample(positionSeconds, isPlaying) {
      if (destroyed) return;
      const position =
        typeof positionSeconds === 'number' && Number.isFinite(positionSeconds) && positionSeconds >= 0
          ? positionSeconds
          : 0;
      if (isPlaying !== true) {
        lastPosition = position;
        playing = false;
        stopTimer();
        return;
      }
      if (playing && lastPosition !== null) {
        const step = position - lastPosition;
        if (step > 0 && step <= WATCH_MAX_STEP_SECONDS) held += step;
      }
      lastPosition = position;
      playing = true;
      // Playback that starts again from the beginning may mark completion again.
      if (position < 1) completedSent = false;
      if (timer === null) timer = setInterval(tick, flushMs);
    },

    flush(completed = false) {
      if (destroyed) return;
      const completion = completed === true && !completedSent;
      const whole = wholeHeld();
      if (whole < 1 && !completion) return;
      report(Math.min(WATCH_MAX_SECONDS, Math.max(1, whole)), completion);
      if (completion) completedSent = true;
    },

    destroy() {
      if (destroyed) return;
      stopTimer();
      let before = Number.POSITIVE_INFINITY;
      while (wholeHeld() >= 1 && held < before) {
        before = held;
        report(Math.min(WATCH_MAX_SECONDS, wholeHeld()), false);
      }
      destroyed = true;
    },
  };
}
