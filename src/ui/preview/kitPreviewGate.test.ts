/*
 * Checks the preview gate as a truth table: the first row meets all three conditions and each
 * later row breaks just one, so dropping a condition from the gate fails a row.
 */
import { wantsKitPreview } from './kitPreviewGate';

describe('wantsKitPreview', () => {
  it.each<[string, string, boolean, string | undefined, boolean]>([
    ['web, development double on, at /kit', 'web', true, '/kit', true],
    ['switch off (a release build)', 'web', false, '/kit', false],
    ['on a device', 'android', true, '/kit', false],
    ['another path', 'web', true, '/', false],
    ['a path under /kit', 'web', true, '/kit/extra', false],
    ['no location', 'web', true, undefined, false],
  ])('%s → %s', (_case, platform, devStub, pathname, expected) => {
    expect(wantsKitPreview(platform, devStub, pathname)).toBe(expected);
  });
});
