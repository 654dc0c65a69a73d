import { StandInScreen } from '../navigation/StandInScreen';

export interface AsignarBrazaleteScreenProps {
  onBack?: () => void;
  /** The wristband to assign, taken whenever it changes to a non-empty text. */
  epc?: string;
}

export function AsignarBrazaleteScreen({ onBack }: AsignarBrazaleteScreenProps) {
  return (
    <StandInScreen
      title="Asignar brazaletes"
      testID="asignar"
      back={{ label: '‹ Volver', testID: 'asignar-back', onPress: onBack }}
    />
  );
}
