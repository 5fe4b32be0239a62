import { FakeShell } from '../testing/fakes';
import { describeFailedRequest, redact, redactingShell } from './redact';

const R = '[redacted]';

describe('redaction', () => {
  it.each([
    ['headers', { headers: { Authorization: 'Basic x' } }, { headers: R }],
    ['passwords in credentials', { credentials: { login: 'a', password: 'p' } }, { credentials: R }],
    [
      'a password at any depth',
      { server: { user: { password: 'p' } } },
      { server: { user: { password: R } } },
    ],
    ['operation bodies that may hold codes', { body: { arguments: ['1234'] } }, { body: { arguments: R } }],
    ['tokens', { accessToken: 't', idToken: 'i', token: 'x' }, { accessToken: R, idToken: R, token: R }],
    ['the alarm code', { status: 500, list: [1, { code: 9 }] }, { status: 500, list: [1, { code: R }] }],
  ])('removes %s', (_what, input, expected) => expect(redact(input)).toEqual(expected));

  // Names are matched by meaning: any case, any separator.
  it.each([
    'Proxy-Authorization',
    'X-Api-Authorization',
    'x-ms-authorization',
    'auth',
    'Cookie',
    'Ocp-Apim-Subscription-Key',
    'apiKey',
    'api_key',
    'subscription_key',
    'client_secret',
    'clientSecret',
    'sipPassword',
    'newPassword',
    'oldPassword',
    'PASSWORD',
    'passwd',
    'pin',
    'userPin',
    'alarmCode',
    'refresh_token',
    'access-token',
    'privateKey',
  ])('withholds the member %s', (name) => expect(redact({ [name]: 'v4lue' })).toEqual({ [name]: R }));

  it.each([
    'status',
    'errorCode',
    'currencyCode',
    'isCodeProtected',
    'itemName',
    'deviceType',
    'spin',
    'keyboard',
  ])('keeps the member %s', (name) => expect(redact({ [name]: 'v' })).toEqual({ [name]: 'v' }));

  it('keeps flags whose names speak of secrets', () =>
    expect(redact({ isUserCredentialsRequired: true, password: false })).toEqual({
      isUserCredentialsRequired: true,
      password: false,
    }));

  it.each([
    ['user information', 'https://user:pass@10.0.0.1/API/manifest', `https://${R}@10.0.0.1/API/manifest`],
    ['a token in the query', 'https://h/p?access_token=abc&x=1', `https://h/p?access_token=${R}&x=1`],
    ['a code in the query', 'https://h/p?code=1', `https://h/p?code=${R}`],
    [
      'a long token under any name',
      'https://h/cb?s=a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6e7',
      `https://h/cb?s=${R}`,
    ],
    ['tokens in the fragment', 'https://h/cb#id_token=abc&state=s', `https://h/cb#id_token=${R}&state=s`],
    ['rtsp user information', 'rtsp://admin:s3cret@10.0.0.5/live', `rtsp://${R}@10.0.0.5/live`],
  ])('an address loses %s', (_what, url, expected) => expect(redact({ url })).toEqual({ url: expected }));

  it.each([
    [
      'an address',
      'Http failure response for https://u:p@h/x?token=abc: 401',
      `Http failure response for https://${R}@h/x?token=${R}: 401`,
    ],
    [
      'the token of an address in an HTTP failure',
      'Http failure response for https://h/p?token=1: 401 Unauthorized',
      `Http failure response for https://h/p?token=${R}: 401 Unauthorized`,
    ],
    ['a Basic value', 'sent Authorization: Basic ZGVtbzpkZW1v', `sent Authorization: ${R} ${R}`],
    ['a bearer token', 'header Bearer eyJhbGciOi.eyJzdWIiOi.c2ln', `header Bearer ${R}`],
    ['a bare JWT', 'token eyJhbGciOiJI.eyJzdWIiOiIx.abc was refused', `token ${R} was refused`],
    ['a secret pair', 'login failed, password=hunter2; user=anna', `login failed, password=${R}; user=anna`],
  ])('a message text loses %s', (_what, text, expected) =>
    expect(redact({ message: text })).toEqual({ message: expected }),
  );

  it.each([
    ['setterPassword', '/m2m/fim/items/cam1/properties/password', { value: 'pw' }],
    ['setterSipPassword', '/m2m/fim/items/door1/properties/sipPassword', { value: 'pw' }],
    ['setterCode', '/m2m/fim/items/alarm1/properties/code', { value: '1234' }],
    ['arm', '/m2m/fim/items/alarm1/operations/arm', { arguments: ['1234'] }],
    ['checkCode as JSON text', '/m2m/fim/items/alarm1/operations/checkCode', '{"arguments":["1234"]}'],
    ['setterPassword as JSON text', '/m2m/fim/items/cam1/properties/password', '{"value":"pw"}'],
  ])('the body of %s is always withheld', (_call, path, body) => {
    expect(redact({ method: 'PUT', url: `https://10.0.0.1${path}`, body })).toEqual({
      method: 'PUT',
      url: `https://10.0.0.1${path}`,
      body: R,
    });
    expect(redact({ call: _call.split(' ')[0], body })).toMatchObject({ body: R });
  });

  it('a body sent as JSON text is redacted as its record', () =>
    expect(
      redact({
        url: 'https://10.0.0.1/API/cloud/login',
        body: '{"login":"anna","password":"pw","client_secret":"s"}',
      }),
    ).toEqual({
      url: 'https://10.0.0.1/API/cloud/login',
      body: JSON.stringify({ login: 'anna', password: R, client_secret: R }),
    }));

  it('an error keeps its name and a redacted message', () =>
    expect(redact(new Error('refused https://a:b@h/p'))).toEqual({
      name: 'Error',
      message: `refused https://${R}@h/p`,
    }));

  it('keys that reach a prototype are left out of the copy', () => {
    const copy = redact(JSON.parse('{"__proto__":{"polluted":1},"a":1}')) as Record<string, unknown>;
    expect(copy).toEqual({ a: 1 });
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
  });

  it('the shell of the data layer receives redacted texts and extras', () => {
    const shell = new FakeShell();
    const safe = redactingShell(shell);
    safe.unexpectedError('failed at https://u:p@h/x', { password: 'pw' });
    safe.traceEvent('User log out');
    safe.showToast('SESSION_EXPIRED');
    expect(shell.errors).toEqual([{ text: `failed at https://${R}@h/x`, extra: { password: R } }]);
    expect(shell.traces).toEqual([{ name: 'User log out', extra: undefined }]);
    expect(shell.toasts).toEqual(['SESSION_EXPIRED']);
  });

  it('a failed request is described by method, path, status and server code only', () => {
    const described = describeFailedRequest(
      { method: 'PUT', url: 'https://10.0.0.1/m2m/fim/items/a/operations/checkCode?x=1' },
      { status: 403, error: { code: 50230, description: 'secret detail' } },
    );
    expect(described).toEqual({
      method: 'PUT',
      path: '/m2m/fim/items/a/operations/checkCode',
      status: 403,
      errorCode: 50230,
    });
    expect(redact(described)).toEqual(described);
  });
});
