import { StandInScreen } from '../navigation/StandInScreen';

export interface IaPresentScreenProps {
  docId: string;
  onExit: () => void;
}

export function IaPresentScreen({ onExit }: IaPresentScreenProps) {
  return (
    <StandInScreen
      title="Presentación"
      testID="ia-present-screen"
      back={{
        label: 'Salir',
        accessibilityLabel: 'Salir de la presentación',
        testID: 'present-exit',
        onPress: onExit,
      }}
    />
  );
}
