// The four staff routes of both trees: the staff sign-in until a staff session
// exists, then the route's screen in the control shell.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';

import { useAccessQueue } from '../control/accessQueue';
import { hasStaffSession, useStaffStore } from '../control/staffStore';
import { ControlShell, type ControlSection } from './ControlShell';
import {
  AsignarBrazaleteScreen,
  ControlHomeScreen,
  ControlLoginScreen,
  PonenciasScreen,
  PuertaScreen,
} from './lazyScreens';
import { firstRouteNow } from './memberSession';
import { back, openOrReturnTo, returnTo, useHasHistory, useInFront, type Nav } from './navigationVerbs';
import type { SharedRootParamList } from './routes';
import { SplashGate } from './SplashGate';

/** Where a staff section leads, from any staff route (all of them sit in the root stack). */
export function goToSection(root: Nav, key: ControlSection): void {
  switch (key) {
    case 'evento':
      return openOrReturnTo(root, 'Control');
    case 'puerta':
      return openOrReturnTo(root, 'Puerta');
    case 'ponencias':
      return openOrReturnTo(root, 'Ponencias');
    case 'brazaletes':
      return openOrReturnTo(root, 'AsignarBrazalete');
    case 'envivo':
      return openOrReturnTo(root, 'App', { screen: 'EnVivo' });
    default:
      // Members return to the tabs as they left them; guests to the sign-in.
      return openOrReturnTo(root, firstRouteNow());
  }
}

interface StaffGateProps {
  navigation: Nav;
  section: ControlSection;
  /** The staff sign-in's back action. */
  onLoginBack: (() => void) | undefined;
  children: ReactNode;
}

function StaffGate({ navigation, section, onLoginBack, children }: StaffGateProps) {
  const hydrated = useStaffStore((s) => s.hydrated);
  const signedIn = useStaffStore((s) => hasStaffSession(s.token));

  useEffect(() => {
    void useStaffStore.getState().hydrate();
    void useAccessQueue.getState().hydrate();
  }, []);

  if (!hydrated) return <SplashGate />;
  if (!signedIn) return <ControlLoginScreen onBack={onLoginBack} />;
  return (
    <ControlShell active={section} onSelect={(key) => goToSection(navigation, key)}>
      {children}
    </ControlShell>
  );
}

type Props<R extends keyof SharedRootParamList> = NativeStackScreenProps<SharedRootParamList, R>;

export function ControlRoute({ navigation }: Props<'Control'>) {
  const canGoBack = useHasHistory();
  // Opened by a link, the route has nothing below it: back leads to the tree's first route.
  return (
    <StaffGate
      navigation={navigation}
      section="evento"
      onLoginBack={canGoBack ? () => back(navigation) : () => returnTo(navigation, firstRouteNow())}
    >
      <ControlHomeScreen
        onOpenPuerta={() => openOrReturnTo(navigation, 'Puerta')}
        onOpenAsignar={() => openOrReturnTo(navigation, 'AsignarBrazalete')}
      />
    </StaffGate>
  );
}

export function PuertaRoute({ navigation }: Props<'Puerta'>) {
  const inFront = useInFront();
  const toControl = () => openOrReturnTo(navigation, 'Control');
  return (
    <StaffGate navigation={navigation} section="puerta" onLoginBack={toControl}>
      <PuertaScreen
        active={inFront}
        onBack={toControl}
        onAssign={(epc) => openOrReturnTo(navigation, 'AsignarBrazalete', { epc })}
      />
    </StaffGate>
  );
}

export function PonenciasRoute({ navigation }: Props<'Ponencias'>) {
  const toControl = () => openOrReturnTo(navigation, 'Control');
  return (
    <StaffGate navigation={navigation} section="ponencias" onLoginBack={toControl}>
      <PonenciasScreen onBack={toControl} onOpenPuerta={() => openOrReturnTo(navigation, 'Puerta')} />
    </StaffGate>
  );
}

export function AsignarBrazaleteRoute({ navigation, route }: Props<'AsignarBrazalete'>) {
  const toControl = () => openOrReturnTo(navigation, 'Control');
  return (
    <StaffGate navigation={navigation} section="brazaletes" onLoginBack={toControl}>
      <AsignarBrazaleteScreen epc={route.params?.epc} onBack={toControl} />
    </StaffGate>
  );
}
