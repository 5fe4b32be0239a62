/*
 * Checks the dashboard's rules without rendering a component: the icon and choice of the active
 * home status, the sorting and grouping of sequences, and the guard that reports a user or a slow
 * start. The first two groups call plain functions on small literal records. The guard's cases run
 * on fake timers, so half a minute passes at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { loadingGuard } from './dashboard/dashboard-rules';
import {
  activeHomeStatus,
  automaticSwitchOn,
  groupSequences,
  homeStatusIcon,
  sortedSequences,
} from './dashboard/home-status-rules';

describe('home status icon and the active status', () => {
  // A missing record, a missing icon, an empty one and one that is not text all fall back to the
  // manual icon.
  it.each([
    [{ icon: 'hs-night' }, 'kt-icon-home-status-hs-night'],
    [{}, 'kt-icon-home-status-hs-manual'],
    [undefined, 'kt-icon-home-status-hs-manual'],
    [{ icon: '' }, 'kt-icon-home-status-hs-manual'],
    [{ icon: 3 }, 'kt-icon-home-status-hs-manual'],
  ])('itemData %j shows %s', (data, icon) => expect(homeStatusIcon(data)).toBe(icon));

  const entries = ['a', 'b', 'c'].map((id) => ({ id, information: {} }));
  // An id that matches no entry, or no id, makes the first entry active.
  it.each([
    ['b', 'b'],
    ['unknown', 'a'],
    [null, 'a'],
  ])('current %s makes %s active', (uid, id) => expect(activeHomeStatus(entries, uid)?.id).toBe(id));
  it('has none for no statuses', () => expect(activeHomeStatus([], 'a')).toBeNull());

  // The flag may arrive as a boolean or as text, so 'false' must count as off although a non-empty
  // string is truthy.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, false],
  ])('automatic switch flag %j is on: %s', (v, on) => expect(automaticSwitchOn(v)).toBe(on));
});

describe('home status sequences', () => {
  // Without a name the whole information value is null, not just the itemName in it.
  const seq = (id: string, name?: string) => ({
    id,
    information: { value: name === undefined ? null : { itemName: name } },
  });
  // The number of groups is what matters here, so they are empty objects; 0 stands for a sequence
  // outside the groups.
  const inGroup = (d: ReturnType<typeof seq>, groups = 1) => ({ device: d, groups: Array(groups).fill({}) });
  const beta = seq('beta', 'beta');
  const alpha = seq('alpha', 'Alpha');
  const gamma = seq('gamma', 'gamma');
  // This name would come first in the sorted list, so a sequence that slips past the group filter
  // shows up at once.
  const lonely = seq('lonely', 'Aardvark');

  it('lists only sequences in a group, by name in lower case', () => {
    const sorted = sortedSequences([inGroup(beta), inGroup(lonely, 0), inGroup(alpha), inGroup(gamma)]);
    expect(sorted.map((s) => s.id)).toEqual(['alpha', 'beta', 'gamma']);
  });

  it('keeps the order of a pair where one has no name', () => {
    const unnamed = seq('unnamed');
    expect(sortedSequences([inGroup(unnamed), inGroup(alpha)]).map((s) => s.id)).toEqual([
      'unnamed',
      'alpha',
    ]);
  });

  // The sorted list sets the order and the membership: playing gamma then alpha still gives alpha,
  // gamma, and lonely is dropped because it is not among the three passed in.
  it.each([
    ['played in reverse order stay in name order', ['gamma', 'alpha'], ['alpha', 'gamma'], ['beta']],
    ['an absent list selects none', undefined, [], ['alpha', 'beta', 'gamma']],
    ['a played sequence in no group is in neither list', ['lonely', 'beta'], ['beta'], ['alpha', 'gamma']],
  ])('%s', (_, playing, selected, unselected) => {
    const grouped = groupSequences([alpha, beta, gamma], playing);
    expect(grouped.selected.map((r) => r.sequence.id)).toEqual(selected);
    expect(grouped.unselected.map((r) => r.sequence.id)).toEqual(unselected);
    expect(grouped.selected.every((r) => r.selected) && grouped.unselected.every((r) => !r.selected)).toBe(
      true,
    );
  });
});

describe('dashboard loading guard', () => {
  afterEach(() => vi.useRealTimers());

  // The times lie on either side of the guard's time-out: a user after 1000 ms is in time, one
  // after 25000 ms is late. The address matters when the time runs out: on another page nothing is
  // reported then, and a later user still counts.
  it.each([
    ['a user within the time', 1000, '/dashboard', ['user']],
    ['no user on the dashboard', null, '/dashboard', ['slow']],
    ['no user, but another page shows', null, '/server-discovery', []],
    ['another page at the time-out, a user later', 25000, '/server-discovery', ['user']],
    ['a user after the time-out is not counted again', 25000, '/dashboard', ['slow']],
  ])('%s', (_, userAt, address, expected) => {
    // Must come before the guard is subscribed, so that the timer it starts is a fake one.
    vi.useFakeTimers();
    const users = new Subject<unknown>();
    const seen: string[] = [];
    loadingGuard(users, () => address).subscribe((v) => seen.push(v));
    // A null emission stands for nobody signed in yet. It follows the subscription because a
    // Subject does not replay earlier values.
    users.next(null);
    if (userAt !== null) setTimeout(() => users.next({ name: 'demo' }), userAt);
    // Runs past both the time-out and the late user at 25000 ms, so a second, unwanted report
    // would be seen.
    vi.advanceTimersByTime(30000);
    expect(seen).toEqual(expected);
  });
});
