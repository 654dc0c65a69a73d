import { StandInScreen } from '../navigation/StandInScreen';

export interface IaScreenProps {
  /** Called with a document's `doc_id`. */
  onOpenDoc?: (id: string) => void;
}

export function IaScreen(_props: IaScreenProps) {
  return <StandInScreen title="IA" testID="ia-screen" />;
}
