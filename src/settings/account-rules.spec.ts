/*
 * Checks which source supplies the name and e-mail of the account page: the cloud user counts only
 * on a cloud-account server, and the server's user name fills in for a missing cloud name.
 */
import { accountView } from './account-rules';

describe('account page view', () => {
  // A missing value is expected as null, which toEqual does not accept undefined for.
  it.each([
    [
      'a server reached with its own account',
      'anna',
      false,
      { name: 'Anna A.', email: 'a@x.test' },
      { name: 'anna', email: null },
    ],
    [
      'a cloud-account server whose user has no name',
      'anna',
      true,
      { email: 'a@x.test' },
      { name: 'anna', email: 'a@x.test' },
    ],
    [
      'a cloud-account server with the user named',
      'anna',
      true,
      { name: 'Anna A.', email: 'a@x.test' },
      { name: 'Anna A.', email: 'a@x.test' },
    ],
    ['a cloud-account server before the user information', 'anna', true, null, { name: 'anna', email: null }],
    ['no settings yet', undefined, false, null, { name: null, email: null }],
  ])('%s', (_, username, cloud, user, expected) =>
    expect(accountView(username, cloud, user)).toEqual(expected),
  );
});
