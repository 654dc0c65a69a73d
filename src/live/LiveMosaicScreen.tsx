import { useSessionStore } from '../auth/sessionStore';
import { StandInScreen } from '../navigation/StandInScreen';
import { canPublish } from './roles';

export interface LiveMosaicScreenProps {
  /** The principal video and thumbnails are active only while true (default true). */
  focused?: boolean;
  onPublish?: () => void;
  onBack?: () => void;
}

export function LiveMosaicScreen({ onPublish, onBack }: LiveMosaicScreenProps) {
  const role = useSessionStore((s) => s.user?.role);
  return (
    <StandInScreen
      title="Mosaico de salas"
      testID="mosaic-screen"
      back={{
        label: '‹ En vivo',
        accessibilityLabel: 'Volver al feed',
        testID: 'mosaic-back',
        onPress: onBack,
      }}
      controls={[
        canPublish(role) && {
          label: 'Emitir',
          accessibilityLabel: 'Emitir en vivo',
          testID: 'mosaic-go-live',
          variant: 'accent',
          onPress: onPublish,
        },
      ]}
    />
  );
}
