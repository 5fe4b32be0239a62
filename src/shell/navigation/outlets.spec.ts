/*
 * Pins the address text that each push or pop produces, and how an address is read back into open
 * flags and a main page. The address is the only state here: each row gives a starting address and
 * an operation, and compares the full resulting string, so outlet order and placeholders count
 * too. The last table fixes the size limits of the landscape rule.
 */
import { addressAfter, isTabletLandscapeRule, outletOpen, primaryPage } from './outlets';

describe('outlet addresses', () => {
  // A push or pop treats outlets in two ways: removed ones vanish from the text, closed ones stay
  // as `empty`. So popDetail on `/dashboard(detail:x//settings:y//actions:z)` leaves a bare
  // `/dashboard`, while popSettings keeps `detail:x` and writes `settings:empty//actions:empty`.
  // In the rows with an empty or absent segment, the `~` holds the slot, so `g1` stays the second
  // parameter after `favorites-context-menu`.
  it.each([
    [
      'pushMaster from a detail',
      '/dashboard(detail:device-details/a/b)',
      'pushMaster',
      'navigation',
      ['g1'],
      '/navigation/g1',
    ],
    [
      'pushDetail',
      '/dashboard',
      'pushDetail',
      'device-details',
      ['dev1', 'grp1'],
      '/dashboard(detail:device-details/dev1/grp1//settings:empty//actions:empty)',
    ],
    [
      'pushDetail with a pass code and numbers',
      '/dashboard',
      'pushDetail',
      'device-details',
      ['dev1', 7, '1234'],
      '/dashboard(detail:device-details/dev1/7/1234//settings:empty//actions:empty)',
    ],
    [
      'pushSettings closes an open context menu',
      '/dashboard(detail:x//actions:context-menu/d1)',
      'pushSettings',
      'theme',
      [],
      '/dashboard(detail:x//settings:theme//actions:empty)',
    ],
    [
      'pushActions keeps the others',
      '/dashboard(detail:x//settings:y)',
      'pushActions',
      'context-menu',
      ['d1', 'g1'],
      '/dashboard(detail:x//settings:y//actions:context-menu/d1/g1)',
    ],
    ['popDetail', '/dashboard(detail:x//settings:y//actions:z)', 'popDetail', '', [], '/dashboard'],
    [
      'popSettings',
      '/dashboard(detail:x//settings:y//actions:z)',
      'popSettings',
      '',
      [],
      '/dashboard(detail:x//settings:empty//actions:empty)',
    ],
    [
      'popActions',
      '/dashboard(detail:x//settings:y//actions:z)',
      'popActions',
      '',
      [],
      '/dashboard(detail:x//settings:y//actions:empty)',
    ],
    [
      'a matrix timestamp on the segment before it',
      '/dashboard',
      'pushDetail',
      'favorite-actions',
      [{ timestamp: 1700000000000 }],
      '/dashboard(detail:favorite-actions;timestamp=1700000000000//settings:empty//actions:empty)',
    ],
    [
      // Left out, it would move the group into the device's slot.
      'an empty segment (a group favourite has no device) keeps its slot',
      '/navigation',
      'pushSettings',
      'favorites-context-menu',
      ['', 'g1', '1'],
      '/navigation(settings:favorites-context-menu/~/g1/1//actions:empty)',
    ],
    [
      'an absent segment keeps its slot too',
      '/dashboard',
      'pushDetail',
      'code',
      ['d1', undefined, 'ffffff', 'detail'],
      '/dashboard(detail:code/d1/~/ffffff/detail//settings:empty//actions:empty)',
    ],
    [
      'null segments count as none',
      '/dashboard',
      'pushDetail',
      'app-version',
      null,
      '/dashboard(detail:app-version//settings:empty//actions:empty)',
    ],
  ] as const)('%s', (_name, from, op, page, segments, expected) => {
    // `as const` turns the rows into readonly tuples of differing shapes; the cast lets their
    // segments through as one argument type.
    expect(addressAfter(from, op, page, segments as never)).toBe(expected);
  });

  it('carries query parameters', () => {
    // The page name may hold slashes: it is split into three segments here, with no segment
    // arguments needed. The redirect address keeps its brackets and colon unescaped in the query,
    // where they are not read as outlets.
    expect(addressAfter('/x', 'pushMaster', 'server-discovery/login/SN1', [], { redirectTo: 'a(b:c)' })).toBe(
      '/server-discovery/login/SN1?redirectTo=a(b:c)',
    );
  });

  // Columns: address, then detail, settings and actions open, then the main page. The placeholder
  // counts as closed in the main outlet as well, so `/empty` and `/` both give null. Only the
  // first segment names the main page: `/navigation/g` gives `navigation`.
  it.each([
    ['/dashboard(detail:empty//settings:empty//actions:empty)', false, false, false, 'dashboard'],
    ['/dashboard(detail:device-details/1/2//settings:empty//actions:empty)', true, false, false, 'dashboard'],
    ['/navigation/g(settings:theme//actions:context-menu/d)', false, true, true, 'navigation'],
    ['/empty', false, false, false, null],
    ['/', false, false, false, null],
  ])('flags of %s', (address, detail, settings, actions, master) => {
    expect([
      outletOpen(address, 'detail'),
      outletOpen(address, 'settings'),
      outletOpen(address, 'actions'),
    ]).toEqual([detail, settings, actions]);
    expect(primaryPage(address)).toBe(master);
  });
});

describe('landscape tablet rule', () => {
  // The rows sit on the edges: 800 wide passes and 799 does not, and a 1000 × 1000 square fails
  // because the width must be strictly greater. The phone flag overrules a size that would pass.
  it.each([
    [1200, 700, false, true],
    [800, 600, false, true],
    [799, 600, false, false],
    [900, 1000, false, false],
    [1000, 1000, false, false],
    [1600, 1000, true, false],
  ])('%i × %i (phone %s) → %s', (w, h, phone, expected) => {
    expect(isTabletLandscapeRule(w, h, phone)).toBe(expected);
  });
});
