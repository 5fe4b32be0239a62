/*
 * Shows an energy product as a tile, a detail and a dashboard widget, and runs its web application
 * in a frame. The detail and the widget push the 'rivo-iframe' action with a device id. The frame
 * page takes the address from its device's properties, listens to the window's messages and lets
 * through those of its own frame. Fresh tokens go back once the application has first asked for
 * them, and again when its session expiries fall silent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import {
  Observable,
  Subject,
  Subscription,
  combineLatest,
  debounceTime,
  filter,
  first,
  map,
  merge,
  of,
  switchMap,
  take,
  timer,
} from 'rxjs';
import { DeviceService, UserService, type DeviceItem } from '../../data';
import {
  CloseButtonComponent,
  DetailHeaderComponent,
  GenericItemExtendedComponent,
  GenericWidgetSkeletonComponent,
  PresentationShell,
  type WidgetRecord,
} from '../../presentation';
import { DashboardService, PopInService } from '../../shell';
import { infoSignal } from './ring.components';
import { isAllowedProductUrl } from './rivo.services';
import { EnergyDetail, EnergyItem } from './rivo-views';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/** Longest message of the energy product's page that means something here. */
const PRODUCT_MESSAGE_CHARS = 64;
/**
 * Counted from the opening of the page: without one accepted message by then, it reports a failure
 * and closes.
 */
export const TIME_BEFORE_TIMEOUT = 15_000;
/**
 * Each expiry restarts this wait: expiries at 0, 1 and 2 s lead to one renewal, at 5 s.
 */
export const EXPIRED_QUIET_MS = 3_000;
export const EXPIRIES_WINDOW_MS = 30_000;

@Component({
  selector: 'rv-rivo-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericItemExtendedComponent],
  template: `
    @if (info(); as i) {
      <div (click.capture)="guard($event)">
        <kt-generic-item-extended
          [device]="device()"
          [group]="group()"
          [innerGradientColor]="innerGradientColor()"
          [borderColor]="borderColor() ?? 'rgba(255, 255, 255, 0.4)'"
          [displayNames]="displayNames()"
          [displayGroupName]="displayGroupName()"
          [isActive]="true"
          [goToDetailsOnClick]="true"
          [noActionOnClick]="!!i['isUserCredentialsRequired']"
        />
      </div>
    }
  `,
})
export class RivoItemComponent extends EnergyItem {
  private readonly popIn = inject(PopInService);

  /**
   * Runs in the capture phase, before the tile inside sees the click; stopping it here keeps the
   * tile from acting, and the user gets the message instead. Without the flag the click goes on
   * untouched.
   */
  guard(e: Event): void {
    if (!this.info()?.['isUserCredentialsRequired']) return;
    e.stopPropagation();
    this.showErrorPopup();
  }
  showErrorPopup(): void {
    void this.popIn.showMessage('RIVO.UNSTABLE_DEVICE_MESSAGE');
  }
}

const SAMPLE = 'assets/images/rivo/rivo_sample.png';

@Component({
  selector: 'rv-rivo-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHeaderComponent, TranslatePipe],
  template: `
    <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    <div class="body">
      <p>{{ 'RIVO.OPEN' | translate }}</p>
      <button type="button" class="sample" data-testid="rivo-open" (click)="open()">
        <img [src]="sample" alt="" />
      </button>
    </div>
  `,
  styleUrl: './rivo-page.css',
})
export class RivoDetailComponent extends EnergyDetail {
  readonly sample = SAMPLE;
  private readonly shell = inject(PresentationShell);
  open(): void {
    const d = this.device();
    if (d) void this.shell.pushActions('rivo-iframe', [d.id]);
  }
}

