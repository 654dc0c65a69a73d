import { useSessionStore } from '../auth/sessionStore';
import { StandInScreen } from '../navigation/StandInScreen';
import { canPublish } from './roles';

export interface LiveFeedScreenProps {
  /** Videos play only while true (default true). */
  focused?: boolean;
  onOpenMosaic?: () => void;
  onPublish?: () => void;
  onOpenAdmin?: () => void;
}

export function LiveFeedScreen({ onOpenMosaic, onPublish, onOpenAdmin }: LiveFeedScreenProps) {
  const role = useSessionStore((s) => s.user?.role);
  return (
    <StandInScreen
      title="En vivo"
      testID="live-feed-screen"
      controls={[
        {
          label: 'Mosaico',
          accessibilityLabel: 'Abrir mosaico de salas',
          testID: 'feed-open-mosaic',
          onPress: onOpenMosaic,
        },
        canPublish(role) && {
          label: 'Emitir',
          accessibilityLabel: 'Emitir en vivo',
          testID: 'feed-go-live',
          variant: 'accent',
          onPress: onPublish,
        },
        role === 'admin' && {
          label: 'Admin',
          accessibilityLabel: 'Administrar miembros',
          testID: 'feed-open-admin',
          onPress: onOpenAdmin,
        },
      ]}
    />
  );
}
