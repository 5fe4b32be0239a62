import { describeFailedRequest, redact } from './redact';

describe('redaction', () => {
  it.each([
    ['headers', { headers: { Authorization: 'Basic x' } }, { headers: '[redacted]' }],
    [
      'passwords in credentials',
      { credentials: { login: 'a', password: 'p' } },
      { credentials: '[redacted]' },
    ],
    [
      'a password at any depth',
      { server: { user: { password: 'p' } } },
      { server: { user: { password: '[redacted]' } } },
    ],
    [
      'operation bodies that may hold codes',
      { body: { arguments: ['1234'] } },
      { body: { arguments: '[redacted]' } },
    ],
    [
      'tokens',
      { accessToken: 't', idToken: 'i', token: 'x' },
      { accessToken: '[redacted]', idToken: '[redacted]', token: '[redacted]' },
    ],
    ['the query of an address', { url: 'https://h/p?code=1' }, { url: 'https://h/p' }],
    [
      'the query of an address in a message',
      { message: 'Http failure response for https://h/p?token=1: 401 Unauthorized' },
      { message: 'Http failure response for https://h/p: 401 Unauthorized' },
    ],
    [
      'nothing else',
      { status: 500, list: [1, { code: 9 }] },
      { status: 500, list: [1, { code: '[redacted]' }] },
    ],
  ])('removes %s', (_what, input, expected) => expect(redact(input)).toEqual(expected));

  it('a failed request is described by method, path, status and server code only', () => {
    expect(
      describeFailedRequest(
        { method: 'PUT', url: 'https://10.0.0.1/m2m/fim/items/a/operations/checkCode?x=1' },
        { status: 403, error: { code: 50230, description: 'secret detail' } },
      ),
    ).toEqual({ method: 'PUT', path: '/m2m/fim/items/a/operations/checkCode', status: 403, code: 50230 });
  });
});