@Component({
  selector: 'rv-rivo-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent],
  template: `
    <kt-generic-widget-skeleton [widget]="widget()" [shouldGoToDetailsOnPress]="true">
      <button type="button" class="sample" data-testid="rivo-open" (click)="open()">
        <img [src]="sample" alt="" />
      </button>
    </kt-generic-widget-skeleton>
  `,
  styleUrl: './rivo-page.css',
})
export class RivoWidgetComponent {
  readonly widget = input<WidgetRecord | null>(null);
  readonly sample = SAMPLE;
  private readonly shell = inject(PresentationShell);
  private readonly dashboard = inject(DashboardService);
  open(): void {
    if (this.dashboard.information.value) return;
    const id = this.widget()?.deviceId;
    if (id) void this.shell.pushActions('rivo-iframe', [id]);
  }
}

interface Tokens {
  idToken: string;
  accessToken: string;
}

/** What the framing page does with one accepted message; kept apart so the rules are testable. */
export class ProductChannel {
  /**
   * Times in milliseconds of the current unbroken run, oldest first, at most four after each call.
   */
  private expiries: number[] = [];
  answered = false;

  /** Returns true when four expiries in a row came within 30 s. */
  expired(now: number): boolean {
    this.expiries.push(now);
    if (this.expiries.length > 4) this.expiries.shift();
    // Expiries at 0, 5, 12 and 29 s give 29 < 30 and return true; with the last at 30 s the result
    // is false, and the next one is measured from the 5 s entry.
    return this.expiries.length === 4 && this.expiries[3] - this.expiries[0] < EXPIRIES_WINDOW_MS;
  }
  /**
   * A different message breaks the run, so expiries separated by other traffic do not add up.
   */
  other(): void {
    this.expiries = [];
  }
}

