// What the video viewer needs of a platform player and its surface. The
// platform's player fits this shape; tests hand the viewer a small fake.
import { useMemo, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ResolucionMaxima } from './receiveQuality';

/** A video track as the player reports it; platform data, so every field may be missing. */
export interface PlayerVideoTrack {
  size?: { width?: number; height?: number } | null;
  bitrate?: number | null;
}

export interface PlayerEventMap {
  statusChange: (payload: unknown) => void;
  sourceLoad: (payload: unknown) => void;
  videoTrackChange: (payload: { videoTrack?: PlayerVideoTrack | null }) => void;
  timeUpdate: (payload: { currentTime?: number }) => void;
  playingChange: (payload: { isPlaying?: boolean }) => void;
  playToEnd: () => void;
}

export interface PlayerSubscription {
  remove(): void;
}

export interface ViewerPlayer {
  loop: boolean;
  muted: boolean;
  /** Seconds. */
  currentTime: number;
  readonly playing: boolean;
  readonly availableVideoTracks?: readonly PlayerVideoTrack[] | null;
  readonly videoTrack?: PlayerVideoTrack | null;
  /** Seconds between position updates; 0 for none. */
  timeUpdateEventInterval: number;
  /** Present only on players that can cap their resolution; null lifts the cap. */
  maxResolution?: ResolucionMaxima | null;
  play(): void;
  pause(): void;
  addListener<E extends keyof PlayerEventMap>(event: E, listener: PlayerEventMap[E]): PlayerSubscription;
}

/** Sets up a new player once it is made for a source. */
export type PlayerSetup = (player: ViewerPlayer) => void;

/**
 * A hook giving the player for a source address: a new player for a new
 * address, released when replaced or when its component goes away.
 */
export type UsePlayer = (url: string, setup: PlayerSetup) => ViewerPlayer;

export interface PlayerSurfaceProps {
  player: ViewerPlayer;
  contentFit: 'cover' | 'contain';
  nativeControls: boolean;
  testID: string;
  onFirstFrameRender?: () => void;
  style?: StyleProp<ViewStyle>;
}

export type PlayerSurface = ComponentType<PlayerSurfaceProps>;

/** Runs one write the player may refuse; a refusal changes nothing. */
export function attempt(write: () => void): void {
  try {
    write();
  } catch {
    // Refused by the player (released, not ready, or not supported).
  }
}

/** The player's position in seconds as it reports it; undefined when it refuses. */
export function readPosition(player: ViewerPlayer): unknown {
  try {
    return player.currentTime;
  } catch {
    return undefined;
  }
}

/** A subscription, or none when the player refuses one. */
export function subscribe<E extends keyof PlayerEventMap>(
  player: ViewerPlayer,
  event: E,
  listener: PlayerEventMap[E],
): PlayerSubscription | undefined {
  try {
    return player.addListener(event, listener) ?? undefined;
  } catch {
    return undefined;
  }
}

export function endSubscription(subscription: PlayerSubscription | undefined): void {
  attempt(() => subscription?.remove());
}

/** One player per address, made by `make` and set up once, as the platform hook gives. */
export function usePlayerPerUrl(url: string, setup: PlayerSetup, make: () => ViewerPlayer): ViewerPlayer {
  return useMemo(() => {
    const player = make();
    setup(player);
    return player;
    // The setup and maker of the render that first sees an address are the ones that count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
}
