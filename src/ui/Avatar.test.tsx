/*
 * Checks how a name is shortened to initials, and when the avatar shows them rather than a
 * picture. The first block calls the pure function directly; the second renders the component and
 * looks at text, accessible name and style.
 */
import { render, screen } from '@testing-library/react-native';

import { Avatar, initials } from './Avatar';

describe('initials', () => {
  // The first field of each row only titles the test, through %s. The blank and absent rows pin
  // that a missing name gives an empty string, not an error.
  it.each([
    ['one word gives its first two letters', 'mariana', 'MA'],
    ['a one-letter name gives that letter', 'z', 'Z'],
    ['first and last of three words, extra spaces anywhere', '  ana   maría\tlópez  ', 'AL'],
    ['two words', 'Luis Pardo', 'LP'],
    ['empty', '', ''],
    ['spaces only', '   ', ''],
    ['absent', undefined, ''],
    // Locale-independent upper-casing: a Turkish locale would give "İ".
    ['i upper-cases to I', 'iker', 'IK'],
  ])('%s', (_case, name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('Avatar', () => {
  it('shows the initials when the picture address is empty, named after the person', () => {
    render(<Avatar name="Ana López" source="" testID="avatar" />);
    expect(screen.getByText('AL')).toBeTruthy();
    // No accessibilityLabel is passed, so the name itself must become the accessible name.
    expect(screen.getByRole('image', { name: 'Ana López' })).toBeTruthy();
  });

  it('shows the picture instead of the initials', () => {
    render(<Avatar name="Ana López" source="https://cdn.example.test/ana.jpg" />);
    // Only the absence of the initials is checked; nothing here waits for the picture to load.
    expect(screen.queryByText('AL')).toBeNull();
  });

  it('scales the initials with the diameter', () => {
    render(<Avatar name="Ana" dimension={50} />);
    // The font is 0.34 of the diameter: 50 * 0.34 = 17. The one-word name also gives two letters,
    // AN.
    expect(screen.getByText('AN')).toHaveStyle({ fontSize: 17 });
  });
});
