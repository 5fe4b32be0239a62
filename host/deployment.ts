import { readFileSync } from 'node:fs';
import { ownValue } from './own-entry';

/**
 * The deployment's values the interface reads as `globalThis.ketronaSettings`
 * (host names, keys, the probe account). They are never in the source.
 */
export type DeploymentSettings = Record<string, unknown>;

type Kind = 'string' | 'boolean';

const TOP: Record<string, Kind> = {
  consoleDebug: 'boolean',
  notificationCloudBaseUrl: 'string',
  environmentName: 'string',
  store_url_android: 'string',
  store_url_ios: 'string',
};

const SECTIONS: Record<string, Record<string, Kind>> = {
  auth_config: {
    server_host: 'string',
    pkce: 'boolean',
    api_url: 'string',
    scopes: 'string',
    client_id: 'string',
    redirect_url: 'string',
    end_session_redirect_url: 'string',
    subscription_key: 'string',
    // Fixed by the host; accepted so a full record can be given, but the interface ignores them.
    desktop_redirect_url: 'string',
    desktop_end_session_redirect_url: 'string',
    desktop_redirect_base_url: 'string',
  },
  discovery: {
    remoteAccessDomain: 'string',
    probeUser: 'string',
    probePassword: 'string',
    cloudLoginMarker: 'string',
    ignoredWebModel: 'string',
    excludedModel: 'string',
    iotControllerProduct: 'string',
    accessModel: 'string',
    quorvaneModel: 'string',
    touHost: 'string',
    deleteAccountUrl: 'string',
    localScheme: 'string',
    localPort: 'string',
  },
  // Addresses of the interface's shell: legal pages, analytics collection, translation platform.
  shell: {
    privacyPolicy: 'string',
    sourceLicense: 'string',
    analyticsCollectUrl: 'string',
    analyticsMeasurementId: 'string',
    translationApiBaseUrl: 'string',
    translationApiToken: 'string',
  },
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Checks the shape; errors name the field, never its value (some values are secrets). */
export function validateDeployment(value: unknown, source = 'the settings'): DeploymentSettings {
  const fail = (what: string): never => {
    throw new Error(`${source}: ${what}`);
  };
  if (!isRecord(value)) fail('must be a JSON object');
  const record = value as Record<string, unknown>;
  // Only the file's own keys, each looked up as the table's own: a section named like a member
  // of every object (`__proto__`, `constructor`, `toString`…) is an unknown field like any other.
  for (const [key, v] of Object.entries(record)) {
    const section = ownValue(SECTIONS, key);
    const top = ownValue(TOP, key);
    if (section) {
      if (!isRecord(v)) fail(`"${key}" must be an object`);
      for (const [field, fv] of Object.entries(v as Record<string, unknown>)) {
        const kind = ownValue(section, field);
        if (!kind) fail(`unknown field "${key}.${field}"`);
        if (typeof fv !== kind) fail(`"${key}.${field}" must be a ${kind}`);
      }
    } else if (top) {
      if (typeof v !== top) fail(`"${key}" must be a ${top}`);
    } else {
      fail(`unknown field "${key}"`);
    }
  }
  const discovery = ownValue(record, 'discovery') as Record<string, unknown> | undefined;
  const port = discovery && ownValue(discovery, 'localPort');
  if (typeof port === 'string' && !/^\d{1,5}$/.test(port))
    fail('"discovery.localPort" must be a port number');
  const scheme = discovery && ownValue(discovery, 'localScheme');
  if (typeof scheme === 'string' && scheme !== 'http' && scheme !== 'https')
    fail('"discovery.localScheme" must be "http" or "https"');
  return record;
}

/** Reads and checks the file named by KETRONA_SETTINGS. */
export function readDeploymentFile(path: string): DeploymentSettings {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (e) {
    throw new Error(
      `KETRONA_SETTINGS: ${path} could not be read (${(e as NodeJS.ErrnoException).code ?? 'error'})`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's message can quote the file's text: leave it out.
    throw new Error(`KETRONA_SETTINGS: ${path} is not valid JSON`);
  }
  return validateDeployment(parsed, `KETRONA_SETTINGS ${path}`);
}

interface SimulatorSettings {
  probeAccount?: { login?: string; password?: string };
  subscriptionKey?: string;
}

/**
 * The values the demo home server needs: its probe account and local port. No cloud
 * and no remote-access domain: the demo's names resolve nowhere.
 */
export function demoDeployment(simulator: SimulatorSettings, port: number): DeploymentSettings {
  const probe = simulator.probeAccount ?? {};
  return validateDeployment(
    {
      auth_config: { server_host: '', api_url: '', subscription_key: simulator.subscriptionKey ?? '' },
      discovery: {
        probeUser: probe.login ?? 'GUEST',
        probePassword: probe.password ?? '',
        localScheme: 'https',
        localPort: String(port),
      },
    },
    'the demo settings',
  );
}

/**
 * Script that puts the settings in place before the page's own scripts, in the
 * interface's top frame only: other pages never see the keys.
 */
export function deploymentSource(settings: DeploymentSettings, appPrefix: string): string {
  return `(() => {
  if (window.top !== window || !location.href.startsWith(${JSON.stringify(appPrefix)})) return;
  const value = JSON.parse(${JSON.stringify(JSON.stringify(settings))});
  Object.defineProperty(globalThis, 'ketronaSettings', { value, enumerable: false });
})();`;
}
