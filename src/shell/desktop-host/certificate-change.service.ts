import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, filter } from 'rxjs';
import type { HostDiagnostic } from '../../../host/contract';
import { DesktopHostService } from './desktop-host.service';

const keyOf = (c: HostDiagnostic) => `${c.origin} ${c.presentedFingerprint}`;

/**
 * Home servers the host refused because their certificate changed, or because its record of trusted
 * certificates cannot be read, until the user decides.
 * Trusting a new certificate is the user's own act, carried out by the host.
 */
@Injectable({ providedIn: 'root' })
export class CertificateChangeService {
  private readonly host = inject(DesktopHostService);
  /** One entry per server, the latest certificate it presented. */
  readonly pending = signal<HostDiagnostic[]>([]);
  /** Origins whose new certificate the host now trusts: pages check them again. */
  readonly accepted$ = new Subject<string>();
  private readonly declined = new Set<string>();

  constructor() {
    this.host.diagnostics$
      .pipe(
        filter(
          (d) =>
            !!d?.presentedFingerprint &&
            ((d.kind === 'certificate-changed' && !!d.pinnedFingerprint) || d.kind === 'trust-unreadable'),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((change) => {
        // A certificate the user refused to trust is not asked about again in this run.
        if (this.declined.has(keyOf(change))) return;
        this.pending.update((list) => [...list.filter((c) => c.origin !== change.origin), change]);
      });
  }

  keepRefusing(change: HostDiagnostic): void {
    this.declined.add(keyOf(change));
    this.remove(change);
  }

  async accept(change: HostDiagnostic): Promise<void> {
    await this.host.acceptCertificate(change.origin, change.presentedFingerprint);
    this.remove(change);
    this.accepted$.next(change.origin);
  }

  private remove(change: HostDiagnostic): void {
    this.pending.update((list) => list.filter((c) => keyOf(c) !== keyOf(change)));
  }
}
