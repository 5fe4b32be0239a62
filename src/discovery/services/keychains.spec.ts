/*
 * Tests what the user is told when the secure store cannot remove a saved secret. Each test gets
 * its set-up from withStore, which replaces the three store operations with one scripted failure
 * function and collects toast texts in an array. The tests then call the keychains service, let
 * pending promise work finish, and compare that array with what is expected.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import { Credentials } from '../model/server';
import { setupDiscovery } from '../testing';
import { DiscoveryUtilsService } from './discovery-utils.service';
import { KeychainsService } from './keychains.service';
import { SecureStore } from './stores';

const SN = 'ABCDEFGHIJKL0123456789AB';

describe('keychains without a keyring', () => {
  // fail is asked on each store call: an Error makes that call reject, null makes it resolve to
  // null, so a get finds nothing saved.
  function withStore(fail: (op: string) => Error | null, language?: 'de') {
    setupDiscovery();
    if (language) {
      // This has to come before the first inject, since TestBed takes no more providers once its
      // injector exists.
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
  /** The host's answer when a keyring it cannot use now may still hold what is to be removed. */
  const notForgotten = (op: string) =>
    op === 'remove'
      ? Object.assign(
          new Error('A secret saved before could not be removed: the system keyring cannot be used now.'),
          {
            code: 'keyring-not-forgotten',
          },
        )
      : null;

  it('says once a run that a saved password or sign-in stays where it could not be removed, and goes on', async () => {
    const { keychains, toasts } = withStore(notForgotten);
    await expect(keychains.deleteCredentials(SN)).rejects.toThrow('could not be removed');
    await keychains.removeTokenFromSecureStorage();
    // The timer runs after the promise callbacks already queued, so a toast shown without being
    // awaited has reached the array by now.
    await new Promise((r) => setTimeout(r));
    expect(toasts).toEqual([en.SYSTEM_STATE.KEYRING.NOT_FORGOTTEN]);
  });

  it("says so in the user's language", async () => {
    const { keychains, toasts } = withStore(notForgotten, 'de');
    await keychains.removeTokenFromSecureStorage();
    await new Promise((r) => setTimeout(r));
    expect(toasts).toEqual([de.SYSTEM_STATE.KEYRING.NOT_FORGOTTEN]);
    // Checks the wording itself, as the comparison above would also pass if the German file held
    // English text.
    expect(toasts[0]).toMatch(/^Ein gespeichertes Passwort oder eine Anmeldung bleibt im Schlüsselbund/);
  });

  it('stays quiet for other failures and with a keyring', async () => {
    const { keychains, toasts } = withStore((op) => (op === 'get' ? new Error('Malformed message.') : null));
    await keychains.getCredentials(SN);
    keychains.saveCredentials(SN, new Credentials('demo', 'demo'));
    await new Promise((r) => setTimeout(r));
    expect(toasts).toEqual([]);
  });
});
