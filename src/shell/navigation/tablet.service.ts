/*
 * Turns each push or pop into one complete router address and publishes which outlets are open
 * once the router has finished. A request goes through `go`, which works out the new address from
 * the current one and navigates to it. The flags are not set by the request: they follow from the
 * address of each finished navigation, so redirects and moves started elsewhere are reflected too.
 * Apart from that, the service watches the window size and shares one landscape flag.
 */
import { Injectable, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationBehaviorOptions, NavigationEnd, Router } from '@angular/router';
import {
  BehaviorSubject,
  Observable,
  debounceTime,
  distinctUntilChanged,
  filter,
  fromEvent,
  map,
  merge,
  shareReplay,
  startWith,
  tap,
  withLatestFrom,
} from 'rxjs';
import { TraceService } from '../trace/trace.service';
import { KeyboardService } from './keyboard.service';
import {
  NavigationOperation,
  SegmentArguments,
  addressAfter,
  isTabletLandscapeRule,
  outletOpen,
  primaryPage,
  primarySegments,
} from './outlets';

/**
 * Query parameters belong to one move: when they are left out, those in the current address are
 * dropped, not carried over.
 */
export interface PushOptions {
  queryParams?: Record<string, string>;
}

/** Every screen change over the four outlets, and which of them are open. */
@Injectable({ providedIn: 'root' })
export class TabletService {
  private readonly router = inject(Router);
  private readonly keyboard = inject(KeyboardService);
  private readonly trace = inject(TraceService);

  readonly detail$ = new BehaviorSubject(false);
  readonly settings$ = new BehaviorSubject(false);
  readonly actions$ = new BehaviorSubject(false);
  readonly pageMaster$ = new BehaviorSubject<string | null>(null);
  smallSize = false;

  /**
   * Resizes wait for 500 ms of quiet, while a rotation is read at once. Changes with the keyboard
   * open are skipped, since a keyboard that shrinks the window could make 900 × 1000 look like 900
   * × 600, which passes as landscape. `startWith` comes after that filter, so the first reading is
   * taken regardless. Each changed value sends out a `resize` for other listeners; it also comes
   * back into this stream, where `distinctUntilChanged` stops the repeat from looping.
   */
  readonly isTabletLandscape: Observable<boolean> = merge(
    fromEvent(window, 'resize').pipe(debounceTime(500)),
    fromEvent(window, 'orientationchange'),
  ).pipe(
    withLatestFrom(this.keyboard.isKeyboardOpenObservable),
    filter(([, open]) => !open),
    map(() => undefined),
    startWith(undefined),
    map(() => isTabletLandscapeRule(window.innerWidth, window.innerHeight)),
    distinctUntilChanged(),
    tap(() => queueMicrotask(() => window.dispatchEvent(new Event('resize')))),
    shareReplay(1),
  );
  /** The same flag as one signal, for every view that shows it. */
  readonly landscape = toSignal(this.isTabletLandscape, { initialValue: false });

  constructor() {
    this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => this.updateFlags(e.urlAfterRedirects));
  }

  /**
   * Parses once and hands the tree to all readers. The subjects emit one after another, so a
   * subscriber to `detail$` that reads `settings$` at that moment still sees the previous value.
   */
  private updateFlags(address: string): void {
    const tree = this.router.parseUrl(address);
    this.detail$.next(outletOpen(tree, 'detail'));
    this.settings$.next(outletOpen(tree, 'settings'));
    this.actions$.next(outletOpen(tree, 'actions'));
    this.pageMaster$.next(primaryPage(tree));
  }

  private go(
    operation: NavigationOperation,
    page?: string,
    segments?: SegmentArguments,
    options?: PushOptions,
  ): Promise<boolean> {
    // Starts from the router's current address, so a second call made before the first has taken
    // effect would build on the old one; await the promise before chaining moves.
    const address = addressAfter(this.router.url, operation, page, segments ?? [], options?.queryParams);
    const extras: NavigationBehaviorOptions = {};
    return this.router.navigateByUrl(address, extras);
  }

  /** Opens a page in the primary outlet and closes the side outlets; never fails. */
  async pushMaster(page: string, segments: SegmentArguments = [], options?: PushOptions) {
    try {
      // The `await` keeps a rejected navigation inside this `try`; returning the bare promise
      // would pass the rejection to the caller.
      return await this.go('pushMaster', page, segments, options);
    } catch (e) {
      // The page name only: segments may hold codes.
      this.trace.error('error pushing master', {
        page: page.split('/')[0],
        error: e instanceof Error ? e.name : 'error',
      });
      return undefined;
    }
  }

  /**
   * Unlike `pushMaster`, a failed navigation rejects towards the caller here, as in the other
   * methods below.
   */
  pushDetail(page: string, segments: SegmentArguments = [], options?: PushOptions) {
    return this.go('pushDetail', page, segments, options);
  }

  pushSettings(page: string, segments: SegmentArguments = [], options?: PushOptions) {
    return this.go('pushSettings', page, segments, options);
  }

  pushActions(page: string, segments: SegmentArguments = [], options?: PushOptions) {
    return this.go('pushActions', page, segments, options);
  }

  /**
   * Takes settings and actions away together with the detail, while `popSettings` leaves the
   * detail open.
   */
  popDetail(options?: PushOptions) {
    return this.go('popDetail', undefined, [], options);
  }

  popSettings(options?: PushOptions) {
    return this.go('popSettings', undefined, [], options);
  }

  popActions(options?: PushOptions) {
    return this.go('popActions', undefined, [], options);
  }

  /**
   * Compares only the first two segments, so an address with further parameters still matches.
   */
  isServerDetectionPage(): boolean {
    const [a, b] = primarySegments(this.router.url);
    return a === 'server-discovery' && b === 'my-bexor-list';
  }

  isLoginPage(): boolean {
    const [a, b] = primarySegments(this.router.url);
    return a === 'server-discovery' && b === 'login';
  }

  activeSmallDimmerSize(): void {
    this.smallSize = true;
  }
}
