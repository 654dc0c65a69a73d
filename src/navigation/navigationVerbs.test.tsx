/*
 * Runs the navigation verbs on a real but small navigator tree and compares the resulting state,
 * written out as one line of text. Each drawn route leaves its navigation object in a shared map,
 * from which the tests take the one to act from. A test therefore mounts the tree first and can
 * act just from routes that have been drawn.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  back,
  backElse,
  hasHistory,
  open,
  openOnTab,
  openOnTabFromRoot,
  openOrReturnTo,
  returnTo,
  useHasHistory,
  useInFront,
  type Nav,
} from './navigationVerbs';

// A small tree shaped like the app's: a root stack holding tabs with stacks.
const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const StackOne = createNativeStackNavigator();
const StackTwo = createNativeStackNavigator();

/**
 * Keyed by route name, so two copies of a route share one entry and the copy rendered last wins.
 */
const navs = new Map<string, Nav>();

/**
 * Stores its navigation object while rendering, and prints what both hooks return so that a test
 * can see whether a change of history drew it again.
 */
function Probe({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  navs.set(route.name, navigation);
  const history = useHasHistory();
  const front = useInFront();
  return <Text>{`${route.name} history=${history} front=${front}`}</Text>;
}

function One() {
  return (
    <StackOne.Navigator screenOptions={{ headerShown: false }}>
      <StackOne.Screen name="List" component={Probe} />
      <StackOne.Screen name="Detail" component={Probe} />
      <StackOne.Screen name="Other" component={Probe} />
    </StackOne.Navigator>
  );
}

function Two() {
  return (
    <StackTwo.Navigator screenOptions={{ headerShown: false }}>
      <StackTwo.Screen name="TwoFirst" component={Probe} />
      <StackTwo.Screen name="TwoNext" component={Probe} />
    </StackTwo.Navigator>
  );
}

/**
 * With backBehavior="history", back returns to the tab visited before, which the tests of back
 * rely on. Tabs are drawn on their first visit, so the stack inside Two has no state until
 * something opens it.
 */
function AppTabs() {
  return (
    <Tabs.Navigator backBehavior="history" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="One" component={One} />
      <Tabs.Screen name="Two" component={Two} />
      <Tabs.Screen name="Three" component={Probe} />
    </Tabs.Navigator>
  );
}

const ref = createNavigationContainerRef<ParamListBase>();

/**
 * Clearing the map keeps a test from acting through a navigation object of an earlier tree. An
 * initial state lets a test begin on a route with nothing below it.
 */
function mount(initialState?: PartialState<NavigationState>) {
  navs.clear();
  render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Home" component={Probe} />
        <Root.Screen name="App" component={AppTabs} />
        <Root.Screen name="Extra" component={Probe} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** "*" marks the selected route; nested navigators in brackets; leaf params as JSON. */
function summary(state: AnyState | undefined = ref.getRootState()): string {
  // Without an argument the live root state is read; the recursion below passes each nested state
  // in.
  if (!state) return '';
  return state.routes
    .map((route, i) => {
      const mark = i === (state.index ?? 0) ? '*' : '';
      // Parameters holding a screen key are instructions to a nested navigator, not the route's
      // own, so they are left out, as are empty ones.
      const params =
        route.params && !('screen' in route.params) && Object.keys(route.params).length > 0
          ? JSON.stringify(route.params)
          : '';
      const nested = route.state ? `[${summary(route.state)}]` : '';
      return `${mark}${route.name}${params}${nested}`;
    })
    .join(' ');
}

/**
 * Fails with the route's name when it was never drawn, such as TwoNext before its tab has been
 * opened.
 */
function nav(name: string): Nav {
  const found = navs.get(name);
  if (!found) throw new Error(`route ${name} not drawn`);
  return found;
}

/**
 * act flushes the state change and its renders, so the next step finds the map and the summary up
 * to date.
 */
function run(step: () => void) {
  act(step);
}

describe('stack verbs', () => {
  beforeEach(() => mount());

  it('open pushes, and only replaces the parameters of the route in front of the same name', () => {
    run(() => open(nav('Home'), 'Extra', { a: 1 }));
    // The parameters are replaced, not merged: a is gone afterwards.
    run(() => open(nav('Extra'), 'Extra', { b: 2 }));
    expect(summary()).toBe('Home *Extra{"b":2}');
    // Home is already at the bottom, yet open pushes a second copy, because it looks no further
    // than the route in front.
    run(() => open(nav('Extra'), 'Home'));
    expect(summary()).toBe('Home Extra{"b":2} *Home');
  });

  it('open or return to removes the routes above the topmost match and replaces its parameters', () => {
    run(() => open(nav('Home'), 'Extra', { a: 1 }));
    run(() => open(nav('Extra'), 'Home'));
    run(() => open(nav('Home'), 'Extra', { a: 2 }));
    // The stack is now Home, Extra, Home, Extra. The topmost Home is the third route, so just the
    // last Extra goes and the first Home is untouched.
    run(() => openOrReturnTo(nav('Extra'), 'Home', { back: true }));
    expect(summary()).toBe('Home Extra{"a":1} *Home{"back":true}');
    // Called without parameters, it also clears the a:1 that this Extra held.
    run(() => openOrReturnTo(nav('Home'), 'Extra'));
    expect(summary()).toBe('Home *Extra');
  });

  it('open or return to pushes a route the stack does not hold', () => {
    run(() => openOrReturnTo(nav('Home'), 'Extra', { a: 1 }));
    expect(summary()).toBe('Home *Extra{"a":1}');
  });

  it('return to takes the place of the route in front when the stack holds no match', () => {
    // Without keepFirst, Detail is alone in its stack and List is not below it. returnTo must then
    // swap Detail for List; a push would leave Detail underneath.
    run(() => openOnTabFromRoot(nav('Home'), 'App', 'One', { name: 'Detail' }));
    expect(summary()).toContain('*One[*Detail]');
    run(() => returnTo(nav('Detail'), 'List'));
    expect(summary()).toContain('*One[*List]');
    // This time List is at the bottom, so returnTo removes both Detail and Other and again leaves
    // List alone.
    run(() => open(nav('List'), 'Detail'));
    run(() => open(nav('Detail'), 'Other'));
    run(() => returnTo(nav('Other'), 'List'));
    expect(summary()).toContain('*One[*List]');
  });
});

describe('back', () => {
  it('pops the stack, then walks the tab history, then the root stack', () => {
    mount();
    run(() => openOnTabFromRoot(nav('Home'), 'App', 'One', { name: 'Detail', keepFirst: true }));
    run(() => openOnTab(nav('Detail'), 'Three'));
    expect(summary()).toBe('Home *App[One[List *Detail] Two *Three]');

    run(() => back(nav('Three')));
    expect(summary()).toBe('Home *App[*One[List *Detail] Two Three]');
    run(() => back(nav('Detail')));
    // List has nothing below it and no earlier tab is left, so this step reaches the root stack
    // and removes App.
    run(() => back(nav('List')));
    expect(summary()).toBe('*Home');
    expect(hasHistory(nav('Home'))).toBe(false);
  });

  it('back, else runs the fallback only without history', () => {
    mount({ routes: [{ name: 'Extra' }] });
    const fallback = jest.fn();
    // backElse returns a handler, hence the second pair of parentheses. Extra is the sole route
    // here, so the fallback runs.
    run(() => backElse(nav('Extra'), fallback)());
    expect(fallback).toHaveBeenCalledTimes(1);
    run(() => open(nav('Extra'), 'Home'));
    // Home now has Extra below it, so the handler goes back and the count stays at one.
    run(() => backElse(nav('Home'), fallback)());
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(summary()).toBe('*Extra');
  });

  it('draws a route again when its history changes', () => {
    mount();
    expect(screen.getByText('Home history=false front=true')).toBeTruthy();
    run(() => open(nav('Home'), 'Extra'));
    expect(screen.getByText('Extra history=true front=true')).toBeTruthy();
    run(() => back(nav('Extra')));
    expect(screen.getByText('Home history=false front=true')).toBeTruthy();
  });
});

describe('open on a tab', () => {
  beforeEach(() => mount({ routes: [{ name: 'App' }] }));

  it('makes the route the only one of a stack not created yet, unless asked to keep the first', () => {
    run(() => openOnTab(nav('List'), 'Two', { name: 'TwoNext', params: { n: 1 } }));
    expect(summary()).toContain('*Two[*TwoNext{"n":1}]');
    run(() => openOnTab(nav('TwoNext'), 'Three'));
    run(() => back(nav('Three')));
    // TwoNext has no TwoFirst below it, so back leaves the tab at once and shows List.
    run(() => back(nav('TwoNext')));
    expect(summary()).toContain('*One[*List]');
  });

  it('keeps the first route below when asked', () => {
    run(() => openOnTab(nav('List'), 'Two', { name: 'TwoNext', keepFirst: true }));
    expect(summary()).toContain('*Two[TwoFirst *TwoNext]');
  });

  it('opens the route on top of a stack that exists', () => {
    run(() => open(nav('List'), 'Detail'));
    run(() => openOnTab(nav('Detail'), 'Three'));
    // keepFirst changes nothing for a stack that exists: Other goes on top of List and Detail.
    run(() => openOnTab(nav('Three'), 'One', { name: 'Other', keepFirst: true }));
    expect(summary()).toContain('*One[List Detail *Other]');
  });

  it('only selects the tab without a route, keeping its stack', () => {
    run(() => open(nav('List'), 'Detail'));
    run(() => openOnTab(nav('Detail'), 'Three'));
    run(() => openOnTab(nav('Three'), 'One'));
    expect(summary()).toContain('*One[List *Detail]');
  });

  it('from the root stack opens the tabs first', () => {
    // Starts over on Home, because the tree from beforeEach holds App alone and nav('Home') would
    // throw. One is never visited on the way, so it has no brackets in the expected text.
    mount();
    run(() => openOnTabFromRoot(nav('Home'), 'App', 'Two', { name: 'TwoNext', keepFirst: true }));
    expect(summary()).toBe('Home *App[One *Two[TwoFirst *TwoNext] Three]');
  });
});
