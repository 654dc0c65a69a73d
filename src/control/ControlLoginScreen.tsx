import { StandInScreen } from '../navigation/StandInScreen';

export interface ControlLoginScreenProps {
  onBack?: () => void;
}

export function ControlLoginScreen({ onBack }: ControlLoginScreenProps) {
  return (
    <StandInScreen
      title="Control de acceso"
      testID="control-login"
      controls={[{ label: 'Volver', testID: 'control-login-back', variant: 'ghost', onPress: onBack }]}
    />
  );
}
