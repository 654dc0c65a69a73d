// Feeds a player's playback to a watch-time beacon: a sample every second and
// at each position update, a flush at each pause and a completion at the end.
import { createWatchBeacon } from './watchBeacon';
import { attempt, endSubscription, readPosition, subscribe, type ViewerPlayer } from './viewerPlayer';

export const WATCH_SAMPLE_MS = 1000;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Starts reporting the watch time of `target` on `player`. Gives the function
 * that ends it (sending what the beacon still holds), or null when the beacon
 * refuses the target.
 */
export function attachWatchBeacon(
  player: ViewerPlayer,
  target: { type: unknown; id: unknown },
): (() => void) | null {
  const beacon = createWatchBeacon(target);
  if (!beacon) return null;

  const position = () => {
    const seconds = readPosition(player);
    return finite(seconds) ? seconds : 0;
  };
  const isPlaying = () => {
    try {
      return player.playing === true;
    } catch {
      return false;
    }
  };

  attempt(() => {
    player.timeUpdateEventInterval = 1;
  });
  const subscriptions = [
    subscribe(player, 'timeUpdate', (event) =>
      beacon.sample(finite(event?.currentTime) ? event.currentTime : position(), isPlaying()),
    ),
    subscribe(player, 'playingChange', (event) => {
      const playing = typeof event?.isPlaying === 'boolean' ? event.isPlaying : isPlaying();
      beacon.sample(position(), playing);
      if (!playing) beacon.flush(false);
    }),
    subscribe(player, 'playToEnd', () => {
      beacon.sample(position(), false);
      beacon.flush(true);
    }),
  ];
  const timer = setInterval(() => beacon.sample(position(), isPlaying()), WATCH_SAMPLE_MS);

  return () => {
    clearInterval(timer);
    subscriptions.forEach(endSubscription);
    beacon.destroy();
    attempt(() => {
      player.timeUpdateEventInterval = 0;
    });
  };
}
