// A platform player stand-in for viewer tests: it records what the viewer
// writes and lets a test fire the player's events.
import { View } from 'react-native';

import type { ResolucionMaxima } from '../receiveQuality';
import {
  usePlayerPerUrl,
  type PlayerEventMap,
  type PlayerSurfaceProps,
  type PlayerVideoTrack,
  type UsePlayer,
  type ViewerPlayer,
} from '../viewerPlayer';
import type { VideoViewerDeps } from '../VideoViewer';

type Listener = (payload?: unknown) => void;
type Writable = 'currentTime' | 'maxResolution' | 'timeUpdateEventInterval';

export class FakePlayer implements ViewerPlayer {
  loop = false;
  muted = false;
  playing = false;
  availableVideoTracks: PlayerVideoTrack[] | null = [];
  videoTrack: PlayerVideoTrack | null = null;
  /** Every play() and pause(), in order. */
  readonly calls: ('play' | 'pause')[] = [];
  /** Every write of the three refusable settings, in order. */
  readonly writes: [Writable, unknown][] = [];
  /** Settings whose writes throw, as a player that refuses them does. */
  readonly refused = new Set<Writable>();
  private position = 0;
  private cap: ResolucionMaxima | null | undefined = undefined;
  private interval = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly url: string) {}

  private write(key: Writable, value: unknown): void {
    if (this.refused.has(key)) throw new Error(`${key} refused`);
    this.writes.push([key, value]);
  }

  get currentTime() {
    return this.position;
  }
  set currentTime(value: number) {
    this.write('currentTime', value);
    this.position = value;
  }
  get maxResolution() {
    return this.cap;
  }
  set maxResolution(value: ResolucionMaxima | null | undefined) {
    this.write('maxResolution', value);
    this.cap = value;
  }
  get timeUpdateEventInterval() {
    return this.interval;
  }
  set timeUpdateEventInterval(value: number) {
    this.write('timeUpdateEventInterval', value);
    this.interval = value;
  }

  /** Moves the position as playback would, without counting as a write. */
  at(seconds: number): this {
    this.position = seconds;
    return this;
  }

  writesOf(key: Writable): unknown[] {
    return this.writes.filter(([written]) => written === key).map(([, value]) => value);
  }

  play() {
    this.calls.push('play');
    this.playing = true;
  }
  pause() {
    this.calls.push('pause');
    this.playing = false;
  }

  addListener<E extends keyof PlayerEventMap>(event: E, listener: PlayerEventMap[E]) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener as Listener);
    return { remove: () => void set.delete(listener as Listener) };
  }

  emit(event: keyof PlayerEventMap, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  listenerCount(event: keyof PlayerEventMap): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

/**
 * Viewer deps over fake players: one per address, kept in `players`, each
 * handed to `prepare` before the viewer sees it; and the surface's last properties.
 */
export function fakePlayerDeps(prepare?: (player: FakePlayer) => void) {
  const players: FakePlayer[] = [];
  const surfaces: PlayerSurfaceProps[] = [];
  const usePlayer: UsePlayer = (url, setup) =>
    usePlayerPerUrl(url, setup, () => {
      const player = new FakePlayer(url);
      prepare?.(player);
      players.push(player);
      return player;
    });
  function Surface(props: PlayerSurfaceProps) {
    surfaces.push(props);
    return <View testID={props.testID} />;
  }
  const deps: VideoViewerDeps = { usePlayer, Surface };
  return {
    deps,
    players,
    latest: () => players[players.length - 1],
    surface: () => surfaces[surfaces.length - 1],
  };
}
