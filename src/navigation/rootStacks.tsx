// The root stacks of the two trees: members start on the tabs, guests on the
// sign-in; both carry the public live screen and the staff routes.
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import { LoginScreen } from '../account/LoginScreen';
import {
  AccesoRfidScreen,
  IaDocScreen,
  IaPresentScreen,
  LectorRfidScreen,
  PublicLiveScreen,
} from './lazyScreens';
import { firstRouteNow, useMemberSignedIn } from './memberSession';
import { stackScreenOptions } from './navigationTheme';
import {
  back,
  backElse,
  open,
  openOnTabFromRoot,
  returnTo,
  useHasHistory,
  type Nav,
} from './navigationVerbs';
import { NotFoundScreen } from './NotFoundScreen';
import type { RootParamList } from './routes';
import { AsignarBrazaleteRoute, ControlRoute, PonenciasRoute, PuertaRoute } from './staffRoutes';
import { AppTabs, codeEntryActions, GuestTabs } from './tabs';

/**
 * One navigator object serves both trees, and its type holds the routes of both. The compiler
 * therefore accepts `Login` in the members' tree too; which routes exist at run time depends on
 * the screens that the mounted root lists.
 */
const Root = createNativeStackNavigator<RootParamList>();

type Props<R extends keyof RootParamList> = NativeStackScreenProps<RootParamList, R>;

/**
 * Returns a function, so the action is sent on the press and not while drawing. `tab` is plain
 * text, which the compiler does not check against the tab names.
 */
const toTab = (nav: Nav, tab: string) => () => openOnTabFromRoot(nav, 'App', tab);

/**
 * Started by a link, the document has nothing below it, so `backElse` opens the tabs on `Ia`; with
 * history it just goes back.
 */
function DocRoute({ navigation, route }: Props<'Doc'>) {
  return (
    <IaDocScreen
      docId={route.params.id}
      onBack={backElse(navigation, toTab(navigation, 'Ia'))}
      onPresent={(id) => open(navigation, 'Present', { id })}
    />
  );
}

function PresentRoute({ navigation, route }: Props<'Present'>) {
  return <IaPresentScreen docId={route.params.id} onExit={backElse(navigation, toTab(navigation, 'Ia'))} />;
}

/**
 * The access screen is pushed above this one, so its back returns here and not straight to the
 * account tab.
 */
function LectorRfidRoute({ navigation }: Props<'LectorRfid'>) {
  return (
    <LectorRfidScreen
      onBack={backElse(navigation, toTab(navigation, 'Cuenta'))}
      onOpenAccess={() => open(navigation, 'AccesoRfid')}
    />
  );
}

function AccesoRfidRoute({ navigation }: Props<'AccesoRfid'>) {
  return <AccesoRfidScreen onBack={backElse(navigation, toTab(navigation, 'Cuenta'))} />;
}

/**
 * `memberLink` counts only as the boolean true: missing parameters and the text `true` both give
 * false.
 */
function LoginRoute({ navigation, route }: Props<'Login'>) {
  return (
    <LoginScreen
      memberLink={route.params?.memberLink === true}
      onWatchPublic={toTab(navigation, 'EnVivo')}
      onOpenControl={() => open(navigation, 'Control')}
      {...codeEntryActions(navigation)}
    />
  );
}

// Only the guests' tree has `Login`: members get no sign-in action here.
function DirectoRoute({ navigation }: Props<'Directo'>) {
  // Taken from the hook, because `canGoBack` alone would not redraw the back control when the
  // history changes.
  const canGoBack = useHasHistory();
  const signedIn = useMemberSignedIn();
  return (
    <PublicLiveScreen
      onBack={canGoBack ? () => back(navigation) : undefined}
      onLogin={signedIn ? undefined : () => open(navigation, 'Login')}
    />
  );
}

/**
 * The first route is asked for on the press, so it fits the session of that moment. `returnTo`
 * uncovers it or puts it in place of this route, which drops the unmatched link from the history.
 */
function NotFoundRoute({ navigation }: Props<'NoEncontrado'>) {
  return <NotFoundScreen onHome={() => returnTo(navigation, firstRouteNow())} />;
}

/**
 * Called as a function and not drawn as a component: a navigator accepts only screens, groups and
 * fragments as children and throws on anything else.
 */
function sharedScreens() {
  return (
    <Root.Group>
      <Root.Screen name="NoEncontrado" component={NotFoundRoute} />
      <Root.Screen name="Directo" component={DirectoRoute} />
      <Root.Screen name="Control" component={ControlRoute} />
      <Root.Screen name="Puerta" component={PuertaRoute} />
      <Root.Screen name="Ponencias" component={PonenciasRoute} />
      <Root.Screen name="AsignarBrazalete" component={AsignarBrazaleteRoute} />
    </Root.Group>
  );
}

/**
 * No initial route is named, so the navigator starts on the first screen listed: `App` has to stay
 * on top.
 */
export function MembersRoot() {
  return (
    <Root.Navigator screenOptions={stackScreenOptions}>
      <Root.Screen name="App" component={AppTabs} />
      <Root.Screen name="Doc" component={DocRoute} />
      <Root.Screen name="Present" component={PresentRoute} options={{ animation: 'fade' }} />
      <Root.Screen name="LectorRfid" component={LectorRfidRoute} />
      <Root.Screen name="AccesoRfid" component={AccesoRfidRoute} />
      {sharedScreens()}
    </Root.Navigator>
  );
}

/**
 * The order matters here too: with `App` first, guests would start on the tabs.
 */
export function GuestsRoot() {
  return (
    <Root.Navigator screenOptions={stackScreenOptions}>
      <Root.Screen name="Login" component={LoginRoute} />
      <Root.Screen name="App" component={GuestTabs} />
      {sharedScreens()}
    </Root.Navigator>
  );
}
