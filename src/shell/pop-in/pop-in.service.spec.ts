/*
 * Runs the pop-in service against fake toast and alert controllers that record what is created,
 * presented, removed and dismissed instead of drawing it. Both lists are renewed before each test
 * and filled in order of creation, so an index names the n-th overlay made. The stubbed server
 * manager reads a variable that a test can flip halfway through. What follows a dismissal runs in
 * promise callbacks, so tests wait for a zero timeout before checking it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ServerManagerService } from '../../data';
import { PopInService } from './pop-in.service';

/**
 * `options` is what the service passed at creation; `shown` is the object it got back and writes
 * new texts to. Comparing the two tells first wording from later wording.
 */
interface Made {
  options: Record<string, unknown>;
  dismiss: () => void;
  dismissed: boolean;
  presented: boolean;
  removed: boolean;
  /** The overlay as the page holds it: its texts as they are now. */
  shown: Record<string, unknown>;
}

describe('PopInService', () => {
  let toasts: Made[];
  let alerts: Made[];
  beforeEach(() => {
    toasts = [];
    alerts = [];
    // `create` is async like the real controllers, which leaves the gap between asking for an
    // overlay and getting it that the change-of-server test depends on.
    const controller = (list: Made[]) => ({
      create: async (options: Record<string, unknown>) => {
        // A promise runs its executor at once, so `done` is assigned before anything can call it.
        let done!: () => void;
        const dismissed = new Promise<void>((r) => (done = r));
        // A copy of the options, so later writes by the service leave `options` as created. It has
        // no `addEventListener`; the service calls that optionally, so its step before presenting
        // is skipped in these tests.
        const shown: Record<string, unknown> = {
          ...options,
          // `made` is declared further down; this works because the closures run only after
          // `create` has returned.
          present: async () => void (made.presented = true),
          onDidDismiss: () => dismissed,
          dismiss: async () => (done(), true),
          remove: () => void (made.removed = true),
        };
        const made: Made = {
          options,
          dismiss: () => done(),
          dismissed: false,
          presented: false,
          removed: false,
          shown,
        };
        // Set in a promise callback, so the flag is still false directly after `dismiss()`.
        void dismissed.then(() => (made.dismissed = true));
        list.push(made);
        return shown;
      },
    });
    // No translations are loaded here, so a key comes back as its own text; hence the expected
    // label 'CLOSE'.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ToastController, useValue: controller(toasts) },
        { provide: AlertController, useValue: controller(alerts) },
        { provide: ServerManagerService, useValue: { isBetweenLogins: () => betweenLogins } },
      ],
    });
  });
  // Read through a closure at each call, so declaring it after the setup does no harm. The reset
  // below keeps a test that leaves it true from silencing the next one.
  let betweenLogins = false;
  afterEach(() => (betweenLogins = false));

  it('between a change of server and the next login shows no message of the server left; one of no server it does', async () => {
    const popIn = TestBed.inject(PopInService);
    betweenLogins = true;
    await popIn.showMessage('SERVER_ERROR');
    await popIn.showAPIError(50222);
    await popIn.showAlertModal(() => undefined, 'H', 'M');
    const alert = await popIn.presentAlert(() => ({ message: 'late' }));
    expect(toasts).toEqual([]);
    // One alert for two calls: `showAlertModal` returns before making any, while `presentAlert`
    // owes its caller an element and so makes one, removes it and hands it back.
    expect(alerts.map((a) => [a.presented, a.removed])).toEqual([[false, true]]);
    expect(alert).toBe(alerts[0].shown);
    expect(popIn.isPopInActive.value).toBe(false);
    // The last argument marks the message as belonging to no server, which lifts the silence for
    // this one call.
    await popIn.showMessage('SESSION_EXPIRED', true, undefined, true);
    await popIn.createToast('The keyring is locked', true, 12000, false, true);
    expect(toasts.map((t) => t.presented)).toEqual([true, true]);
    // A change of server beginning while a toast is being made: it is never shown.
    betweenLogins = false;
    // The call runs up to the awaited `create` with the flag still false, so the first check lets
    // it through. The flag flips before it resumes, and the second check removes the toast.
    const late = popIn.createToast('late');
    betweenLogins = true;
    await late;
    expect(toasts.map((t) => [t.presented, t.removed]).at(-1)).toEqual([false, true]);
  });

  it('keeps a toast 3000 ms by default; showMessage has no close button, createToast has one', async () => {
    const popIn = TestBed.inject(PopInService);
    await popIn.createToast('Saved');
    await popIn.showMessage('SESSION_EXPIRED');
    expect(toasts[0].options).toMatchObject({
      duration: 3000,
      cssClass: 'errorMessageToast',
      icon: undefined,
      // The close key reads "X"; its name is for screen readers.
      buttons: [{ text: 'X', role: 'cancel', htmlAttributes: { 'aria-label': 'CLOSE' } }],
    });
    expect(toasts[1].options['buttons']).toEqual([]);
    await popIn.createToast('Shared', false, 5000, true);
    expect(toasts[2].options).toMatchObject({ icon: 'checkmark-outline', cssClass: 'successMessageToast' });
    expect(popIn.isPopInActive.value).toBe(true);
    // The first two were already dismissed when they were replaced; settling them again changes
    // nothing. The third is the one on screen, so its end clears the flag.
    toasts.forEach((t) => t.dismiss());
    await new Promise((r) => setTimeout(r, 0));
    expect(popIn.isPopInActive.value).toBe(false);
  });

  it('gives each kind of message its own look, chosen by what the message says', async () => {
    const popIn = TestBed.inject(PopInService);
    await popIn.showMessage('NULL_STATUS');
    await popIn.showMessage('SESSION_EXPIRED');
    await popIn.showMessage('DEVICE_NOT_EXISTING');
    await popIn.showMessage('TARIFFICATION');
    // A kind given by name skips the choice by key and must end in the same look as 'NULL_STATUS'
    // above.
    await popIn.createToast('The keyring is locked', true, 12000, 'info');
    expect(
      toasts.map((t) => [t.options['cssClass'], t.options['icon'], t.options['htmlAttributes']]),
    ).toEqual([
      ['errorMessageToast infoMessageToast', undefined, { 'data-kind': 'info' }],
      ['errorMessageToast warningMessageToast', undefined, { 'data-kind': 'warning' }],
      ['errorMessageToast', undefined, { 'data-kind': 'error' }],
      ['successMessageToast', 'checkmark-outline', { 'data-kind': 'success' }],
      ['errorMessageToast infoMessageToast', undefined, { 'data-kind': 'info' }],
    ]);
  });

  it('shows one toast at a time: a new one replaces the one on screen, whose end leaves the flag set', async () => {
    const popIn = TestBed.inject(PopInService);
    await popIn.createToast('New setting added');
    await popIn.createToast('Setting copied');
    await new Promise((r) => setTimeout(r, 0));
    // The first toast's end is handled when the second is already the current one, so its callback
    // returns without touching the flag.
    expect(toasts.map((t) => t.dismissed)).toEqual([true, false]);
    expect(popIn.isPopInActive.value).toBe(true);
    toasts[1].dismiss();
    await new Promise((r) => setTimeout(r, 0));
    expect(popIn.isPopInActive.value).toBe(false);
  });

  it('leaves the flag set after cancel and clears it after OK', async () => {
    const popIn = TestBed.inject(PopInService);
    let ran = 0;
    await popIn.showAlertModal(() => ran++, 'TITLE', 'MESSAGE');
    const buttons = alerts[0].options['buttons'] as { role?: string; handler?: () => void }[];
    expect(buttons[0].role).toBe('cancel');
    expect(popIn.isPopInActive.value).toBe(true);
    // Called directly, as a press on OK would: the callback runs first, then the flag is cleared.
    buttons[1].handler!();
    expect(ran).toBe(1);
    expect(popIn.isPopInActive.value).toBe(false);
    // An empty header key gives an undefined header, and leaving out cancel also stops a tap on
    // the backdrop from closing the alert.
    await popIn.showAlertModal(() => ran++, '', 'MESSAGE', 'CANCEL', 'OK', false);
    expect(alerts[1].options).toMatchObject({ backdropDismiss: false, header: undefined });
    expect((alerts[1].options['buttons'] as unknown[]).length).toBe(1);
  });

  it('words an open toast and an open alert again when the language changes, and stops once they are gone', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      SAVED: 'Saved',
      ASK: 'Delete it?',
      CANCEL: 'Cancel',
      OK: 'OK',
      1001: 'Unknown user',
    });
    translate.setTranslation('de', {
      SAVED: 'Gespeichert',
      ASK: 'Löschen?',
      CANCEL: 'Abbrechen',
      OK: 'OK',
      1001: 'Unbekannter Benutzer',
    });
    await translate.use('en').toPromise();
    const popIn = TestBed.inject(PopInService);
    await popIn.showMessage('SAVED');
    // Replaces the 'SAVED' toast and so ends its subscription to language changes; the number is
    // looked up as the key '1001'.
    await popIn.showAPIError(1001);
    let ran = 0;
    await popIn.showAlertModal(() => ran++, '', 'ASK');
    const alertShown = alerts[0].shown;
    expect([toasts[1].shown['message'], alertShown['message']]).toEqual(['Unknown user', 'Delete it?']);

    await translate.use('de').toPromise();
    // The first toast was replaced by the second: only what is still open is worded again.
    expect([toasts[0].shown['message'], toasts[1].shown['message']]).toEqual([
      'Saved',
      'Unbekannter Benutzer',
    ]);
    expect(alertShown['message']).toBe('Löschen?');
    const buttons = alertShown['buttons'] as { text: string; handler?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Abbrechen', 'OK']);
    // The buttons were built anew for German; pressing the new OK shows that its handler still
    // reaches the caller's callback.
    buttons[1].handler!();
    expect(ran).toBe(1);

    alerts[0].dismiss();
    toasts[1].dismiss();
    // Lets the dismissal callbacks unsubscribe before the language changes again; the texts then
    // have to stay German.
    await new Promise((r) => setTimeout(r, 0));
    await translate.use('en').toPromise();
    expect([toasts[1].shown['message'], alertShown['message']]).toEqual(['Unbekannter Benutzer', 'Löschen?']);
  });

  it('opens web addresses only', () => {
    const popIn = TestBed.inject(PopInService);
    // Replaced so that no window opens and the exact arguments can be checked.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(popIn.openExternalUrl('file:///etc/passwd')).toBe(false);
    expect(popIn.openExternalUrl('https://example.invalid/terms.pdf')).toBe(true);
    // Two addresses were tried, but the file address is refused before `window.open` is reached.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.invalid/terms.pdf', '_system', 'noopener,noreferrer');
    open.mockRestore();
    warn.mockRestore();
  });
});
