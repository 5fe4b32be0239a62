/*
 * Runs the start-up decisions as tables of inputs and expected results: what to do with a server
 * error, when an install date is renewed, which redirects and favourites still hold, and when a
 * cached dashboard or a stored sign-in is usable. The rules are plain functions that get the
 * clock, the environment name and the stored records as arguments, so nothing is set up or shared
 * between cases. Many rows sit just beside a neighbour that differs in one input, which shows the
 * condition that decides.
 */
import {
  acceptedRedirect,
  embeddedErrorCode,
  installDateDue,
  isNoAnswer,
  serverErrorAction,
  showsCachedBeforeCloud,
  signsOutAfterFailedReconnect,
  staleFavoriteIds,
  storedSignInMissing,
} from './start-rules';

describe('error handler rule', () => {
  const marked = (json: string) => `Failure bx-error-start${json}bx-error-end trailing`;
  // Columns are title, status, body, whether the event stream is down, and action. The two special
  // codes are matched together with their status before any marker is read, and as text, so
  // '50040' counts like the number. After that a usable marked code beats the outer one: 50230
  // replaces 50222, while 1e999 parses to Infinity and is refused, leaving 50222. A body that is
  // no object has no code, so the stream state decides.
  it.each([
    [
      'a service item that is not there',
      404,
      { code: 50201, description: 'Item fim:weather:service not found' },
      false,
      { kind: 'ignore' },
    ],
    [
      '50201 on a device',
      404,
      { code: 50201, description: 'Item knx:light:x' },
      false,
      { kind: 'toast', code: 50201 },
    ],
    ['code 50040', 400, { code: '50040' }, false, { kind: 'unexpected' }],
    [
      'the marked code wins',
      500,
      { code: 50222, description: marked('{"ERROR_CODE":50230}') },
      false,
      { kind: 'toast', code: 50230 },
    ],
    [
      'a marked numeric text',
      500,
      { code: 50222, description: marked('{"ERROR_CODE":"50230"}') },
      false,
      { kind: 'toast', code: 50230 },
    ],
    [
      'marked JSON that is not JSON',
      500,
      { code: 50222, description: marked('{ERROR_CODE: 1') },
      false,
      { kind: 'toast', code: 50222 },
    ],
    [
      'a marked code that is no number',
      500,
      { code: 50222, description: marked('{"ERROR_CODE":"rm -rf"}') },
      false,
      { kind: 'toast', code: 50222 },
    ],
    [
      'a marked infinite code',
      500,
      { code: 50222, description: marked('{"ERROR_CODE":1e999}') },
      false,
      { kind: 'toast', code: 50222 },
    ],
    ['no code while the stream is up', 0, null, false, { kind: 'connection-problem' }],
    ['no code while the stream is down', 0, 'text', true, { kind: 'ignore' }],
  ])('%s', (_name, status, body, down, action) => {
    expect(serverErrorAction(status, body, down)).toEqual(action);
  });

  it('reads the last pair of markers', () => {
    // Both markers are searched from the end, giving 2. Pairing the first start with the last end
    // would span both objects, fail to parse and give null. With the markers swapped, the end lies
    // before the start and nothing is parsed.
    expect(
      embeddedErrorCode(
        'bx-error-start{"ERROR_CODE":1}bx-error-end bx-error-start{"ERROR_CODE":2}bx-error-end',
      ),
    ).toBe(2);
    expect(embeddedErrorCode('bx-error-end{"ERROR_CODE":1}bx-error-start')).toBeNull();
  });
});

