import type { PortalPlaylist } from '../api/portalTypes';
import { StandInScreen } from '../navigation/StandInScreen';

export interface PlaylistScreenProps {
  slug: string;
  onBack?: () => void;
  /** Called with a playable video item's `id`. */
  onOpenVideo?: (videoId: number) => void;
  /** Called with a ready clip item's `clip_id`. */
  onOpenClip?: (id: string | number) => void;
  /** Called after each successful load while the screen shows. */
  onLoaded?: (playlist: PortalPlaylist) => void;
}

export function PlaylistScreen({ onBack }: PlaylistScreenProps) {
  return (
    <StandInScreen
      title="Lista de reproducción"
      testID="playlist-screen"
      back={{ label: '‹ Volver', accessibilityLabel: 'Volver', testID: 'playlist-back', onPress: onBack }}
    />
  );
}
