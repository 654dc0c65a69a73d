import { StandInScreen } from '../navigation/StandInScreen';

export interface EventoVideoScreenProps {
  uuid: string;
  /** Compared with the ids of the event's videos by type and value. */
  videoId: number;
  onBack?: () => void;
}

export function EventoVideoScreen({ onBack }: EventoVideoScreenProps) {
  return (
    <StandInScreen
      title="Video del evento"
      testID="evento-video-screen"
      back={{
        label: '‹ Evento',
        accessibilityLabel: 'Volver al evento',
        testID: 'evento-video-back',
        onPress: onBack,
      }}
    />
  );
}
