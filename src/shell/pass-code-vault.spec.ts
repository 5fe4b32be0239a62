/*
 * Drives the vault with a replaced clock, so expiry is checked without waiting.
 */
import { PassCodeVault } from './pass-code-vault';

describe('PassCodeVault', () => {
  it('gives a handle that is not the code and resolves it until forgotten, cleared or old', () => {
    let now = 0;
    const v = new PassCodeVault();
    v.now = () => now;
    const h = v.hold('0012');
    expect(h).toMatch(/^[0-9a-f]{32}$/);
    expect(v.code(h)).toBe('0012');
    v.forget(h);
    expect(v.code(h)).toBeNull();
    const h2 = v.hold('1234');
    // One millisecond past the limit: entries strictly older are pruned, so at exactly ten minutes
    // the handle would still resolve.
    now += 10 * 60 * 1000 + 1;
    expect(v.code(h2)).toBeNull();
    const h3 = v.hold('1234');
    v.clear();
    expect([v.code(h3), v.code(''), v.code(undefined)]).toEqual([null, null, null]);
  });
});
