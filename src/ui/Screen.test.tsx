/*
 * Covers the screen frame and the inset hook beneath it by rendering both under a provider with
 * fixed insets. The frame's tests check which sides get padding and whether the content scrolls;
 * the hook's tests print its result as text and compare that, with and without a provider.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Screen, type ScreenEdges } from './Screen';
import type { TreeNode } from './test-utils/tree';
import { useSafeInsets } from './useSafeInsets';

/**
 * Four different non-zero values, so a mixed-up side cannot pass unnoticed.
 */
const INSETS = { top: 30, right: 5, bottom: 20, left: 7 };

function renderWithInsets(ui: React.ReactElement) {
  return render(<SafeAreaInsetsContext.Provider value={INSETS}>{ui}</SafeAreaInsetsContext.Provider>);
}

describe('Screen', () => {
  // Expected paddings run top, right, bottom, left. A lone side and a list holding just that side
  // must give the same result.
  it.each<[string, ScreenEdges | undefined, [number, number, number, number]]>([
    ['no edges', undefined, [0, 0, 0, 0]],
    ['"none"', 'none', [0, 0, 0, 0]],
    ['"top"', 'top', [30, 0, 0, 0]],
    ['["top"]', ['top'], [30, 0, 0, 0]],
    ['["bottom", "left"]', ['bottom', 'left'], [0, 0, 20, 7]],
    ['"all"', 'all', [30, 5, 20, 7]],
  ])('with %s pads exactly those sides', (_label, edges, [top, right, bottom, left]) => {
    renderWithInsets(
      <Screen edges={edges} testID="frame">
        <Text>contenido</Text>
      </Screen>,
    );
    expect(screen.getByTestId('frame')).toHaveStyle({
      paddingTop: top,
      paddingRight: right,
      paddingBottom: bottom,
      paddingLeft: left,
    });
  });

  it('scrolls by default and holds a plain view when scroll is false', () => {
    const { rerender, UNSAFE_root } = render(<Screen testID="frame" />);
    const root: TreeNode = UNSAFE_root;
    // Searches by a prop only the scrolling branch sets. Component and host nodes may both carry
    // it, so the check asks for at least one match, not exactly one.
    const scrollViews = () => root.findAll((node) => node.props.keyboardShouldPersistTaps === 'handled');
    expect(scrollViews().length).toBeGreaterThan(0);
    rerender(<Screen testID="frame" scroll={false} />);
    expect(scrollViews()).toHaveLength(0);
  });
});

describe('useSafeInsets', () => {
  function Probe() {
    const insets = useSafeInsets();
    return <Text>{JSON.stringify(insets)}</Text>;
  }

  it('gives all four insets 0 outside any provider', () => {
    render(<Probe />);
    expect(screen.getByText(JSON.stringify({ top: 0, right: 0, bottom: 0, left: 0 }))).toBeTruthy();
  });

  it("gives the nearest provider's insets", () => {
    renderWithInsets(<Probe />);
    // Compares serialised text, so the order of the keys has to match as well as the values.
    expect(screen.getByText(JSON.stringify(INSETS))).toBeTruthy();
  });
});
