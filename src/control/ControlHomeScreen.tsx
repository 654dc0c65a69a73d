import { StandInScreen } from '../navigation/StandInScreen';
import { useStaffStore } from './staffStore';

export interface ControlHomeScreenProps {
  onOpenPuerta?: () => void;
  onOpenAsignar?: () => void;
}

export function ControlHomeScreen({ onOpenPuerta, onOpenAsignar }: ControlHomeScreenProps) {
  const logout = useStaffStore((s) => s.logout);
  return (
    <StandInScreen
      title="Control de acceso"
      testID="control-home"
      controls={[
        { label: 'Abrir puerta', testID: 'control-open-puerta', variant: 'accent', onPress: onOpenPuerta },
        { label: 'Asignar brazaletes', testID: 'control-open-asignar', onPress: onOpenAsignar },
        { label: 'Cerrar sesión de control', testID: 'control-logout', variant: 'ghost', onPress: logout },
      ]}
    />
  );
}
