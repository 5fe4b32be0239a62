/*
 * Feeds good and bad settings to the validator directly, through a file and through the demo's own
 * values, then runs the generated page script in a separate VM context. The file reader and the
 * demo values both end in validateDeployment, so its rules, tested first, hold for them too. No
 * server is started; only the file test touches the disk, in a new temporary folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { demoDeployment, deploymentSource, readDeploymentFile, validateDeployment } from './deployment';
import simulatorSettings from '../simulator/settings.json';

/**
 * A recognisable value for key and password fields, which the file test then searches for in the
 * error text.
 */
const SECRET = 'k-3f9Zsecret';

describe('deployment settings', () => {
  // Kinds are checked before contents: the number 8443 is refused for not being a string, while
  // '84a3' passes that check and fails the digits-only pattern for ports.
  it.each([
    [[], /must be a JSON object/],
    [{ auth_config: 'x' }, /"auth_config" must be an object/],
    [{ auth_config: { subscription_key: 7 } }, /"auth_config.subscription_key" must be a string/],
    [{ auth_config: { subscriptionKey: SECRET } }, /unknown field "auth_config.subscriptionKey"/],
    [{ discovery: { probePassword: null } }, /"discovery.probePassword" must be a string/],
    [{ discovery: { localPort: 8443 } }, /"discovery.localPort" must be a string/],
    [{ discovery: { localPort: '84a3' } }, /must be a port number/],
    [{ discovery: { localScheme: 'ftp' } }, /must be "http" or "https"/],
    [{ consoleDebug: 'yes' }, /"consoleDebug" must be a boolean/],
    [{ probePassword: SECRET }, /unknown field "probePassword"/],
  ])('refuses %j', (value, message) => {
    expect(() => validateDeployment(value)).toThrow(message);
  });

  // As a settings file holds them: JSON makes each an own key, `__proto__` too.
  it.each(['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'isPrototypeOf'])(
    'refuses a section or field named %s as unknown, as the file names it',
    (name) => {
      // With a plain lookup, SECTIONS['constructor'] would find the inherited function, and an
      // empty section of that name would be accepted without an error.
      expect(() => validateDeployment(JSON.parse(`{"${name}": {}}`))).toThrow(`unknown field "${name}"`);
      expect(() => validateDeployment(JSON.parse(`{"${name}": "x"}`))).toThrow(`unknown field "${name}"`);
      expect(() => validateDeployment(JSON.parse(`{"discovery": {"${name}": "x"}}`))).toThrow(
        `unknown field "discovery.${name}"`,
      );
      // A section the file does not have is not found among every object's members either.
      expect(validateDeployment(JSON.parse('{"shell": {}}'))).toEqual({ shell: {} });
    },
  );

  it('accepts a full record', () => {
    const value = {
      consoleDebug: false,
      auth_config: {
        server_host: 'https://id.example.test',
        api_url: 'https://api.example.test',
        pkce: true,
      },
      discovery: { probePassword: SECRET, localScheme: 'https', localPort: '443' },
    };
    // The validator returns the very object it was given, with no copy and no defaults filled in.
    expect(validateDeployment(value)).toBe(value);
  });

  it('names the file and the fault, never a secret value', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kt-settings-'));
    // The trailing comma makes the first text fail in the JSON parser, whose message could quote
    // the password. The second parses, then fails validation because an array stands where a
    // string belongs.
    const cases: [string, RegExp][] = [
      [`{"discovery":{"probePassword":"${SECRET}",}}`, /is not valid JSON/],
      [`{"discovery":{"probePassword":["${SECRET}"]}}`, /must be a string/],
    ];
    for (const [text, message] of cases) {
      const file = join(dir, 'settings.json');
      writeFileSync(file, text);
      // Caught by hand so three checks can look at one error; if nothing is thrown, the message is
      // undefined and the first check fails.
      let error: Error | null = null;
      try {
        readDeploymentFile(file);
      } catch (e) {
        error = e as Error;
      }
      expect(error?.message).toMatch(message);
      expect(error?.message).toContain(file);
      expect(error?.message).not.toContain(SECRET);
    }
    expect(() => readDeploymentFile(join(dir, 'missing.json'))).toThrow(/could not be read \(ENOENT\)/);
  });

  it('gives the demo server its probe account and local port, and no cloud or remote hosts', () => {
    const d = demoDeployment(simulatorSettings, 8443) as {
      auth_config: Record<string, string>;
      discovery: Record<string, string>;
    };
    // The port goes in as a number and comes out as a string, the kind validateDeployment requires
    // for localPort.
    expect(d.discovery).toMatchObject({
      probeUser: simulatorSettings.probeAccount.login,
      probePassword: simulatorSettings.probeAccount.password,
      localScheme: 'https',
      localPort: '8443',
    });
    expect(d.auth_config.server_host).toBe('');
    expect(d.auth_config.api_url).toBe('');
    expect(d.discovery['remoteAccessDomain']).toBeUndefined();
  });

  it.each([
    ['the interface page', 'file:///app/www/index.html#/x', true, true],
    ['another address', 'https://id.example.test/login', true, false],
    ['a frame of the interface', 'file:///app/www/index.html', false, false],
  ])('the script sets the value in %s: %s', (_name, href, top, expected) => {
    // The quotes would break a script that pasted the value in unescaped. deploymentSource
    // stringifies twice, making a string literal that holds JSON, so the value must come back
    // unchanged.
    const settings = { discovery: { probePassword: `a"'</script>${SECRET}` } };
    const window: Record<string, unknown> = {};
    // In a top frame window.top is the window itself; any other object makes the script take
    // itself for a frame and return early.
    window['top'] = top ? window : {};
    const global = { window, location: { href }, JSON, Object } as Record<string, unknown>;
    // What the script defines on globalThis lands on this object, where the last check reads it.
    global['globalThis'] = global;
    runInNewContext(deploymentSource(settings, 'file:///app/www/'), global);
    expect(global['ketronaSettings']).toEqual(expected ? settings : undefined);
  });
});