describe('start-up rules', () => {
  const now = 1_700_000_000_000;
  // The limit is 600000 ms: an age of 700000 renews in qa and dev, 500000 does not. In prod age is
  // ignored, and a date is due when none can be read, as with null or text that fails to parse.
  it.each([
    [null, 'prod', true],
    ['not json', 'prod', true],
    [JSON.stringify(now - 700000), 'prod', false],
    [JSON.stringify(now - 700000), 'qa', true],
    [JSON.stringify(now - 700000), 'dev', true],
    [JSON.stringify(now - 500000), 'qa', false],
  ])('install date %j in %s renews: %s', (stored, env, due) => {
    expect(installDateDue(stored, env, now)).toBe(due);
  });

  // The word "undefined" refuses a redirect wherever it stands, so a path with an unfilled id at
  // its end is dropped as a whole.
  it.each([
    ['dashboard(detail:notification-details/n1//settings:empty//actions:empty)', true],
    ['undefined', false],
    ['notifications(detail:notification-details/undefined)', false],
    ['', false],
    [null, false],
  ])('redirect %j taken: %s', (redirect, taken) => {
    expect(acceptedRedirect(redirect) !== null).toBe(taken);
  });

  it('finds favourites and widgets whose device or group is gone', () => {
    // Lists may be JSON text or arrays, and unreadable text counts as an empty list. 'd-gone'
    // occurs in two lists but is reported once, because ids are gathered in sets before the known
    // ones are taken out.
    const itemData = {
      widgetsAway: JSON.stringify([{ type: 'LIGHT_WIDGET', deviceId: 'd-gone', groupId: 'g1' }]),
      widgetsHome: [{ type: 'CLOCK_WIDGET' }],
      favoritesAway: 'not json',
      favoritesHome: [
        { type: 0, deviceId: 'd1', groupId: 'g-gone' },
        { type: 0, deviceId: 'd-gone', groupId: 'g1' },
      ],
    };
    expect(staleFavoriteIds(itemData, new Set(['d1']), new Set(['g1']))).toEqual({
      devicesToDelete: ['d-gone'],
      groupsToDelete: ['g-gone'],
    });
  });

  // The message counts when there is no status at all; the 401 row shows that a real status means
  // the server did answer.
  it.each([
    [{ status: 0 }, true],
    [Object.assign(new Error('Manifest not found')), true],
    [{ status: 401 }, false],
    [new Error('Unable to reconnect'), false],
  ])('reconnection failure %j means no answer: %s', (error, none) => {
    expect(isNoAnswer(error)).toBe(none);
  });
});

describe('a failed reconnection from the cached dashboard', () => {
  // While connected the address does not matter. Once signed out, any address under
  // /server-discovery prevents a second return to the list.
  it.each([
    ['still connected, on the dashboard', true, '/home', true],
    ['still connected, on the server list', true, '/server-discovery/my-bexor-list', true],
    ['signed out, still on the dashboard', false, '/home', true],
    ['signed out, on the server list', false, '/server-discovery/my-bexor-list', false],
    ['signed out, a server chosen since', false, '/server-discovery/login/KETRONADEMO0001', false],
  ])('%s: signs out to the list: %s', (_, connected, address, signsOut) => {
    expect(signsOutAfterFailedReconnect(connected, address)).toBe(signsOut);
  });
});

describe('cached dashboard before the cloud sign-in', () => {
  const local = { server: { isViZovez: false } };
  // An absent flag counts as false, so such a record shows its cache; a pending link holds back
  // even a server that would otherwise qualify.
  it.each([
    ['a server on its own account', local, null, true],
    ['a record without the cloud flag', { server: {} }, null, true],
    ['a server reached through the cloud account', { server: { isViZovez: true } }, null, false],
    ['no stored record', null, null, false],
    ['a pending launch link', local, 'SN2', false],
  ])('%s', (_w, stored, pending, expected) => {
    expect(showsCachedBeforeCloud(stored, pending)).toBe(expected);
  });
});

describe('a stored connection with nothing to sign in with', () => {
  // Missing needs three things together: no cloud flag, a non-empty login, and a password that is
  // empty or absent.
  it.each([
    ['an own account whose password the keyring kept', { login: 'demo', password: 'demo' }, false, false],
    ['an own account whose password is gone', { login: 'demo', password: '' }, false, true],
    ['an own account whose password was never read', { login: 'demo' }, false, true],
    ['a server opened through the cloud', null, true, false],
    ['an energy box, signed in without a login', { login: '', password: '' }, false, false],
    ['no credentials at all', null, false, false],
  ])('%s', (_, credentials, isViZovez, missing) => {
    expect(storedSignInMissing({ server: { isViZovez }, credentials })).toBe(missing);
  });
});
