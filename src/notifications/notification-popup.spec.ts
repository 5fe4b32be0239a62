/*
 * Checks that the redirect built for a notification keeps its id as one segment of the detail
 * outlet, even when the id holds slashes or parentheses or is empty.
 */
import { parseAddress } from '../shell/navigation/outlets';
import { notificationDetailRedirect } from './notification-popup.component';

describe('the redirect of a notification opened before the sign-in', () => {
  it.each(['notification:7', 'a/b(c)//d', '~x', ''])('keeps the id %j as one segment', (id) => {
    const redirect = notificationDetailRedirect(id);
    expect(redirect.startsWith('notifications(detail:notification-details/')).toBe(true);
    expect(parseAddress(redirect).root.children['detail'].segments.map((s) => s.path)).toEqual([
      'notification-details',
      id,
    ]);
  });
});
