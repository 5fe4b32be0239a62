import { DEFAULT_ACCOUNTS, startCloud, type CloudAccount, type CloudHandle } from './index';

// The cloud beside the demo home server: its account signs in, is invited to the demo home
// and, once it accepts (or enters the activation code), finds the home in its list.

export const DEMO_CLOUD_PORT = 8444;
export const DEMO_CLOUD_ACCOUNT: CloudAccount = {
  email: 'demo@example.test',
  password: 'demo',
  name: 'Demo Household',
};
export const DEMO_ACTIVATION_CODE = 'DEMO26';

export interface DemoCloudOptions {
  /** The demo home server's port on 127.0.0.1. */
  homePort: number;
  serial: string;
  hostName: string;
  /** The key the demo's interface sends to the account API. */
  subscriptionKey?: string;
  port?: number;
  /** Where the cloud keeps what it issued across starts; none: every start begins empty. */
  stateFile?: string;
  /** Where a problem with that file is told; the error output by default. */
  warn?: (line: string) => void;
}

export function startDemoCloud(o: DemoCloudOptions): Promise<CloudHandle> {
  const id = 'demo-home';
  return startCloud({
    port: o.port ?? DEMO_CLOUD_PORT,
    stateFile: o.stateFile,
    warn: o.warn,
    subscriptionKey: o.subscriptionKey,
    accounts: [DEMO_CLOUD_ACCOUNT, ...DEFAULT_ACCOUNTS],
    signInHint: `Demo account: ${DEMO_CLOUD_ACCOUNT.email}, password "${DEMO_CLOUD_ACCOUNT.password}"`,
    data: {
      installations: [
        {
          id,
          externalId: `BX-${o.serial}`,
          hostName: o.hostName,
          name: 'Demo home',
          // The demo has no remote access: its cloud entry names its loopback address.
          remoteUrl: `https://127.0.0.1:${o.homePort}`,
          connectivityStatus: true,
          applicationCode: '7',
          members: [],
          users: [{ accountId: DEMO_CLOUD_ACCOUNT.email, roleCode: 'OWNER', enabled: true }],
        },
      ],
      invitations: [
        {
          installationId: id,
          email: DEMO_CLOUD_ACCOUNT.email,
          installationName: 'Demo home',
          expirationDate: new Date(Date.now() + 30 * 86400000).toISOString(),
        },
      ],
      activationCodes: { [DEMO_ACTIVATION_CODE]: id },
    },
  });
}
