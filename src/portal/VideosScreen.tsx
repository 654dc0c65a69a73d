import { StandInScreen } from '../navigation/StandInScreen';

export interface VideosScreenProps {
  /** Called with a video card's slug. */
  onOpenVideo?: (slug: string) => void;
  /** Called with a clip card's `clip_id`. */
  onOpenClip?: (id: string | number) => void;
}

export function VideosScreen(_props: VideosScreenProps) {
  return <StandInScreen title="Videos" testID="videos-screen" />;
}
