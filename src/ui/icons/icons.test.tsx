/*
 * Checks the icons through the styles they render. A helper draws one icon and gathers the
 * flattened style of its host elements, from which the cases read the outer box and the set of
 * colours painted. One table of defaults drives two cases per icon, while the chevron, drawn as
 * text, has a case of its own. Stroke thickness is tested twice: as the bare rule, then as it
 * reaches the drawings.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { hostsWhere, styleOf } from '../test-utils/tree';
import { colors } from '../theme/colors';
import { BellIcon } from './BellIcon';
import { CalendarIcon } from './CalendarIcon';
import { ChatIcon } from './ChatIcon';
import { ChevronRightIcon } from './ChevronRightIcon';
import { ClockIcon } from './ClockIcon';
import { CloseIcon } from './CloseIcon';
import { EyeIcon } from './EyeIcon';
import { strokeWidth, type IconProps, type StrokedIcon } from './geometry';
import { PlayIcon } from './PlayIcon';
import { PlusIcon } from './PlusIcon';
import { SearchIcon } from './SearchIcon';
import { SparklesIcon } from './SparklesIcon';
import { UserIcon } from './UserIcon';
import { VideoCamIcon } from './VideoCamIcon';

type Style = Record<string, unknown>;

function drawn(Icon: ComponentType<IconProps>, props: IconProps = {}) {
  const { UNSAFE_root } = render(<Icon {...props} />);
  const styles = hostsWhere(UNSAFE_root, () => true).map((node) => styleOf(node) as Style);
  // Collects the values under `color` and under keys ending in `Color`, such as backgroundColor or
  // borderLeftColor. Being a set, it holds one entry however many parts share a colour.
  const painted = new Set(
    styles.flatMap((style) =>
      Object.entries(style)
        .filter(([key]) => key === 'color' || key.endsWith('Color'))
        .map(([, value]) => value),
    ),
  );
  // Triangles are made of borders whose hidden sides are transparent; left in, that value would
  // count as a second colour.
  painted.delete(colors.transparent);
  // The search lists an element before its children, so the first style belongs to the outermost
  // box.
  return { root: styles[0], styles, painted };
}

// [icon, default size, default box height, default colour]
const ICONS: [string, ComponentType<IconProps>, number, number, string][] = [
  ['VideoCamIcon', VideoCamIcon, 24, 24, colors.text],
  ['PlayIcon', PlayIcon, 24, 24, colors.text],
  ['SparklesIcon', SparklesIcon, 24, 24, colors.text],
  ['CalendarIcon', CalendarIcon, 24, 24, colors.text],
  ['EyeIcon', EyeIcon, 16, 10.56, colors.text],
  ['PlusIcon', PlusIcon, 18, 18, colors.text],
  ['ChatIcon', ChatIcon, 20, 20, colors.text],
  ['ClockIcon', ClockIcon, 18, 18, colors.text],
  ['SearchIcon', SearchIcon, 20, 20, colors.text],
  ['CloseIcon', CloseIcon, 16, 16, colors.text],
  ['BellIcon', BellIcon, 20, 20, colors.text],
  ['UserIcon', UserIcon, 24, 24, colors.text],
];

describe('icons', () => {
  it.each(ICONS)('%s draws in its default box and colour', (_name, Icon, size, height, color) => {
    const { root, painted } = drawn(Icon);
    // Numbers must match exactly: EyeIcon's 10.56 is 66 hundredths of its width, 16.
    expect(root).toMatchObject({ width: size, height });
    expect([...painted]).toEqual([color]);
  });

  it.each(ICONS)('%s scales with size and paints every part in the one colour given', (_name, Icon) => {
    const { root, painted } = drawn(Icon, { size: 50, color: colors.accent });
    // Height is not compared with 50, since EyeIcon's box is lower than it is wide.
    expect(root.width).toBe(50);
    expect([...painted]).toEqual([colors.accent]);
  });

  it('draws the chevron as a character, textSecondary by default, sized by its font', () => {
    const { root } = drawn(ChevronRightIcon);
    expect(root).toMatchObject({
      color: colors.textSecondary,
      fontSize: 16,
      lineHeight: 16,
      fontWeight: '600',
    });
    expect(drawn(ChevronRightIcon, { size: 22 }).root).toMatchObject({ fontSize: 22, lineHeight: 22 });
  });
});

describe('strokes', () => {
  // The columns are the thickness at 10, where the floor wins, and at 40, where the growth does:
  // PlusIcon gives max(2, 1.2) = 2, then max(2, 4.8) = 4.8.
  it.each<[StrokedIcon, number, number]>([
    ['PlayIcon', 1.5, 3.2],
    ['CalendarIcon', 1.5, 3.2],
    ['UserIcon', 1.5, 3.2],
    ['ChatIcon', 1.5, 3.6],
    ['ClockIcon', 1.5, 3.6],
    ['SearchIcon', 1.5, 3.6],
    ['BellIcon', 1.5, 3.6],
    ['CloseIcon', 1.5, 4],
    ['EyeIcon', 1, 3.6],
    ['PlusIcon', 2, 4.8],
  ])('%s is %d thick at size 10 and exactly %d at size 40', (icon, atTen, atForty) => {
    expect(strokeWidth(icon, 10)).toBe(atTen);
    expect(strokeWidth(icon, 40)).toBe(atForty);
  });

  // The drawings use the rule: outlines as border widths, bars as their thickness.
  it.each<[string, ComponentType<IconProps>, number, number, 'borderWidth' | 'height']>([
    ['PlayIcon', PlayIcon, 10, 1.5, 'borderWidth'],
    ['PlayIcon', PlayIcon, 40, 3.2, 'borderWidth'],
    ['ChatIcon', ChatIcon, 40, 3.6, 'borderWidth'],
    ['EyeIcon', EyeIcon, 40, 3.6, 'borderWidth'],
    ['CloseIcon', CloseIcon, 10, 1.5, 'height'],
    ['PlusIcon', PlusIcon, 10, 2, 'height'],
    ['PlusIcon', PlusIcon, 40, 4.8, 'height'],
  ])('%s at size %d draws strokes %d thick', (_name, Icon, size, thickness, key) => {
    const { styles } = drawn(Icon, { size });
    // The first style is dropped because the outer box's height is not a stroke. One exact match
    // among the rest is enough.
    expect(styles.slice(1).some((style) => style[key] === thickness)).toBe(true);
  });
});