/** The energy product's own application in a sandboxed frame, answering its token requests. */
@Component({
  selector: 'rv-rivo-iframe',
  imports: [TranslatePipe, CloseButtonComponent, PeerTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="toolbar">
      <span class="title" data-testid="rivo-title">{{ info()?.['itemName'] | peer }}</span>
      <button
        ktCloseButton
        [attr.aria-label]="'CLOSE' | translate"
        data-testid="rivo-close"
        (click)="close()"
      ></button>
    </div>
    @if (src(); as s) {
      <iframe
        #frame
        [src]="s"
        [title]="'RIVO_LABEL' | translate"
        sandbox="allow-scripts allow-forms allow-same-origin"
        referrerpolicy="no-referrer"
      ></iframe>
    }
  `,
  styleUrl: './rivo-page.css',
})
export class RivoIframePage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly devices = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly shell = inject(PresentationShell);
  private readonly popIn = inject(PopInService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  /**
   * Holds the watchers the constructor sets up. RxJS tears down at once whatever is added after it
   * was closed, so close() may run while the constructor is still adding.
   */
  private readonly sub = new Subscription();
  private readonly device = signal<DeviceItem | null>(null);
  readonly info = infoSignal(() => this.device());
  readonly src = signal<SafeResourceUrl | null>(null);
  /**
   * Null until an address is accepted; no event origin equals null, so messages are ignored until
   * then.
   */
  private origin: string | null = null;
  private readonly channel = new ProductChannel();
  private readonly messages = new Subject<string>();
  private closed = false;

  constructor() {
    const device$ = this.route.paramMap.pipe(
      map((p) => p.get('deviceId') ?? ''),
      filter((id) => !!id),
      map((id) => this.devices.get(id)),
    );
    this.sub.add(device$.subscribe((d) => this.device.set(d)));
    // The first non-null properties decide the address; a later change of urlRivo does not reload
    // the frame.
    this.sub.add(
      device$
        .pipe(
          switchMap((d) => d.information),
          filter((i) => !!i),
          first(),
        )
        .subscribe((i) => this.frameAddress(i!['urlRivo'])),
    );
    const listener = (e: MessageEvent) => this.onMessage(e);
    window.addEventListener('message', listener);
    this.sub.add(() => window.removeEventListener('message', listener));

    // Without a user or a language nothing is emitted, so an answer waits until the language is
    // known.
    const language$ = this.users.getCurrentUser().pipe(
      switchMap((u) => (u ? u.settings : of(null))),
      map((s) => String(s?.['computedLanguage'] ?? '').toLowerCase()),
      filter((l) => !!l),
      take(1),
    );
    const tokens = (d: DeviceItem): Observable<Tokens> => d.refreshToken();
    const requests$ = this.messages.pipe(filter((m) => m === 'requestToken'));
    // The first answer: the tokens asked at opening, the language and the first request.
    this.sub.add(
      combineLatest([device$.pipe(take(1), switchMap(tokens)), language$, requests$.pipe(take(1))])
        .pipe(take(1))
        .subscribe({
          // combineLatest waits for all three in whatever order they come, so a first request that
          // arrives before the tokens is still answered.
          next: ([t, language]) => this.sendNewTokens(t, language),
          error: () => this.failure(false),
        }),
    );
    // Later answers: each later request, and 3 s after a burst of expiries; the newest wins.
    this.sub.add(
      merge(
        requests$.pipe(switchMap(() => requests$)),
        this.messages.pipe(
          filter((m) => m === 'sessionExpired'),
          debounceTime(EXPIRED_QUIET_MS),
        ),
      )
        .pipe(switchMap(() => combineLatest([device$.pipe(take(1), switchMap(tokens)), language$])))
        .subscribe({
          next: ([t, language]) => this.sendNewTokens(t, language),
          error: () => this.failure(false),
        }),
    );
    this.sub.add(
      timer(TIME_BEFORE_TIMEOUT).subscribe(() => {
        if (!this.channel.answered) this.failure(true);
      }),
    );
  }

  private frameAddress(url: unknown): void {
    // Only web addresses are framed: a script or file address would run in the interface.
    if (!isAllowedProductUrl(url)) return this.failure(true);
    // Scheme, host and port only, the form in which e.origin arrives, so the path of the address
    // plays no part in the comparison.
    this.origin = new URL(url).origin;
    // Angular refuses a plain string as a frame's source; once wrapped, it no longer checks the
    // value, so the test above must come first.
    this.src.set(this.sanitizer.bypassSecurityTrustResourceUrl(url));
  }

  private onMessage(e: MessageEvent): void {
    const win = this.frame()?.nativeElement.contentWindow;
    // Both the window and its origin must match. The sandbox's allow-same-origin is needed for
    // this: without it the frame's origin would read 'null' and its messages would all be dropped.
    if (!win || e.source !== win || e.origin !== this.origin) return;
    this.channel.answered = true;
    // The product's messages are a few short words: anything else counts as a sign of life only
    // and is never turned into a text (a list of millions of entries would be joined whole).
    const data = typeof e.data === 'string' && e.data.length <= PRODUCT_MESSAGE_CHARS ? e.data : '';
    if (data === 'sessionExpired') {
      if (this.channel.expired(Date.now())) return this.failure(true);
    } else this.channel.other();
    if (data === 'close') return this.close();
    this.messages.next(data);
  }

  sendNewTokens(t: Tokens, language: string): void {
    const win = this.frame()?.nativeElement.contentWindow;
    if (!win || !this.origin || this.closed) return;
    // The browser delivers this only while the frame still shows that origin, so the tokens do not
    // reach a page it has moved to elsewhere.
    win.postMessage(
      JSON.stringify({
        event: 'newToken',
        data: { idToken: t.idToken, accessToken: t.accessToken, language },
      }),
      this.origin,
    );
  }

  /**
   * closing is false for a failed token refresh, which leaves the application open, and true for a
   * refused address, repeated expiries or no sign of life.
   */
  private failure(closing: boolean): void {
    if (this.closed) return;
    void this.popIn.showMessage('RIVO.IMPOSSIBLE_TO_CONNECT', true);
    if (closing) this.close();
  }

  /**
   * Reached from the button, from the product's 'close' message and from failure(); the flag makes
   * a second call do nothing, so the page is popped once.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    // The frame goes first, so the application unloads before the watchers end.
    this.src.set(null);
    this.sub.unsubscribe();
    void this.shell.popActions();
  }

  /**
   * Covers a page removed by other means than close(): it cleans up the same way but pops nothing,
   * since the page is already going.
   */
  ngOnDestroy(): void {
    this.closed = true;
    this.src.set(null);
    this.sub.unsubscribe();
  }
}
