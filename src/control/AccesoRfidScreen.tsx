import { StandInScreen } from '../navigation/StandInScreen';

export interface AccesoRfidScreenProps {
  onBack?: () => void;
}

export function AccesoRfidScreen({ onBack }: AccesoRfidScreenProps) {
  return (
    <StandInScreen
      title="Probar control de acceso (RFID)"
      testID="acceso-rfid-screen"
      back={{ label: '‹ Volver', testID: 'acceso-rfid-back', onPress: onBack }}
    />
  );
}
