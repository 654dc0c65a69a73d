/*
 * Checks the theme's constant tables: family names against the keys of the font map, and colour
 * values against a few accepted string forms.
 */
import { colors } from './colors';
import { fontMap } from './fontMap';
import { fonts } from './fonts';

describe('theme', () => {
  it('maps exactly the five family names to font files', () => {
    expect(Object.keys(fontMap).sort()).toEqual(Object.values(fonts).sort());
    expect(Object.keys(fontMap)).toHaveLength(5);
    for (const file of Object.values(fontMap)) expect(file).toBeDefined();
  });

  // The toolkit silently ignores a colour it can't parse, so a typo would only show as a missing fill.
  it('holds only colour strings the toolkit reads', () => {
    const hex = /^#[0-9a-fA-F]{6}$/;
    // The pattern alone would accept 300 as a channel, so readable caps channels at 255; alpha
    // needs its leading digit, so .5 fails.
    const rgba = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0(?:\.\d+)?|1(?:\.0+)?)\)$/;
    const readable = (value: string) => {
      const match = rgba.exec(value);
      return (
        value === 'transparent' ||
        hex.test(value) ||
        (match !== null && match.slice(1, 4).every((channel) => Number(channel) <= 255))
      );
    };
    // Comparing the leftover entries with an empty list makes a failure show each bad colour's
    // name and value.
    expect(Object.entries(colors).filter(([, value]) => !readable(value))).toEqual([]);
  });
});
