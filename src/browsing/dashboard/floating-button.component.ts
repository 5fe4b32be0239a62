/*
 * Holds the round home-status button with its menu, and the popup for the presence simulation. For
 * the button, connection information leads to the status items, these to entries with loaded
 * information, and these to the question which one is current; the `state` signal carries the
 * answer to the template. Whether the menu is open is kept in `DashboardService`, so the handlers
 * ask the service to change it and `open` follows. Button and popup read the same
 * `presenceSimulationState`, and closing the popup writes its `visible` flag back there.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { CloseButtonComponent } from '../../presentation/blocks/close-button.component';
import { SheetDirective } from '../../presentation/common/sheet.directive';
import {
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  debounceTime,
  filter,
  from,
  map,
  of,
  shareReplay,
  switchMap,
} from 'rxjs';
import {
  HomeStatusItem,
  HomeStatusManagerService,
  PresenceSimulationService,
  ServerManagerService,
} from '../../data';
import { DashboardService, FirebaseAnalyticsService } from '../../shell';
import { HomeStatusEntry, activeHomeStatus, homeStatusIcon } from './home-status-rules';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/** The round home-status button of the dashboard, opening upward into the other statuses. */
@Component({
  selector: 'kt-floating-button',
  imports: [TranslatePipe, SheetDirective, PeerTextPipe],
  template: `
    @if (active(); as current) {
      <div class="floating" [class.open]="open()" data-testid="floating-button">
        @if (open()) {
          <div class="menu" data-testid="floating-menu" ktSheet (ktSheetClose)="toggleMenu()">
            @if (presence().available) {
              <div class="presence">
                <label class="switch-row">
                  <input
                    type="checkbox"
                    role="switch"
                    data-testid="presence-switch"
                    [checked]="presence().enabled"
                    (click)="togglePresence($event)"
                    (touchend)="togglePresence($event)"
                  />
                  <span class="texts">
                    <span class="title">{{ 'SERVER.HOME_STATUS.PRESENCE_SIMULATION' | translate }}</span>
                    <span class="note">{{
                      'SERVER.HOME_STATUS.FOR_THE_DEVICES_SELECTED_IN_BEXOR_CORVEL' | translate
                    }}</span>
                  </span>
                </label>
              </div>
            }
            @for (e of others(); track e.id) {
              <button
                type="button"
                class="status"
                data-testid="home-status-choice"
                [attr.homestatus-id]="e.id"
                (click)="choose(e)"
              >
                <span class="label">{{ label(e) | translate | peer }}</span>
                <span class="round small"><i [class]="icon(e)" aria-hidden="true"></i></span>
              </button>
            }
          </div>
        }
        <div class="main-row">
          <!-- Beside the button only while the menu is open: closed, it would cover the widget beside it. -->
          @if (open()) {
            <span class="label current" data-testid="home-status-label">{{
              label(current) | translate | peer
            }}</span>
          }
          <button
            type="button"
            class="round"
            data-testid="home-status-button"
            [attr.homestatus-id]="current.id"
            [attr.aria-label]="label(current) | translate | peer"
            [attr.title]="label(current) | translate | peer"
            (click)="toggleMenu()"
          >
            <i [class]="icon(current)" data-testid="home-status-icon" aria-hidden="true"></i>
          </button>
        </div>
      </div>
    }
  `,
  styleUrl: './floating-button.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloatingButtonComponent {
  private readonly homeStatus = inject(HomeStatusManagerService);
  private readonly presenceService = inject(PresenceSimulationService);
  private readonly dashboard = inject(DashboardService);
  private readonly analytics = inject(FirebaseAnalyticsService);

  /**
   * Waits for the first connection information that is not null. Each later one asks for the
   * statuses again and drops the former list, while a null is ignored and leaves the running list
   * in place.
   */
  private readonly items$: Observable<HomeStatusItem[]> = inject(
    ServerManagerService,
  ).connectionInformation.pipe(
    filter((c) => c !== null),
    switchMap(() => this.homeStatus.getHomeStatus()),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  // A burst of changes asks the server once, 200 ms after the last.
  private readonly entries$: Observable<HomeStatusEntry[]> = this.items$.pipe(
    switchMap((items) =>
      items.length === 0
        ? of([])
        : combineLatest(
            items.map((i) =>
              i.information.pipe(map((info) => (info ? { id: i.id, information: info } : null))),
            ),
          ),
    ),
    map((list) => list.filter((e): e is HomeStatusEntry => e !== null)),
    debounceTime(200),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /**
   * Asks for the current status again after each settled list, and `switchMap` drops an answer
   * that belongs to an older list. An empty list needs no question. A failed question emits
   * nothing, so the last state stays shown; catching it inside the inner stream keeps the outer
   * one alive for the next list. With entries `a` and `b`, the answer `b` picks `b` and an unknown
   * id falls back to `a`.
   */
  private readonly active$ = this.entries$.pipe(
    switchMap((entries) =>
      entries.length === 0
        ? of({ entries, active: null })
        : from(this.homeStatus.getCurrentHomeStatusUID()).pipe(
            catchError(() => EMPTY),
            map((uid) => ({ entries, active: activeHomeStatus(entries, uid) })),
          ),
    ),
  );
  /**
   * Entries and active status travel in one object, so the button and the menu never show halves
   * of two different answers. The button stays hidden while `active` is null.
   */
  private readonly state = toSignal(this.active$, { initialValue: { entries: [], active: null } });
  /**
   * A plain function is enough here: the template still depends on the signal it reads.
   */
  readonly active = () => this.state().active;
  readonly others = () => this.state().entries.filter((e) => e.id !== this.state().active?.id);
  readonly open = toSignal(this.dashboard.isFloatingMenuOpen$, { initialValue: false });
  /**
   * `requireSync` throws unless the state emits during subscription, so the service must already
   * hold a value when this component is created. In return, the template needs no case for
   * undefined.
   */
  readonly presence = toSignal(this.presenceService.presenceSimulationState, {
    requireSync: true,
  });

  icon(e: HomeStatusEntry): string {
    return homeStatusIcon(e.information['itemData']);
  }
  /**
   * A name that is not text gives an empty label. The template sends the result through the
   * translate and peer pipes.
   */
  label(e: HomeStatusEntry): string {
    const name = e.information['itemName'];
    return typeof name === 'string' ? name : '';
  }

  /**
   * Serves both the round button and the sheet's close event. `open` changes when the service
   * publishes the new value, not here.
   */
  toggleMenu(): void {
    this.dashboard.openFloatingMenu(!this.open());
  }

  /**
   * Bound to both `click` and `touchend`, and asks for the menu to stay open while the switch is
   * used.
   */
  togglePresence(event: Event): void {
    this.dashboard.openFloatingMenu(true);
    event.stopPropagation();
    // On `touchend` this keeps the browser from sending a click after the tap, which would switch
    // the simulation a second time. On `click` it keeps the checkbox from flipping by itself.
    event.preventDefault();
    // The switch moves with the state the service publishes, not with the click.
    const on = !this.presence().enabled;
    void (
      on ? this.presenceService.enablePresenceSimulation() : this.presenceService.disablePresenceSimulation()
    ).catch(() => undefined);
  }

  /**
   * Closes the menu before anything else, even for an entry without an id, for which nothing is
   * sent or logged.
   */
  choose(e: HomeStatusEntry): void {
    this.dashboard.openFloatingMenu(false);
    if (!e.id) return;
    // The active status is not set here. The button changes when the entries next emit and the
    // current id is asked for again. The analytics event below does not wait for the server's
    // answer.
    void this.homeStatus.setCurrentHomeStatus(e.id).catch(() => undefined);
    this.analytics.logEvent('home_status_changed', {
      description: `Home status changed to ${this.label(e)}`,
    });
  }
}

/**
 * In milliseconds, counted from the popup's creation.
 */
export const NOTIFICATION_POPUP_TIMEOUT = 5000;

/** The popup at the foot of the dashboard while the presence simulation is on. */
@Component({
  selector: 'not-presence-simulation',
  imports: [TranslatePipe, CloseButtonComponent],
  template: `
    <div class="popup" [class.warning]="!state().hasDevices" data-testid="presence-popup" role="status">
      @if (state().hasDevices) {
        <div class="text">
          <div class="title">{{ 'SERVER.HOME_STATUS.PRESENCE_SIMULATION_ON' | translate }}</div>
          <div>{{ 'SERVER.HOME_STATUS.PRESENCE_SIMULATION_DESC' | translate }}</div>
        </div>
      } @else {
        <i class="kt-icon-interface-warning warn-icon" aria-hidden="true"></i>
        <div class="text" data-testid="presence-no-device">
          {{ 'SERVER.HOME_STATUS.PRESENCE_SIMULATION_NO_DEVICE' | translate }}
        </div>
      }
      <button
        ktCloseButton
        data-testid="presence-popup-close"
        [attr.aria-label]="'CLOSE' | translate"
        (click)="closePopup()"
      ></button>
    </div>
  `,
  styleUrl: './presence-popup.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PresenceSimulationPopupComponent implements OnInit, OnDestroy {
  private readonly presence = inject(PresenceSimulationService);
  /**
   * Read once in `ngOnInit`; a later change neither starts nor stops the timer.
   */
  readonly autocloseAfter5s = input(false);
  // eslint-disable-next-line @angular-eslint/no-output-native -- the output the dashboard listens to
  readonly close = output<string>();
  readonly state = toSignal(this.presence.presenceSimulationState, { requireSync: true });
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The input is not bound yet in the constructor, so the timer is started here.
   */
  ngOnInit(): void {
    if (this.autocloseAfter5s()) this.timer = setTimeout(() => this.closePopup(), NOTIFICATION_POPUP_TIMEOUT);
  }

  /**
   * Without this, a popup removed early would still run `closePopup` later and set `visible` to
   * false in the shared state, which could hide a popup shown since.
   */
  ngOnDestroy(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  /**
   * Hides the popup without switching the simulation off: the other fields are copied and
   * `visible` alone is changed. The new object goes through `next`, so the other readers of the
   * state hear of it.
   */
  closePopup(): void {
    const current = this.presence.presenceSimulationState.value;
    this.close.emit('close');
    this.presence.presenceSimulationState.next({ ...current, visible: false });
  }
}
