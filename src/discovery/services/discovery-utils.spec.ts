/*
 * Checks that a toast sent through DiscoveryUtilsService is still presented while the server
 * manager reports being between logins, using a stub in place of Ionic's toast controller.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { ServerManagerService } from '../../data';
import { setupDiscovery } from '../testing';
import { DiscoveryUtilsService } from './discovery-utils.service';

describe('DiscoveryUtilsService toasts', () => {
  it('are shown after a logout too: the server list speaks of the server being reached, not of the one left', async () => {
    setupDiscovery();
    const presented: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string }) => ({
              ...o,
              // The message is recorded on present and not on create, so a toast that is built but
              // not shown fails the test.
              present: async () => void presented.push(o.message),
              // This promise does not settle, so the toast counts as open until the test ends.
              onDidDismiss: () => new Promise(() => undefined),
              remove: () => undefined,
            }),
          },
        },
        { provide: ServerManagerService, useValue: { isBetweenLogins: () => true } },
      ],
    });
    await TestBed.inject(DiscoveryUtilsService).showToast('The server at 10.0.0.9 does not answer');
    expect(presented).toEqual(['The server at 10.0.0.9 does not answer']);
  });
});
