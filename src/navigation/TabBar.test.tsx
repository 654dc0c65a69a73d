/*
 * Checks the tab bar in two ways. The first group starts the whole navigator and compares the
 * entries of guests, members and staff. The second draws the bar alone with made-up navigation
 * props, so that the announced press and the dispatched action can be examined one by one.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { STAFF_INITIAL_STATE, useStaffStore } from '../control/staffStore';
import { SparklesIcon } from '../ui/icons/SparklesIcon';
import { UserIcon } from '../ui/icons/UserIcon';
import { STAFF_USER, start, tabEntries } from './test-utils/navigatorHarness';
import { TabBar } from './TabBar';

describe('entries in the trees', () => {
  it("gives the guests four tabs, the last labelled Entrar with the person's icon", async () => {
    await start();
    fireEvent.press(screen.getByTestId('login-watch-public'));
    // Lets the updates that the press set off finish before the labels are read.
    await act(async () => undefined);
    expect(tabEntries()).toEqual(['En vivo', 'Eventos', 'Videos', 'Entrar']);
    // The icon is looked up by its component, within the entry, because the label alone would not
    // show which icon was chosen.
    expect(within(screen.getByTestId('tab-Cuenta')).UNSAFE_queryAllByType(UserIcon)).toHaveLength(1);
  });

  it('gives the members five tabs, IA with the sparkles before Cuenta', async () => {
    await start({ member: 'viewer' });
    expect(tabEntries()).toEqual(['En vivo', 'Eventos', 'Videos', 'IA', 'Cuenta']);
    expect(within(screen.getByTestId('tab-Ia')).UNSAFE_queryAllByType(SparklesIcon)).toHaveLength(1);
  });

  it('adds Control while a staff session exists, also while the tabs show', async () => {
    await start({ member: 'viewer', staff: true });
    expect(tabEntries()).toEqual(['En vivo', 'Eventos', 'Videos', 'IA', 'Cuenta', 'Control']);
    // Undefined differs from false here: Control leads out of the tabs, so it has no selected
    // state, whereas an unselected tab reports false.
    expect(screen.getByTestId('tab-Control').props.accessibilityState?.selected).toBeUndefined();
    // Drawn like an entry that is not selected.
    const labelStyle = (testID: string) =>
      StyleSheet.flatten(within(screen.getByTestId(testID)).getByText(/./).props.style);
    expect(labelStyle('tab-Control')).toEqual(labelStyle('tab-Cuenta'));
    // The bar listens to the staff store, so the entry goes when the session ends, with no
    // navigation in between.
    await act(() => useStaffStore.getState().logout());
    expect(tabEntries()).toEqual(['En vivo', 'Eventos', 'Videos', 'IA', 'Cuenta']);
  });
});

describe('presses', () => {
  // Eventos carries nested parameters to see whether they survive a press, and Rincon is missing
  // from the label and icon tables, which brings out the fallbacks.
  const routes = [
    { key: 'a-1', name: 'EnVivo', params: undefined },
    { key: 'b-1', name: 'Eventos', params: { screen: 'EventoDetalle', params: { uuid: 'E1' } } },
    { key: 'c-1', name: 'Rincon', params: undefined },
  ];

  // Draws the bar with the first tab selected. The argument decides whether the announcement comes
  // back as cancelled.
  function renderBar(prevented = false) {
    const emit = jest.fn(() => ({ defaultPrevented: prevented }));
    const dispatch = jest.fn();
    // The root shares its dispatch spy with the tabs, so the tests tell the two apart by the
    // action itself: a tab press carries the target tabs-1, and opening Control carries pop.
    const root = { dispatch };
    const props = {
      state: { key: 'tabs-1', index: 0, routes, routeNames: routes.map((r) => r.name) },
      descriptors: Object.fromEntries(routes.map((r) => [r.key, { options: {} }])),
      navigation: { emit, dispatch },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    } as unknown as BottomTabBarProps;
    render(
      <NavigationContext.Provider value={root as never}>
        <TabBar {...props} />
      </NavigationContext.Provider>,
    );
    return { emit, dispatch };
  }

  beforeEach(() => {
    // A token and a user make a staff session, so the Control entry is drawn in these tests.
    useStaffStore.setState({ ...STAFF_INITIAL_STATE, hydrated: true, token: 'tok', user: STAFF_USER });
  });

  it('announces the press of the selected tab and selects nothing', () => {
    const { emit, dispatch } = renderBar();
    fireEvent.press(screen.getByTestId('tab-EnVivo'));
    // The selected tab announces its press too, which lets its screen react although nothing is
    // dispatched.
    expect(emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'a-1', canPreventDefault: true });
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('selects another tab with the parameters its route holds, after the announcement', () => {
    const { emit, dispatch } = renderBar();
    fireEvent.press(screen.getByTestId('tab-Eventos'));
    expect(emit).toHaveBeenCalledWith(expect.objectContaining({ type: 'tabPress', target: 'b-1' }));
    // Name, parameters and target are checked together: the parameters must be those the route
    // already holds, and the target must be the key of the tabs' state.
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'Eventos', params: routes[1].params }),
        target: 'tabs-1',
      }),
    );
  });

  it('selects nothing when a listener cancels the announcement', () => {
    // The announcement is still made, but its cancelled result alone has to stop the dispatch,
    // since Eventos is not the selected tab.
    const { dispatch } = renderBar(true);
    fireEvent.press(screen.getByTestId('tab-Eventos'));
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('labels an unknown tab by its name with the sparkles, and opens Control on the root without an announcement', () => {
    const { emit, dispatch } = renderBar();
    expect(within(screen.getByTestId('tab-Rincon')).getByText('Rincon')).toBeTruthy();
    expect(within(screen.getByTestId('tab-Rincon')).UNSAFE_queryAllByType(SparklesIcon)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tab-Control'));
    // Control is not a route of the tabs, so no tab can be the target of a tabPress for it.
    expect(emit).not.toHaveBeenCalled();
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'Control', pop: true }),
      }),
    );
  });
});
