import { StandInScreen } from '../navigation/StandInScreen';

export interface LectorRfidScreenProps {
  onBack?: () => void;
  onOpenAccess?: () => void;
}

export function LectorRfidScreen({ onBack, onOpenAccess }: LectorRfidScreenProps) {
  return (
    <StandInScreen
      title="Lector RFID (TSL 1128)"
      testID="lector-rfid-screen"
      back={{ label: '‹ Cuenta', testID: 'lector-rfid-back', onPress: onBack }}
      controls={[
        {
          label: 'Probar control de acceso (RFID)',
          testID: 'lector-rfid-open-access',
          onPress: onOpenAccess,
        },
      ]}
    />
  );
}
