import { StandInScreen } from '../navigation/StandInScreen';

export interface VideoDetailScreenProps {
  slug: string;
  /** Start position in seconds; only a finite number of at least 0 counts. */
  t?: number;
  onBack?: () => void;
  onOpenClip?: (id: string | number) => void;
}

export function VideoDetailScreen({ onBack }: VideoDetailScreenProps) {
  return (
    <StandInScreen
      title="Video"
      testID="video-detail-screen"
      back={{
        label: '‹ Videos',
        accessibilityLabel: 'Volver a videos',
        testID: 'video-detail-back',
        onPress: onBack,
      }}
    />
  );
}
