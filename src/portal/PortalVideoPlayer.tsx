// A portal video played in the app, with its captions and watch time, or the
// notice in the player's place when it can't play here.
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { CaptionCue } from '../api/captions';
import { VideoViewer, type SeekRequest, type VideoViewerDeps } from '../live/VideoViewer';
import { VideoCamIcon } from '../ui/icons/VideoCamIcon';
import { colors } from '../ui/theme/colors';
import { detailStyles, PlayerBox, PlayerNotice } from './detailParts';

const VIDEO_RATIO = 16 / 9;

export interface PortalVideoPlayerProps {
  /** Reports the watch time. */
  videoId: number;
  /** Undefined when the video can't play in the app. */
  playUrl: string | undefined;
  captions: readonly CaptionCue[];
  seekTo?: SeekRequest | null;
  onFirstFrameRender?: () => void;
  /** Followed by "-player" or "-unavailable". */
  testID: string;
  viewer?: VideoViewerDeps;
  /** Below the notice's text. */
  noticeAction?: ReactNode;
}

export function PortalVideoPlayer({
  videoId,
  playUrl,
  captions,
  seekTo,
  onFirstFrameRender,
  testID,
  viewer,
  noticeAction,
}: PortalVideoPlayerProps) {
  return (
    <PlayerBox ratio={VIDEO_RATIO}>
      {playUrl !== undefined ? (
        <VideoViewer
          playbackUrl={playUrl}
          contentFit="contain"
          loop={false}
          controls
          seekTo={seekTo}
          watch={{ type: 'video', id: videoId }}
          captions={captions}
          onFirstFrameRender={onFirstFrameRender}
          testID={`${testID}-player`}
          deps={viewer}
        />
      ) : (
        <PlayerNotice
          icon={<VideoCamIcon size={32} color={colors.onOverlay} />}
          testID={`${testID}-unavailable`}
        >
          <Text style={detailStyles.noticeText}>Este video no se puede reproducir dentro de la app.</Text>
          {noticeAction}
        </PlayerNotice>
      )}
    </PlayerBox>
  );
}
