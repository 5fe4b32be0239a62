import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import de from '../../assets/i18n/de.json';
import { Credentials } from '../model/server';
import { setupDiscovery } from '../testing';
import { DiscoveryUtilsService } from './discovery-utils.service';
import { DISCOVERY_TEXTS_EN } from '../widgets/texts';
import { KeychainsService } from './keychains.service';
import { SecureStore } from './stores';

const SN = 'ABCDEFGHIJKL0123456789AB';

describe('keychains without a keyring', () => {
  function withStore(fail: (op: string) => Error | null, language?: 'de') {
    setupDiscovery();
    if (language) {
      TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation(language, de);
      translate.use(language);
    }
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
    expect(toasts).toEqual([DISCOVERY_TEXTS_EN['KEYRING_UNAVAILABLE']]);
  });

  it("says so in the user's language", async () => {
    const { keychains, toasts } = withStore(noKeyring, 'de');
    keychains.saveCredentials(SN, new Credentials('demo', 'demo'));
    await new Promise((r) => setTimeout(r));
    expect(toasts).toEqual([de.KEYRING_UNAVAILABLE]);
    expect(toasts[0]).toMatch(/^Der Schlüsselbund des Systems ist nicht verfügbar/);
  });

  it('stays quiet for other failures and with a keyring', async () => {
    const { keychains, toasts } = withStore((op) => (op === 'get' ? new Error('Malformed message.') : null));
    await keychains.getCredentials(SN);
    keychains.saveCredentials(SN, new Credentials('demo', 'demo'));
    await new Promise((r) => setTimeout(r));
    expect(toasts).toEqual([]);
  });
});
