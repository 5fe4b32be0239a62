import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { PopInService } from './pop-in.service';

interface Made {
  options: Record<string, unknown>;
  dismiss: () => void;
  dismissed: boolean;
}

describe('PopInService', () => {
  let toasts: Made[];
  let alerts: Made[];
  beforeEach(() => {
    toasts = [];
    alerts = [];
    const controller = (list: Made[]) => ({
      create: async (options: Record<string, unknown>) => {
        let done!: () => void;
        const dismissed = new Promise<void>((r) => (done = r));
        const made: Made = { options, dismiss: () => done(), dismissed: false };
        void dismissed.then(() => (made.dismissed = true));
        list.push(made);
        return {
          present: async () => undefined,
          onDidDismiss: () => dismissed,
          dismiss: async () => (done(), true),
        };
      },
    });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ToastController, useValue: controller(toasts) },
        { provide: AlertController, useValue: controller(alerts) },
      ],
    });
  });

  it('keeps a toast 3000 ms by default; showMessage has no close button, createToast has one', async () => {
    const popIn = TestBed.inject(PopInService);
    await popIn.createToast('Saved');
    await popIn.showMessage('SESSION_EXPIRED');
    expect(toasts[0].options).toMatchObject({
      duration: 3000,
      cssClass: 'errorMessageToast',
      buttons: [{ text: 'X' }],
    });
    expect(toasts[1].options['buttons']).toEqual([]);
    await popIn.createToast('Shared', false, 5000, true);
    expect(toasts[2].options).toMatchObject({ icon: 'checkmark-outline', cssClass: 'successMessageToast' });
    expect(popIn.isPopInActive.value).toBe(true);
    toasts.forEach((t) => t.dismiss());
    await new Promise((r) => setTimeout(r, 0));
    expect(popIn.isPopInActive.value).toBe(false);
  });

  it('shows one toast at a time: a new one replaces the one on screen, whose end leaves the flag set', async () => {
    const popIn = TestBed.inject(PopInService);
    await popIn.createToast('New setting added');
    await popIn.createToast('Setting copied');
    await new Promise((r) => setTimeout(r, 0));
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
    buttons[1].handler!();
    expect(ran).toBe(1);
    expect(popIn.isPopInActive.value).toBe(false);
    await popIn.showAlertModal(() => ran++, '', 'MESSAGE', 'CANCEL', 'OK', false);
    expect(alerts[1].options).toMatchObject({ backdropDismiss: false, header: undefined });
    expect((alerts[1].options['buttons'] as unknown[]).length).toBe(1);
  });

  it('opens web addresses only', () => {
    const popIn = TestBed.inject(PopInService);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(popIn.openExternalUrl('file:///etc/passwd')).toBe(false);
    expect(popIn.openExternalUrl('https://example.invalid/terms.pdf')).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.invalid/terms.pdf', '_system', 'noopener,noreferrer');
    open.mockRestore();
    warn.mockRestore();
  });
});
