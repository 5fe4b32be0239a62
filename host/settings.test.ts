/*
 * Checks how environment variables and command-line arguments become the host's settings. The
 * environment is handed in as a plain object, so the variables of the shell that runs the tests do
 * not change the results.
 */
import { join } from 'node:path';
import { defaultBaseDir, readSettings } from './settings';

/**
 * KETRONA_CHROMIUM spares the search along PATH, which would make readSettings throw on a machine
 * without Chromium.
 */
const env = { PATH: '/usr/bin:/bin', HOME: '/home/u', KETRONA_CHROMIUM: '/opt/chromium' };

describe('host settings', () => {
  it('KETRONA_DATA_DIR moves the data folder and both profiles, which stay outside the data folder', () => {
    const s = readSettings([], { ...env, KETRONA_DATA_DIR: '/tmp/kt' });
    expect(s.dataDir).toBe('/tmp/kt/data');
    expect([s.mainProfile, s.secondProfile]).toEqual(['/tmp/kt/chromium/main', '/tmp/kt/chromium/second']);
    // The added slash makes this a test for lying inside the folder: a sibling whose name merely
    // begins with "data" would pass.
    for (const p of [s.mainProfile, s.secondProfile, s.lockSocket])
      expect(p.startsWith(s.dataDir + '/')).toBe(false);
    expect(s.chromiumPath).toBe('/opt/chromium');
  });

  // The platform argument chooses the variable, but join keeps the separators of the machine
  // running the test, so the expected Windows path is built with join too.
  it.each([
    ['linux', { XDG_CONFIG_HOME: '/x/conf' }, '/x/conf/Ketrona'],
    ['win32', { APPDATA: 'C:/Users/u/AppData/Roaming' }, join('C:/Users/u/AppData/Roaming', 'Ketrona')],
  ] as const)('defaults to the per-user place on %s', (platform, extra, expected) => {
    expect(defaultBaseDir({ ...env, ...extra }, platform)).toBe(expected);
  });

  it.each([
    [['--server', 'https://127.0.0.1:8443'], {}, 'https://127.0.0.1:8443'],
    [['--server=https://h'], {}, 'https://h'],
    [[], { KETRONA_SERVER: 'https://env' }, 'https://env'],
    [[], {}, undefined],
  ])('server address from %j %j', (argv, extra, expected) => {
    expect(readSettings(argv, { ...env, ...extra }).serverAddress).toBe(expected);
  });

  // The text is trimmed before it is checked, and an empty one counts as not set, not as a bad
  // port.
  it.each([
    ['8543', 8543],
    [' 9000 ', 9000],
    ['', undefined],
    [undefined, undefined],
  ])('KETRONA_DEMO_PORT %j moves the demo to %j', (given, port) => {
    expect(readSettings([], { HOME: '/h', KETRONA_CHROMIUM: '/c', KETRONA_DEMO_PORT: given }).demoPort).toBe(
      port,
    );
  });

  // '0' and '65536' pass the digits pattern and fail on the range; the other three fail the
  // pattern and become NaN, which the range check refuses as well.
  it.each(['0', '65536', '8443x', '-1', 'http://127.0.0.1:8443'])(
    'a port setting that is not a port stops the start, saying what it takes: %j',
    (given) => {
      // A string given to toThrow needs to be only a part of the message, so the example port at
      // its end is left out here.
      expect(() =>
        readSettings([], { HOME: '/h', KETRONA_CHROMIUM: '/c', KETRONA_DEMO_CLOUD_PORT: given }),
      ).toThrow(`KETRONA_DEMO_CLOUD_PORT is "${given}": give it a port number from 1 to 65535`);
    },
  );

  it('the secure store is in memory only when asked for', () => {
    expect(readSettings([], env).secureStore).toBe('keyring');
    expect(readSettings([], { ...env, KETRONA_SECURE_STORE: 'memory' }).secureStore).toBe('memory');
  });
});
