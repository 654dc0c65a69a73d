import { StandInScreen } from '../navigation/StandInScreen';

export interface EventosScreenProps {
  /** Called with a card's event uuid. */
  onOpenEvent?: (uuid: string) => void;
}

export function EventosScreen(_props: EventosScreenProps) {
  return <StandInScreen title="Eventos" testID="eventos-screen" />;
}
