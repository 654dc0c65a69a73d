import { StandInScreen } from '../navigation/StandInScreen';
import { useStaffStore } from './staffStore';

export interface PonenciasScreenProps {
  onBack?: () => void;
  onOpenPuerta?: () => void;
}

export function PonenciasScreen({ onBack }: PonenciasScreenProps) {
  const noEvent = useStaffStore((s) => s.event === null);
  return (
    <StandInScreen
      title="Ponencias"
      testID="ponencias-screen"
      controls={[noEvent && { label: 'Elegir evento', onPress: onBack }]}
    />
  );
}
