import { TestBed } from '@angular/core/testing';
import { Credentials } from '../model/server';
import { setupDiscovery } from '../testing';
import { DiscoveryUtilsService } from './discovery-utils.service';
import { KeychainsService, NO_KEYRING_TOAST } from './keychains.service';
import { SecureStore } from './stores';

const SN = 'ABCDEFGHIJKL0123456789AB';

describe('keychains without a keyring', () => {
  function withStore(fail: (op: string) => Error | null) {
    setupDiscovery();
    const secure = TestBed.inject(SecureStore);
    for (const op of ['get', 'set', 'remove'] as const)
      vi.spyOn(secure, op).mockImplementation(async () => {
        const error = fail(op);
        if (error) throw error;
        return null as never;
      });
    const toasts: string[] = [];
    vi.spyOn(TestBed.inject(DiscoveryUtilsService), 'showToast').mockImplementation(async (m) => {
      toasts.push(m);
    });
    return { keychains: TestBed.inject(KeychainsService), toasts };
  }
  const noKeyring = () =>
    new Error('The system keyring is not available: Platform secure storage failure: no Secret Service');

  it('says so once a run, on the first saved password or sign-in, and goes on without it', async () => {
    const { keychains, toasts } = withStore(noKeyring);
    // Restoring a sign-in at start is quiet.
    expect(await keychains.getTokenFromSecureStorage()).toBeUndefined();
    expect(toasts).toEqual([]);
    expect((await keychains.getCredentials(SN)).isValid()).toBe(false);
    keychains.saveCredentials(SN, new Credentials('demo', 'demo'));
    await keychains.removeTokenFromSecureStorage();
    await new Promise((r) => setTimeout(r));
    expect(toasts).toEqual([NO_KEYRING_TOAST]);
  });

  it('stays quiet for other failures and with a keyring', async () => {
    const { keychains, toasts } = withStore((op) => (op === 'get' ? new Error('Malformed message.') : null));
    await keychains.getCredentials(SN);
    keychains.saveCredentials(SN, new Credentials('demo', 'demo'));
    await new Promise((r) => setTimeout(r));
    expect(toasts).toEqual([]);
  });
});
