import { StandInScreen } from '../navigation/StandInScreen';

export interface PublisherScreenProps {
  onBack?: () => void;
  /** The portal event the new live session belongs to. */
  eventUuid?: string;
}

export function PublisherScreen({ onBack }: PublisherScreenProps) {
  return (
    <StandInScreen
      title="Emitir en vivo"
      testID="publisher-screen"
      back={{ label: '‹', accessibilityLabel: 'Volver', testID: 'publisher-back', onPress: onBack }}
    />
  );
}
