import { StandInScreen } from '../navigation/StandInScreen';
import type { KioskMode } from './kioskStore';
import { useStaffStore } from './staffStore';

export interface PuertaScreenProps {
  onBack?: () => void;
  /** Called with the EPC of a read wristband that has no attendee yet. */
  onAssign?: (epc: string) => void;
  /** Reads are handled only while true (default true). */
  active?: boolean;
  /** The door modes offered (default all kiosk modes). */
  modes?: readonly KioskMode[];
}

export function PuertaScreen({ onBack }: PuertaScreenProps) {
  const noEvent = useStaffStore((s) => s.event === null);
  return (
    <StandInScreen
      title="Puerta"
      testID="puerta"
      controls={[
        { label: 'Cambiar puerta', testID: 'puerta-back', variant: 'ghost', onPress: onBack },
        noEvent && { label: 'Volver', variant: 'ghost', onPress: onBack },
      ]}
    />
  );
}
