import { StandInScreen } from '../navigation/StandInScreen';

export interface ClipPlayerScreenProps {
  id: string | number;
  onBack?: () => void;
  /** Called with the clip's `video_slug`. */
  onOpenVideo?: (slug: string) => void;
}

export function ClipPlayerScreen({ onBack }: ClipPlayerScreenProps) {
  return (
    <StandInScreen
      title="Clip"
      testID="clip-detail-screen"
      back={{ label: '‹ Volver', accessibilityLabel: 'Volver', testID: 'clip-detail-back', onPress: onBack }}
    />
  );
}
