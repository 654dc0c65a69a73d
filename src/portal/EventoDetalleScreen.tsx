import { StandInScreen } from '../navigation/StandInScreen';

export interface EventoDetalleScreenProps {
  uuid: string;
  onBack?: () => void;
  onOpenVideo?: (videoId: number) => void;
  onOpenPlaylist?: (slug: string) => void;
  onPublish?: () => void;
}

export function EventoDetalleScreen({ onBack, onPublish }: EventoDetalleScreenProps) {
  return (
    <StandInScreen
      title="Evento"
      testID="evento-detalle-screen"
      back={{
        label: '‹ Eventos',
        accessibilityLabel: 'Volver a eventos',
        testID: 'evento-detalle-back',
        onPress: onBack,
      }}
      controls={[{ label: 'Transmitir en este evento', testID: 'evento-publish', onPress: onPublish }]}
    />
  );
}
