// The platform player behind the video viewer: expo-video where its native
// side is present. Without it (jest, or a build lacking the module) the module
// throws on import, so the viewer falls back to an inert player on a black
// surface rather than taking the screen down.
import { Platform, StyleSheet, View } from 'react-native';
import type { VideoPlayer, VideoSource, VideoViewProps } from 'expo-video';
import type { ComponentType } from 'react';

import { colors } from '../ui/theme/colors';
import { swallowMediaPlayRejections } from './mediaPlayRejections';
import {
  usePlayerPerUrl,
  type PlayerSurface,
  type PlayerSurfaceProps,
  type UsePlayer,
  type ViewerPlayer,
} from './viewerPlayer';

interface ExpoVideo {
  useVideoPlayer(source: VideoSource, setup?: (player: VideoPlayer) => void): VideoPlayer;
  VideoView: ComponentType<VideoViewProps>;
}

function loadExpoVideo(): ExpoVideo | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a guarded load, see above
    return require('expo-video') as ExpoVideo;
  } catch {
    return null;
  }
}

const expoVideo = loadExpoVideo();
if (expoVideo) swallowMediaPlayRejections();

// expo-video's player has every member the viewer uses; only its generic listener
// signature hides that from TypeScript, hence the casts.
function expoPlayerHook(video: ExpoVideo): UsePlayer {
  return function useExpoPlayer(url, setup) {
    return video.useVideoPlayer(url, (player) =>
      setup(player as unknown as ViewerPlayer),
    ) as unknown as ViewerPlayer;
  };
}

function expoSurface(video: ExpoVideo): PlayerSurface {
  if (Platform.OS !== 'web') {
    return function ExpoSurface({ player, ...props }: PlayerSurfaceProps) {
      return <video.VideoView player={player as unknown as VideoPlayer} {...props} />;
    };
  }
  // The web's video element drops the test id, so a box carries it and the
  // surface's style. A video element keeps its own size under insets alone,
  // so it is sized to fill the box.
  return function WebExpoSurface({ player, testID, style, ...props }: PlayerSurfaceProps) {
    return (
      <View testID={testID} style={style}>
        <video.VideoView player={player as unknown as VideoPlayer} {...props} style={styles.fill} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

const NO_SUBSCRIPTION = { remove: () => undefined };

function inertPlayer(): ViewerPlayer {
  return {
    loop: false,
    muted: false,
    currentTime: 0,
    playing: false,
    availableVideoTracks: [],
    videoTrack: null,
    timeUpdateEventInterval: 0,
    play: () => undefined,
    pause: () => undefined,
    addListener: () => NO_SUBSCRIPTION,
  };
}

const useInertPlayer: UsePlayer = (url, setup) => usePlayerPerUrl(url, setup, inertPlayer);

function InertSurface({ testID, style }: PlayerSurfaceProps) {
  return <View testID={testID} style={[style, { backgroundColor: colors.black }]} />;
}

export const usePlatformPlayer: UsePlayer = expoVideo ? expoPlayerHook(expoVideo) : useInertPlayer;
export const PlatformSurface: PlayerSurface = expoVideo ? expoSurface(expoVideo) : InertSurface;
