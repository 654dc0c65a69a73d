// Follows a player's position for the caption overlay: the player's position
// updates once a second plus a reading every 500 ms.
import { attempt, readPosition, subscribe, endSubscription, type ViewerPlayer } from './viewerPlayer';

export const CAPTION_POLL_MS = 500;

export interface CaptionTrackingOptions {
  /** Whether to set the position-update interval back to 0 at the end. */
  resetInterval: boolean;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Reports the position in whole milliseconds (never below 0) to `onPosition`
 * at once and then as it moves; a reading that isn't a finite number is
 * skipped. Gives the function that stops it.
 */
export function trackCaptionPosition(
  player: ViewerPlayer,
  onPosition: (positionMs: number) => void,
  { resetInterval }: CaptionTrackingOptions,
): () => void {
  const report = (seconds: unknown) => {
    if (finite(seconds)) onPosition(Math.max(0, Math.round(seconds * 1000)));
  };
  attempt(() => {
    player.timeUpdateEventInterval = 1;
  });
  const subscription = subscribe(player, 'timeUpdate', (event) =>
    report(finite(event?.currentTime) ? event.currentTime : readPosition(player)),
  );
  const timer = setInterval(() => report(readPosition(player)), CAPTION_POLL_MS);
  report(readPosition(player));
  return () => {
    clearInterval(timer);
    endSubscription(subscription);
    if (resetInterval)
      attempt(() => {
        player.timeUpdateEventInterval = 0;
      });
  };
}
