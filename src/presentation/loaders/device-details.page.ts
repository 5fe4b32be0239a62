/*
 * Feeds the route's device and group ids to the detail loader and watches the device's information
 * beside it. One shared information stream serves two watchers: the first closes the page when
 * information stays absent, the second drives the banner and its message. The subscriptions start
 * in `ngOnInit` and are kept in one list, so that leaving the page ends them together.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  distinctUntilChanged,
  filter,
  map,
  merge,
  of,
  shareReplay,
  switchMap,
  timer,
  type Observable,
  type Subscription,
} from 'rxjs';
import { DeviceService } from '../../data';
import { PresentationShell } from '../shell/presentation-shell';
import { TranslatePipe } from '@ngx-translate/core';
import { ProductItemDetailsLoaderComponent, type DetailInfos } from './details-loader.component';
import type { Info } from '../view';

export const MISSING_DEVICE_MS = 15000;

/** The detail outlet's device page: stability banner, then the detail loader. */
@Component({
  selector: 'dd-device-details',
  imports: [ProductItemDetailsLoaderComponent, TranslatePipe],
  template: `
    @if (unstable()) {
      <div class="undefined-state" [class.centred]="landscape()" data-testid="undefined-state">
        {{ 'UNDEFINED_STATE' | translate }}
      </div>
    }
    <kt-product-item-details-loader [infos]="infos()" />
  `,
  styles: [
    `
      /* A column: the banner, then the detail view filling the rest (it scrolls itself). */
      :host {
        display: flex;
        flex-direction: column;
        height: 100%;
        overflow: hidden;
        background: #0b0b0b;
        color: #fff;
      }
      .undefined-state {
        flex: none;
        padding: 0.8rem 1.6rem;
        color: var(--kt-warning-text, #ffd54f);
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .undefined-state.centred {
        text-align: center;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceDetailsPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly devices = inject(DeviceService);
  private readonly shell = inject(PresentationShell);
  readonly infos = signal<DetailInfos | null>(null);
  readonly unstable = signal(false);
  readonly landscape = this.shell.landscape;
  private subs: Subscription[] = [];

  ngOnInit(): void {
    // Missing parameters become empty strings: the loader builds nothing for an empty device id
    // and treats an empty group id as no group.
    this.subs.push(
      this.route.paramMap.subscribe((p) =>
        this.infos.set({ deviceId: p.get('deviceId') ?? '', groupId: p.get('groupId') ?? '' }),
      ),
    );
    // Shared so that both watchers below use one subscription to the device. The replay gives the
    // second watcher a value that arrived before it subscribed, and `refCount` releases the source
    // once both are gone.
    const info$: Observable<Info | null> = this.route.paramMap.pipe(
      map((p) => p.get('deviceId') ?? ''),
      filter((id) => id !== ''),
      distinctUntilChanged(),
      switchMap((id) => this.devices.get(id).information),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    // Closes the page when no information came for 15 s and the last one was empty.
    this.subs.push(
      merge(of(null), info$)
        .pipe(
          switchMap((info) => (info ? of(false) : timer(MISSING_DEVICE_MS).pipe(map(() => true)))),
          filter((gone) => gone),
        )
        .subscribe(() => {
          // The leading null starts the wait before any information exists. Information at 4 s
          // cancels it; an empty value at 20 s starts a new one, which ends at 35 s unless
          // information returns. Each further empty value restarts the full wait.
          void this.shell.popDetail();
          this.shell.showMessage('DEVICE_NOT_EXISTING', true);
        }),
    );
    // Anything but a true `isStable` counts as unstable, a missing field included. Empty
    // information is skipped, so the banner keeps its last state meanwhile.
    this.subs.push(
      info$
        .pipe(
          filter((i): i is Info => !!i),
          map((i) => i['isStable'] !== true),
          distinctUntilChanged(),
        )
        .subscribe((unstable) => {
          // Runs only when the state flips: stable, unstable, unstable, stable sets false, true,
          // false and shows one message.
          this.unstable.set(unstable);
          if (unstable) this.shell.showMessage('NULL_STATUS');
        }),
    );
  }

  ngOnDestroy(): void {
    // This also cancels a pending wait, so a page left early neither pops the outlet nor reports a
    // missing device afterwards.
    for (const s of this.subs) s.unsubscribe();
  }
}
