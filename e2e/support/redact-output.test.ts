import { redactOutput } from './redact-output';

describe('what e2e runs print', () => {
  it.each([
    [
      'the headers of a call log',
      '    Call log:\n      - → GET http://127.0.0.1:9/x\n        - user-agent: Playwright/1.65\n        - Authorization: Basic ZGVtbzpkZW1v\n        - Ocp-Apim-Subscription-Key: subkey123\n',
      '    Call log:\n      - → GET http://127.0.0.1:9/x\n        - user-agent: [redacted]\n        - Authorization: [redacted]\n        - Ocp-Apim-Subscription-Key: [redacted]\n',
    ],
    ['a Basic value in a log line', 'log Authorization: Basic ZGVtbzpkZW1v', 'log Authorization: [redacted]'],
    [
      'a bearer token',
      "{ Authorization: 'Bearer eyJhbGciOiJ.eyJzdWIi.sig' }",
      "{ Authorization: '[redacted]' }",
    ],
    ['a cookie in a code frame', "headers: { cookie: 'sid=abc' }", "headers: { cookie: '[redacted]' }"],
    ['an api key header', 'x-api-key=k3y', 'x-api-key=[redacted]'],
    ['user information', 'rtsp://admin:pw@127.0.0.1/live', 'rtsp://[redacted]@127.0.0.1/live'],
  ])('loses %s', (_what, text, expected) => expect(redactOutput(text)).toBe(expected));

  it.each([
    '  ✘  1 e2e/x.spec.ts:2:1 › api (84ms)',
    '      - navigating to "http://127.0.0.1:9/", waiting until "load"',
    'Error: expect(received).toBe(expected)',
  ])('keeps %j', (line) => expect(redactOutput(line)).toBe(line));
});
