// WebVTT captions as the portal serves them. Parsing never fails: blocks that
// can't be read are dropped and the rest are kept, in file order.

export interface CaptionCue {
  start_ms: number;
  /** Always greater than `start_ms`; the cue no longer shows from here. */
  end_ms: number;
  /** Lines without tags, joined by "\n", trimmed; never empty. */
  text: string;
}

const HEADER = /^WEBVTT(\s|$)/i;
const NON_CUE_BLOCK = /^(NOTE|STYLE|REGION)(\s|$)/;
const TIMING = /^\s*(\S+?)\s*-->\s*(\S+)/;
const TIMESTAMP = /^(?:(\d{1,3}):)?(\d{1,2}):(\d{2})(?:[.,](\d{1,3}))?$/;
const TAG = /<[^>]*>/g;

/** Milliseconds of "[hh:]mm:ss[.fff]" (a comma works too), or null. */
export function parseVttTimestamp(text: string): number | null {
  const match = TIMESTAMP.exec(text.trim());
  if (!match) return null;
  const [, hours = '0', minutes, seconds, fraction = ''] = match;
  if (Number(minutes) > 59 || Number(seconds) > 59) return null;
  const millis = Number(fraction.padEnd(3, '0'));
  return ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 + millis;
}

function parseBlock(block: string): CaptionCue | null {
  let lines = block.split('\n');
  if (lines[0].trim() === '') return null;
  // A cue may sit right under the header line, so the header only drops its own line.
  if (HEADER.test(lines[0].trim())) lines = lines.slice(1);
  if (lines.length > 0 && NON_CUE_BLOCK.test(lines[0].trim())) return null;

  const timingIndex = lines.findIndex((line) => line.includes('-->'));
  if (timingIndex < 0) return null;
  const timing = TIMING.exec(lines[timingIndex]);
  if (!timing) return null;
  const start = parseVttTimestamp(timing[1]);
  const end = parseVttTimestamp(timing[2]);
  if (start === null || end === null || end <= start) return null;

  const text = lines
    .slice(timingIndex + 1)
    .map((line) => line.replace(TAG, ''))
    .join('\n')
    .trim();
  return text === '' ? null : { start_ms: start, end_ms: end, text };
}

export function parseWebVtt(text: unknown): CaptionCue[] {
  if (typeof text !== 'string' || text === '') return [];
  const normalised = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const cues: CaptionCue[] = [];
  for (const block of normalised.split(/\n{2,}/)) {
    const cue = parseBlock(block);
    if (cue) cues.push(cue);
  }
  return cues;
}

/**
 * The cue shown at `positionMs`: the first in list order that covers it, from
 * its start (inclusive) to its end (exclusive). Null when none does.
 */
export function findCaptionCue(
  cues: readonly CaptionCue[] | null | undefined,
  positionMs: number,
): CaptionCue | null {
  if (!cues || cues.length === 0) return null;
  if (typeof positionMs !== 'number' || !Number.isFinite(positionMs) || positionMs < 0) return null;
  return cues.find((cue) => cue.start_ms <= positionMs && cue.end_ms > positionMs) ?? null;
}
