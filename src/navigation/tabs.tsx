// The two tab navigators: the members' five tabs and the guests' four.
import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabScreenProps,
} from '@react-navigation/bottom-tabs';

import { LoginScreen } from '../account/LoginScreen';
import { EventosNavigator } from './eventosStack';
import { AccountScreen, IaScreen, PublicLiveScreen, QrScanner } from './lazyScreens';
import { LiveNavigator } from './liveStack';
import { tabScreenOptions } from './navigationTheme';
import { open, openOnTab, openOnTabFromRoot, useInFront, type Nav } from './navigationVerbs';
import type { AppTabsParamList, GuestTabsParamList } from './routes';
import { TabBar } from './TabBar';
import { VideosNavigator } from './videosStack';

/**
 * Created once at module level: a navigator made inside a component would be a new component type
 * on every render, and its screens would remount and lose their state.
 */
const MemberTabs = createBottomTabNavigator<AppTabsParamList>();
const GuestTabsNav = createBottomTabNavigator<GuestTabsParamList>();

/**
 * Draws TabBar as an element instead of passing it as the function to call, so it stays a
 * component of its own and may use hooks. Both navigators share this one function, whose identity
 * stays the same between renders.
 */
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/**
 * Doc is not one of the tabs declared here, so the request to open it has to be answered by a
 * navigator above this one.
 */
function IaRoute({ navigation }: BottomTabScreenProps<AppTabsParamList, 'Ia'>) {
  return <IaScreen onOpenDoc={(id) => open(navigation, 'Doc', { id })} />;
}

/**
 * The three targets are routes outside the tabs, like Doc above. Control leads to the staff
 * sign-in until a staff session exists.
 */
function AccountRoute({ navigation }: BottomTabScreenProps<AppTabsParamList, 'Cuenta'>) {
  return (
    <AccountScreen
      onOpenLectorRfid={() => open(navigation, 'LectorRfid')}
      onOpenAccesoRfid={() => open(navigation, 'AccesoRfid')}
      onOpenControl={() => open(navigation, 'Control')}
    />
  );
}

/**
 * With no initialRouteName, the first screen listed, EnVivo, is the default tab, so the order here
 * matters beyond the bar. The "history" setting makes back return to the tab visited before, not
 * to the first one. Renaming a screen also breaks callers that name it, such as goToSection with
 * EnVivo.
 */
export function AppTabs() {
  return (
    <MemberTabs.Navigator tabBar={renderTabBar} backBehavior="history" screenOptions={tabScreenOptions}>
      <MemberTabs.Screen name="EnVivo" component={LiveNavigator} options={{ title: 'En vivo' }} />
      <MemberTabs.Screen name="Eventos" component={EventosNavigator} options={{ title: 'Eventos' }} />
      <MemberTabs.Screen name="Videos" component={VideosNavigator} options={{ title: 'Videos' }} />
      <MemberTabs.Screen name="Ia" component={IaRoute} options={{ title: 'IA' }} />
      <MemberTabs.Screen name="Cuenta" component={AccountRoute} options={{ title: 'Cuenta' }} />
    </MemberTabs.Navigator>
  );
}

/**
 * The sign-in screen's code entry: the event or the video on its tab, with the
 * list kept below; the scanner's camera code loads when it is first opened.
 */
export function codeEntryActions(nav: Nav) {
  // The keys are prop names of LoginScreen, because GuestLoginRoute spreads this object straight
  // into it.
  return {
    scanner: QrScanner,
    // The names go from the outside in: the root route, the tab, then the screen in that tab's
    // stack with its params.
    onEnterEvent: (uuid: string) =>
      openOnTabFromRoot(nav, 'App', 'Eventos', { name: 'EventoDetalle', params: { uuid }, keepFirst: true }),
    onEnterVideo: (slug: string) =>
      openOnTabFromRoot(nav, 'App', 'Videos', { name: 'VideoDetalle', params: { slug }, keepFirst: true }),
  };
}

// Drawn only while in front: leaving the tab ends the public live screen's loading and polling.
function GuestLiveRoute({ navigation }: BottomTabScreenProps<GuestTabsParamList, 'EnVivo'>) {
  const inFront = useInFront();
  // Tabs stay mounted once visited, so hiding is not enough; returning null unmounts the screen.
  // Its local state goes too, and coming back starts it afresh.
  return inFront ? <PublicLiveScreen onLogin={() => openOnTab(navigation, 'Cuenta')} /> : null;
}

function GuestLoginRoute({ navigation }: BottomTabScreenProps<GuestTabsParamList, 'Cuenta'>) {
  return <LoginScreen onOpenControl={() => open(navigation, 'Control')} {...codeEntryActions(navigation)} />;
}

/**
 * Route names match the members' tabs, so the sign-in is still Cuenta in code and only its label
 * reads "Entrar". Eventos and Videos reuse the same stack components.
 */
export function GuestTabs() {
  return (
    <GuestTabsNav.Navigator tabBar={renderTabBar} backBehavior="history" screenOptions={tabScreenOptions}>
      <GuestTabsNav.Screen name="EnVivo" component={GuestLiveRoute} options={{ title: 'En vivo' }} />
      <GuestTabsNav.Screen name="Eventos" component={EventosNavigator} options={{ title: 'Eventos' }} />
      <GuestTabsNav.Screen name="Videos" component={VideosNavigator} options={{ title: 'Videos' }} />
      <GuestTabsNav.Screen
        name="Cuenta"
        component={GuestLoginRoute}
        options={{ title: 'Entrar', tabBarLabel: 'Entrar' }}
      />
    </GuestTabsNav.Navigator>
  );
}
