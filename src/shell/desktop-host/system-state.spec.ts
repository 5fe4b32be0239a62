/*
 * Checks the way from a system service's state to the toast the user reads. The first tests take
 * the pure lookups: text key, kind of toast, and unknown states. The later ones run the real state
 * service over a fake bridge with toasts captured as strings, to show which notices are told and
 * which are dropped as repeats or as no news.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import type { SystemStateNotice } from '../../../host/contract';
import { PopInService } from '../pop-in/pop-in.service';
import { HOST_BRIDGE } from './desktop-host.service';
import { FakeHostBridge } from './fake-host-bridge';
import { systemStateKind, systemStateText } from './system-state';
import { SystemStateService } from './system-state.service';

describe('the system services’ states', () => {
  it.each([
    ['keyring', 'no-bus'],
    ['keyring', 'absent'],
    ['keyring', 'no-collection'],
    ['keyring', 'asking'],
    ['keyring', 'locked'],
    ['keyring', 'unlock-cancelled'],
    ['keyring', 'unlock-refused'],
    ['keyring', 'failing'],
    ['keyring', 'ready'],
    ['picture-dialog', 'missing'],
    ['picture-dialog', 'failing'],
    ['restream', 'missing'],
    ['restream', 'failing'],
    ['host', 'busy'],
  ] as const)('%s %s has a text of its own in every language', (service, state) => {
    const key = systemStateText({ service, state })!;
    // For example 'SYSTEM_STATE.KEYRING.NO_BUS' gives group 'KEYRING' and name 'NO_BUS', the two
    // levels looked up in each language file.
    const [, group, name] = key.split('.') as [string, string, string];
    for (const texts of [en, de]) {
      const text = (texts.SYSTEM_STATE as Record<string, Record<string, string>>)[group]?.[name];
      // An empty text fails as well as a missing one, and the key is given as the message to show
      // which.
      expect(text, key).toBeTruthy();
    }
  });

  it('a keyring that keeps nothing past the run is told as information; a failing service as a warning', () => {
    const kind = (service: SystemStateNotice['service'], state: string) =>
      systemStateKind({ service, state });
    expect(
      ['no-bus', 'absent', 'no-collection', 'asking', 'locked', 'unlock-cancelled', 'ready'].map((s) =>
        kind('keyring', s),
      ),
    ).toEqual(Array(7).fill('info'));
    expect([
      kind('keyring', 'unlock-refused'),
      kind('keyring', 'failing'),
      kind('picture-dialog', 'missing'),
      kind('picture-dialog', 'failing'),
      kind('restream', 'failing'),
    ]).toEqual(Array(5).fill('warning'));
    // The same state differs by service: a missing picture dialog is a warning, a missing restream
    // is not in the warnings table and falls back to information.
    expect(kind('restream', 'missing')).toBe('info');
  });

  it('a state the interface does not know is not told', () => {
    // Service and state are joined before the lookup, so this one is sought as 'keyring.toString',
    // which the table does not hold.
    expect(systemStateText({ service: 'keyring', state: 'toString' })).toBeNull();
    expect(systemStateText({ service: 'keyring', state: 'strange' })).toBeNull();
  });

  // `earlier` is what the host answers when asked for the states found before the page was
  // listening.
  function setUp(earlier: SystemStateNotice[] = []) {
    const bridge = new FakeHostBridge().answer('getSystemStates', () => earlier);
    TestBed.configureTestingModule({
      providers: [
        { provide: HOST_BRIDGE, useValue: bridge },
        provideTranslateService({ fallbackLang: 'en' }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('de', de);
    // The language in use differs from the fallback, so a German toast proves the current language
    // was taken.
    translate.use('de');
    const toasts: string[] = [];
    // The service passes a function that words the toast, so the mock calls it at once to get the
    // text. It has to return a promise, as the service chains `catch` on the result.
    vi.spyOn(TestBed.inject(PopInService), 'createToast').mockImplementation(
      async (m) => void toasts.push(typeof m === 'function' ? m() : m),
    );
    // Comes last because the constructor already subscribes and asks for the earlier states; the
    // translations and the spy must be in place by then.
    TestBed.inject(SystemStateService);
    return { bridge, toasts };
  }

  it('tells each state once, in the user’s language, what was found before the page was there too', async () => {
    const { bridge, toasts } = setUp([{ service: 'restream', state: 'missing' }]);
    // The earlier states arrive through a promise, so this one is waited for; the notices emitted
    // below are told synchronously.
    await vi.waitFor(() => expect(toasts).toEqual([de.SYSTEM_STATE.RESTREAM.MISSING]));
    bridge.emit('systemState', { service: 'keyring', state: 'locked' });
    bridge.emit('systemState', { service: 'keyring', state: 'locked' });
    // Unlocked late: said, and a new trouble is told anew.
    bridge.emit('systemState', { service: 'keyring', state: 'ready' });
    bridge.emit('systemState', { service: 'keyring', state: 'failing' });
    // "Works again" of a service nothing was said of is no news.
    bridge.emit('systemState', { service: 'picture-dialog', state: 'ready' });
    // Of the five notices, the second 'locked' equals the state remembered for the keyring and is
    // dropped, and the picture dialog's 'ready' has no text, which leaves three.
    expect(toasts.slice(1)).toEqual([
      de.SYSTEM_STATE.KEYRING.LOCKED,
      de.SYSTEM_STATE.KEYRING.READY,
      de.SYSTEM_STATE.KEYRING.FAILING,
    ]);
  });

  it('a service that works again without a word of it has its next trouble told anew', async () => {
    const { bridge, toasts } = setUp();
    // 'ready' has no text for these two services but is still remembered. Without that, the second
    // 'busy' would equal the first and be dropped, leaving two toasts in place of four.
    for (const state of ['busy', 'ready', 'busy']) bridge.emit('systemState', { service: 'host', state });
    for (const state of ['failing', 'ready', 'failing'])
      bridge.emit('systemState', { service: 'picture-dialog', state });
    await vi.waitFor(() => expect(toasts).toHaveLength(4));
    expect(toasts).toEqual([
      de.SYSTEM_STATE.HOST.BUSY,
      de.SYSTEM_STATE.HOST.BUSY,
      de.SYSTEM_STATE.PICTURE_DIALOG.FAILING,
      de.SYSTEM_STATE.PICTURE_DIALOG.FAILING,
    ]);
  });
});
