/*
 * Pins the order in which a home's name is chosen: the named root, the top group holding the most
 * groups, the server's name, an empty string.
 */
import { homeName } from './home-name';

const g = (id: string, itemName: string | null, content: string[] = []) => ({
  id,
  information: { value: itemName === null ? null : { itemName, content } },
});

describe('home name', () => {
  const groups = [
    g('scratch', 'Installer scratch', ['d1']),
    g('kitchen', 'Kitchen', ['d2']),
    g('root', 'Home', ['kitchen', 'living']),
    g('living', 'Living room', []),
  ];
  it('is the root group named by the server', () => {
    expect(homeName(groups, 'bexor-home', 'living')).toBe('Living room');
  });
  // No group holds 'scratch' or 'root'; 'root' wins with two groups inside against none, since
  // 'd1' is no group's id.
  it('is the top group holding most groups before the server names the root', () => {
    expect(homeName(groups, 'bexor-home', null)).toBe('Home');
  });
  it("is the server's name without groups", () => {
    expect(homeName([], 'bexor-home')).toBe('bexor-home');
    expect(homeName([g('x', null)], null)).toBe('');
  });
});
