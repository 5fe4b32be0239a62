import { analyticsClientId, desktopHitQuery, safeParameters } from './analytics-hit';
import { MemoryStorage } from '../../data';

describe('desktop analytics hit', () => {
  it('writes the fields in order, percent-encoded', () => {
    expect(desktopHitQuery('G-1', 'user-1-abc', 'open_app', { platform: 'desktop' })).toBe(
      'v=2&tid=G-1&cid=user-1-abc&en=open_app&ep.platform=desktop',
    );
    expect(
      desktopHitQuery('G-1', 'c', 'Trace event', { message: 'a&b=c', n: 2, ok: true, r: { x: 1 } }),
    ).toBe(
      'v=2&tid=G-1&cid=c&en=Trace%20event&ep.message=a%26b%3Dc&ep.n=2&ep.ok=true&ep.r=%7B%22x%22%3A1%7D',
    );
  });

  it('never carries credentials, codes, bodies or address parameters', () => {
    expect(
      safeParameters({
        message: 'User log out',
        password: 'pw',
        passCode: '1234',
        headers: { Authorization: 'Basic x' },
        body: { arguments: ['1234'] },
        url: 'https://10.0.0.2/m2m/fim/items?filter=x',
        address: 'https://10.0.0.2/x?code=1234#frag',
        status: 401,
      }),
    ).toEqual({
      message: 'User log out',
      password: '[redacted]',
      url: 'https://10.0.0.2/m2m/fim/items',
      address: 'https://10.0.0.2/x',
      status: 401,
    });
  });

  it('keeps one client id per installation', () => {
    const storage = new MemoryStorage();
    const id = analyticsClientId(storage, 1700000000000);
    expect(id).toMatch(/^user-1700000000000-[0-9a-z]{1,9}$/);
    expect(analyticsClientId(storage)).toBe(id);
    expect(analyticsClientId(new MemoryStorage())).not.toBe(id);
  });
});
