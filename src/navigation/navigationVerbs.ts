// The few ways the app moves between routes, each mapped once onto a
// React Navigation action. Route components speak only in these verbs.
// Route names are unique across the whole tree, so an action sent from any
// route reaches the nearest navigator that holds its route.
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';
import {
  CommonActions,
  NavigationContainerRefContext,
  StackActions,
  useIsFocused,
  useNavigation,
  usePreventRemove,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

export type Nav = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'goBack' | 'canGoBack'>;

/** A stack route to reach, with its parameters. */
export interface Target {
  name: string;
  params?: object;
}

/**
 * Push `name`; when it is already the route in front, its parameters are
 * replaced instead.
 */
export function open(nav: Nav, name: string, params?: object): void {
  nav.dispatch(CommonActions.navigate(name, params));
}

/**
 * Remove the routes above the topmost `name` and give it these parameters
 * (none when none are given); push it when the stack holds none.
 */
export function openOrReturnTo(nav: Nav, name: string, params?: object): void {
  nav.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

/** As `openOrReturnTo`, but without `name` in the stack it replaces the route in front. */
export function returnTo(nav: Nav, name: string, params?: object): void {
  nav.dispatch(StackActions.popTo(name, params));
}

/** Remove the route in front; a single-route stack leaves it to the enclosing navigator. */
export function back(nav: Nav): void {
  nav.goBack();
}

/** Whether `back` would change anything. */
export function hasHistory(nav: Nav): boolean {
  return nav.canGoBack();
}

/** An action that goes back when there is history, and otherwise runs `otherwise`. */
export function backElse(nav: Nav, otherwise: () => void): () => void {
  return () => (hasHistory(nav) ? back(nav) : otherwise());
}

export interface TabTarget extends Target {
  /** Keep the stack's first route below when the tab's stack does not exist yet. */
  keepFirst?: boolean;
}

function nestedParams(target: TabTarget | undefined): object | undefined {
  if (target === undefined) return undefined;
  return {
    screen: target.name,
    params: target.params,
    ...(target.keepFirst ? { initial: false } : {}),
  };
}

/**
 * Select `tab` and open `target` in its stack, dispatched to the tab navigator.
 * Without a target only the tab is selected.
 */
export function openOnTab(tabs: Nav, tab: string, target?: TabTarget): void {
  open(tabs, tab, nestedParams(target));
}

/** As `openOnTab`, sent to the stack that holds `tabsRoute`, which it opens first. */
export function openOnTabFromRoot(root: Nav, tabsRoute: string, tab: string, target?: TabTarget): void {
  open(root, tabsRoute, { screen: tab, params: nestedParams(target) });
}

/** Whether the current route is the one shown: its tab selected, on top of every enclosing stack. */
export const useInFront = useIsFocused;

/**
 * Whether the current route has history, drawn again whenever the navigation
 * state changes (`canGoBack` alone does not cause a new render).
 */
export function useHasHistory(): boolean {
  const navigation = useNavigation();
  const container = useContext(NavigationContainerRefContext);
  const subscribe = useCallback(
    (onChange: () => void) => container?.addListener('state', onChange) ?? (() => undefined),
    [container],
  );
  return useSyncExternalStore(subscribe, () => navigation.canGoBack());
}

/**
 * A hold on the current route's removal, for its screen to take while leaving
 * would lose something: while held, every removal (back, a tab press that pops
 * the stack, a link, the browser's back) is stopped and the holder's `ask`
 * runs instead. The function that the hold returns lets go.
 */
export function useRemovalHold(): (ask: () => void) => () => void {
  const [holder, setHolder] = useState<{ ask: () => void } | null>(null);
  usePreventRemove(holder !== null, () => holder?.ask());
  return useCallback((ask: () => void) => {
    const held = { ask };
    setHolder(held);
    return () => setHolder((current) => (current === held ? null : current));
  }, []);
}
