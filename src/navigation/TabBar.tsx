// The bar of both tab navigators: one entry per tab, and "Control" while a
// staff session exists.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { hasStaffSession, useStaffStore } from '../control/staffStore';
import { CalendarIcon } from '../ui/icons/CalendarIcon';
import { EyeIcon } from '../ui/icons/EyeIcon';
import type { IconProps } from '../ui/icons/geometry';
import { PlayIcon } from '../ui/icons/PlayIcon';
import { SparklesIcon } from '../ui/icons/SparklesIcon';
import { UserIcon } from '../ui/icons/UserIcon';
import { VideoCamIcon } from '../ui/icons/VideoCamIcon';
import { BarEntry, BottomBar } from './BottomBar';
import { openOrReturnTo } from './navigationVerbs';

/**
 * Keyed by route name. A route without an entry shows its name, so a new tab works before it is
 * listed here.
 */
export const TAB_LABELS: Readonly<Record<string, string>> = {
  EnVivo: 'En vivo',
  Eventos: 'Eventos',
  Videos: 'Videos',
  Ia: 'IA',
  Cuenta: 'Cuenta',
};

/**
 * Ia has no entry and gets the sparkles through the fallback in the bar, as does a route name that
 * is unknown here.
 */
const TAB_ICONS: Readonly<Record<string, ComponentType<IconProps>>> = {
  EnVivo: VideoCamIcon,
  Eventos: CalendarIcon,
  Videos: PlayIcon,
  Cuenta: UserIcon,
};

/** The tab's own text label, else the label for its name, else the name. */
export function tabLabel(name: string, tabBarLabel: unknown): string {
  // The navigator's option may also be a function that renders a label, which this bar cannot use
  // as text. A string wins over the table, so one tree can call its Cuenta tab Entrar while the
  // other keeps Cuenta.
  if (typeof tabBarLabel === 'string') return tabBarLabel;
  return TAB_LABELS[name] ?? name;
}

/**
 * Turns the navigator's state into entries in route order and adds Control last, outside that
 * state, as it opens a route of the root.
 */
export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const staffSignedIn = useStaffStore((s) => hasStaffSession(s.token));
  // The bar is drawn inside the route that holds the tabs, so this is the root stack.
  const root = useNavigation();

  return (
    <BottomBar>
      {state.routes.map((route, index) => {
        const selected = index === state.index;
        const onPress = () => {
          // The press is announced before anything moves, also on the selected tab, so a listener
          // can react to it or cancel the change.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!selected && !event.defaultPrevented) {
            // The target makes the tab navigator that owns this state handle the action. The
            // route's own parameters go along, so choosing Eventos again keeps the nested event it
            // was given.
            navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
          }
        };
        return (
          <BarEntry
            key={route.key}
            label={tabLabel(route.name, descriptors[route.key]?.options.tabBarLabel)}
            Icon={TAB_ICONS[route.name] ?? SparklesIcon}
            selected={selected}
            onPress={onPress}
            testID={`tab-${route.name}`}
            labelStyle={styles.label}
          />
        );
      })}
      {staffSignedIn && (
        <BarEntry
          label="Control"
          Icon={EyeIcon}
          onPress={() => openOrReturnTo(root, 'Control')}
          testID="tab-Control"
          labelStyle={styles.label}
        />
      )}
    </BottomBar>
  );
}

/**
 * Applied over the shared label style, but the entry sets its tint last, so a colour added here
 * would have no effect.
 */
const styles = StyleSheet.create({
  label: { letterSpacing: 0.2 },
});
