import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { HostNotice, HostRequest, type SystemStateNotice } from '../../../host/contract';
import { PopInService } from '../pop-in/pop-in.service';
import { DesktopHostService } from './desktop-host.service';
import { systemStateKind, systemStateText } from './system-state';

/** Long enough to read two sentences: the state, and what to do. */
const SHOWN_MS = 12_000;

/**
 * Tells the user, once each, what the host found not as it should be among the system services
 * (the keyring, the picture dialog, FFmpeg): what works for now and what to do. A service that
 * works again is said too, and its next trouble is told anew.
 */
@Injectable({ providedIn: 'root' })
export class SystemStateService {
  private readonly host = inject(DesktopHostService);
  private readonly popIn = inject(PopInService);
  private readonly translate = inject(TranslateService);
  private readonly shown = new Map<string, string>();

  constructor() {
    if (!this.host.isDesktopHost) return;
    this.host
      .notices(HostNotice.systemState)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((notice) => this.tell(notice));
    // What the host found before this page was there to hear it.
    this.host
      .request(HostRequest.getSystemStates)
      .then((list) => (Array.isArray(list) ? list : []).forEach((n) => this.tell(n)))
      .catch(() => undefined);
  }

  private tell(notice: SystemStateNotice): void {
    const key = systemStateText(notice);
    const was = this.shown.get(notice.service);
    if (was === notice.state) return;
    // Kept even when it has no words, so that the service's next trouble is told anew.
    this.shown.set(notice.service, notice.state);
    if (!key) return;
    // "ready" after nothing was told is no news.
    if (notice.state === 'ready' && (was === undefined || was === 'ready')) return;
    // Worded again if the language changes while it shows.
    void this.popIn
      // The host's own state, of no server: told whichever server is being left.
      .createToast(() => this.translate.instant(key) as string, true, SHOWN_MS, systemStateKind(notice), true)
      .catch(() => undefined);
  }
}
