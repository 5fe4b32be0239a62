import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

export interface HostSettings {
  /** Folder that holds host/ and www/. */
  appRoot: string;
  wwwDir: string;
  /** Everything per user: the data folder, both Chromium profiles and the host's own state. */
  baseDir: string;
  dataDir: string;
  mainProfile: string;
  secondProfile: string;
  stateDir: string;
  lockSocket: string;
  chromiumPath: string;
  ffmpegPath: string;
  zenityPath: string;
  /** Interface (name or address) to browse mDNS on; the OS default when absent. */
  mdnsInterface?: string;
  /** A home server address; without one `npm start` runs the demo simulator. */
  serverAddress?: string;
  /** Where the demo home server and its cloud listen, when another program holds their own ports. */
  demoPort?: number;
  demoCloudPort?: number;
  secureStore: 'keyring' | 'memory';
  /** How long the keyring's unlock prompt is waited for at most; the store's own bound by default. */
  keyringPromptMs?: number;
  /** D-Bus address to watch logind on instead of the system bus. */
  logindBus?: string;
  /** JSON file of the deployment's values handed to the interface (KETRONA_SETTINGS). */
  deploymentFile?: string;
}

type Env = Record<string, string | undefined>;

/** The platform's per-user place for application data. */
export function defaultBaseDir(env: Env = process.env, platform = process.platform): string {
  if (platform === 'win32') return join(env['APPDATA'] ?? join(homedir(), 'AppData', 'Roaming'), 'Ketrona');
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'Ketrona');
  return join(env['XDG_CONFIG_HOME'] || join(homedir(), '.config'), 'Ketrona');
}

function onPath(name: string, env: Env): string | undefined {
  for (const dir of (env['PATH'] ?? '').split(':')) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

export function chromiumPath(env: Env = process.env): string {
  if (env['KETRONA_CHROMIUM']) return env['KETRONA_CHROMIUM'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name, env);
    if (found) return found;
  }
  throw new Error('Chromium was not found on PATH; set KETRONA_CHROMIUM to its full path.');
}

/** FFmpeg beside the application folder, as shipped; else the system's. */
export function ffmpegPath(appRoot: string, env: Env = process.env, platform = process.platform): string {
  if (env['KETRONA_FFMPEG']) return env['KETRONA_FFMPEG'];
  const shipped = join(appRoot, '..', platform === 'win32' ? 'ffmpeg.exe' : 'ffmpeg');
  if (existsSync(shipped)) return shipped;
  return onPath('ffmpeg', env) ?? 'ffmpeg';
}

/** A port setting: absent, or a whole number a server can listen on; anything else stops the start. */
function portSetting(env: Env, name: string): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535))
    throw new Error(`${name} is "${text}": give it a port number from 1 to 65535, such as 8543.`);
  return port;
}

export function readSettings(argv: string[] = [], env: Env = process.env): HostSettings {
  const appRoot = resolve(__dirname, '..');
  const baseDir = resolve(env['KETRONA_DATA_DIR'] || defaultBaseDir(env));
  const stateDir = join(baseDir, 'host');
  let serverAddress = env['KETRONA_SERVER'] || undefined;
  const at = argv.indexOf('--server');
  if (at >= 0 && argv[at + 1]) serverAddress = argv[at + 1];
  const eq = argv.find((a) => a.startsWith('--server='));
  if (eq) serverAddress = eq.slice('--server='.length) || undefined;
  return {
    appRoot,
    wwwDir: join(appRoot, 'www'),
    baseDir,
    dataDir: join(baseDir, 'data'),
    // The profiles hold cookies and tokens: they stay outside the data folder the interface can read.
    mainProfile: join(baseDir, 'chromium', 'main'),
    secondProfile: join(baseDir, 'chromium', 'second'),
    stateDir,
    lockSocket: join(stateDir, 'instance.sock'),
    chromiumPath: chromiumPath(env),
    ffmpegPath: ffmpegPath(appRoot, env),
    zenityPath: env['KETRONA_ZENITY'] || 'zenity',
    mdnsInterface: env['KETRONA_MDNS_INTERFACE'] || undefined,
    serverAddress,
    demoPort: portSetting(env, 'KETRONA_DEMO_PORT'),
    demoCloudPort: portSetting(env, 'KETRONA_DEMO_CLOUD_PORT'),
    secureStore: env['KETRONA_SECURE_STORE'] === 'memory' ? 'memory' : 'keyring',
    logindBus: env['KETRONA_LOGIND_BUS'] || undefined,
    deploymentFile: env['KETRONA_SETTINGS'] ? resolve(env['KETRONA_SETTINGS']) : undefined,
  };
}
