// Screens paint with theme tokens: a colour written out anywhere else in src/
// drifts from the palette. This scan names the file and line of each one.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..', '..');
const THEME = path.resolve(__dirname);

/**
 * The lookbehind skips a # that follows & or a word character, as in `&#039;`. The closing \b
 * demands a whole run of 3, 4, 6 or 8 hex digits, so `#12` passes.
 */
const COLOUR_LITERAL = /(?<![&\w])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b|\brgba?\(/;

function isScanned(file: string): boolean {
  return /\.(ts|tsx|js|jsx)$/.test(file) && !/\.test\.(ts|tsx|js|jsx)$/.test(file);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // The theme folder is matched by full path, but test folders by name at any depth.
      const skipped = full === THEME || entry.name === 'test' || entry.name === 'test-utils';
      return skipped ? [] : sourceFiles(full);
    }
    return isScanned(entry.name) ? [full] : [];
  });
}

function colourLiterals(text: string): number[] {
  // The pattern must stay without the g flag: test() would then remember its position from one
  // line to the next and miss matches.
  return text.split('\n').flatMap((line, index) => (COLOUR_LITERAL.test(line) ? [index + 1] : []));
}

describe('colour literals', () => {
  it.each([
    ["backgroundColor: '#f5f8fb'", true],
    ["color: '#FFF'", true],
    ["borderColor: '#0b1f3a80'", true],
    ["shadowColor: 'rgba(0, 0, 0, 0.3)'", true],
    ["color: 'rgb(10,20,30)'", true],
    ['color: colors.text', false],
    ["const quote = '&#039;';", false],
    ["href: '/eventos#detalle'", false],
    ['// see issue #12', false],
  ])('%s → %s', (line, flagged) => {
    expect(colourLiterals(line).length > 0).toBe(flagged);
  });

  it('appear nowhere in src/ outside the theme and tests', () => {
    const found = sourceFiles(SRC).flatMap((file) =>
      colourLiterals(readFileSync(file, 'utf8')).map((line) => `${path.relative(SRC, file)}:${line}`),
    );
    // Comparing with an empty list makes a failure print each offender as path:line.
    expect(found).toEqual([]);
  });
});
