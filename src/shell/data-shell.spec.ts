/*
 * Exercises the data layer's shell through its real services, with a recording toast controller
 * and a router that knows a single page. The cases cover what reaches the user as a message, what
 * happens on failed navigation and with no overlay open, and what is kept out of the console.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastController } from '@ionic/angular/standalone';
import { DataShell } from './data-shell';

describe('DataShell', () => {
  let shell: DataShell;
  let messages: string[];

  beforeEach(() => {
    messages = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'here', children: [] }]),
        provideTranslateService(),
        {
          provide: ToastController,
          useValue: {
            // Records the text when the toast is created; the rest is just enough of a toast for
            // the caller to present it.
            create: async (o: { message: string }) => {
              messages.push(o.message);
              return {
                present: async () => undefined,
                dismiss: async () => true,
                // Never settles, so the toast counts as still open. The second message must be
                // shown all the same.
                onDidDismiss: () => new Promise(() => undefined),
              };
            },
          },
        },
      ],
    });
    shell = TestBed.inject(DataShell);
  });

  it('shows an untranslated error code as the general server message', async () => {
    // No translations are loaded, so code 50222 has no text of its own and falls back to
    // SERVER_ERROR.
    shell.showApiError(50222);
    shell.showToast('SESSION_EXPIRED');
    // Both calls return before their toast exists, hence the wait.
    await vi.waitFor(() => expect(messages).toEqual(['SERVER_ERROR', 'SESSION_EXPIRED']));
  });

  it('a page that does not exist yet neither throws nor moves the user, and logs no address', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A successful navigation first, so that '/here' is a position the two failures could disturb.
    await shell.navigate('here');
    await expect(shell.pushMaster('device-details/d1/g1/1234')).resolves.toBeUndefined();
    // The router rejects an unknown address; navigate catches that and logs the error's name
    // without the address.
    await shell.navigate('context-menu/d1/g1/1234');
    expect(TestBed.inject(Router).url).toBe('/here');
    expect(errors).toHaveBeenCalledWith('error pushing master', expect.anything());
    expect(JSON.stringify(errors.mock.calls)).not.toContain('1234');
    errors.mockRestore();
  });

  it('says when no overlay was open to dismiss', async () => {
    // With no overlay element in the document, the method returns false before it tries to dismiss
    // anything.
    await expect(shell.dismissTopOverlay()).resolves.toBe(false);
  });

  it('traces without headers or secrets', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    shell.traceEvent('User log out', { headers: { Authorization: 'Basic ZGVtbzpkZW1v' }, password: 'demo' });
    // Looks through everything passed to console.info, so a value nested inside the extra data
    // would be found too.
    expect(JSON.stringify(info.mock.calls)).not.toMatch(/ZGVtbzpkZW1v|"demo"/);
    info.mockRestore();
  });
});
