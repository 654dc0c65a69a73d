import { StandInScreen } from '../navigation/StandInScreen';

export interface PublicLiveScreenProps {
  onBack?: () => void;
  onLogin?: () => void;
}

export function PublicLiveScreen({ onBack, onLogin }: PublicLiveScreenProps) {
  return (
    <StandInScreen
      title="En vivo"
      testID="public-live-screen"
      back={{ label: 'Volver', testID: 'public-live-back', onPress: onBack }}
      controls={[{ label: 'Entrar con mi cuenta', testID: 'public-live-login', onPress: onLogin }]}
    />
  );
}
