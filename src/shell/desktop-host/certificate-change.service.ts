import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, filter } from 'rxjs';
import type { HostDiagnostic } from '../../../host/contract';
import { DesktopHostService } from './desktop-host.service';

const keyOf = (c: HostDiagnostic) => `${c.origin} ${c.presentedFingerprint}`;
/** Everything the card shows of a question: when any of it changes, it is another question. */
const contentOf = (c: HostDiagnostic | undefined) =>
  c ? `${c.kind} ${c.origin} ${c.pinnedFingerprint} ${c.presentedFingerprint} ${c.keptAs ?? ''}` : '';

/**
 * How long the card's keys hold after what it asks has appeared or changed: a click meant for
 * what was there before never answers it, and the user has a moment to see what changed.
 */
export const HOLD_MS = 1000;

/** A decision the card no longer shows (it changed, or its keys still hold): nothing was sent. */
export class QuestionChangedError extends Error {
  constructor() {
    super('The question changed before the click: nothing was decided.');
    this.name = 'QuestionChangedError';
  }
}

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
  /** While true the card's keys answer nothing: what it asks has just appeared or changed. */
  readonly held = signal(false);
  /** The question shown changed while it was shown: the card says so until the user decides. */
  readonly changedWhileShown = signal(false);
  /** Origins whose new certificate the host now trusts: pages check them again. */
  readonly accepted$ = new Subject<string>();
  private readonly declined = new Set<string>();
  private release: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.release !== null && clearTimeout(this.release));
    this.host.diagnostics$
      .pipe(
        filter(
          (d) =>
            !!d?.presentedFingerprint &&
            ((d.kind === 'certificate-changed' && !!d.pinnedFingerprint) || d.kind === 'trust-unreadable'),
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((change) => {
        // A certificate the user refused to trust is not asked about again in this run.
        if (this.declined.has(keyOf(change))) return;
        const shown = this.pending()[0];
        this.setPending([...this.pending().filter((c) => c.origin !== change.origin), change]);
        // The same server's question, asked about another certificate in its place.
        if (shown && shown.origin === change.origin && contentOf(shown) !== contentOf(change))
          this.changedWhileShown.set(true);
      });
  }

  keepRefusing(change: HostDiagnostic): void {
    if (!this.answerable(change)) return;
    this.declined.add(keyOf(change));
    this.remove(change);
  }

  /**
   * Trusts exactly the certificate of `change`, the question as the card showed it at the click;
   * refused unread when the card shows another one now or its keys still hold.
   */
  async accept(change: HostDiagnostic): Promise<void> {
    if (!this.answerable(change)) throw new QuestionChangedError();
    await this.host.acceptCertificate(change.origin, change.presentedFingerprint);
    this.remove(change);
    this.accepted$.next(change.origin);
  }

  /** Whether `change` is the question shown, and its keys answer. */
  private answerable(change: HostDiagnostic): boolean {
    return !this.held() && contentOf(this.pending()[0]) === contentOf(change);
  }

  private remove(change: HostDiagnostic): void {
    this.setPending(this.pending().filter((c) => keyOf(c) !== keyOf(change)));
  }

  /** Every change of the question shown holds its keys, in the same turn as it is drawn. */
  private setPending(list: HostDiagnostic[]): void {
    const before = contentOf(this.pending()[0]);
    this.pending.set(list);
    const now = list[0];
    if (contentOf(now) === before) return;
    if (!now || now.origin !== this.shownOrigin) this.changedWhileShown.set(false);
    this.shownOrigin = now?.origin ?? null;
    if (this.release !== null) clearTimeout(this.release);
    this.release = null;
    this.held.set(!!now);
    if (now)
      this.release = setTimeout(() => {
        this.release = null;
        this.held.set(false);
      }, HOLD_MS);
  }

  private shownOrigin: string | null = null;
}
