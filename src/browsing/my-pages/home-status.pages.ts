/*
 * Lets the user choose a home status and set which sequences it plays. The first page lists the
 * statuses and, on a tap, pushes the status id to the detail side. The second reads an id from its
 * route, looks up the status, and combines its sequencesToPlay with the sorted sequences into a
 * played and an unplayed list. Adding or removing calls the status item only; the rows move once
 * its information emits a changed list.
 */
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, distinctUntilChanged, map, shareReplay, switchMap } from 'rxjs';
import { DeviceService, GroupService, HomeStatusItem, HomeStatusManagerService } from '../../data';
import {
  NavbarComponent,
  ProductItemLoaderComponent,
  RoundButtonComponent,
  ThemeService,
} from '../../presentation';
import { TabletService } from '../../shell';
import { groupSequences, homeStatusIcon, sortedSequences } from '../dashboard/home-status-rules';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

/** Every home status as a round button; a tap opens the sequences it plays. */
@Component({
  selector: 'hs-my-home-status',
  imports: [AsyncPipe, TranslatePipe, NavbarComponent, RoundButtonComponent, PeerTextPipe],
  template: `
    <div class="page">
      <kt-navbar (cancel)="goToDashboard()">{{ 'HOME_STATUS' | translate }}</kt-navbar>
      <div class="content">
        <p class="intro">{{ 'HOME_STATUS_TEXT' | translate }}</p>
        <div class="grid">
          @for (status of homestatusesObservable | async; track status.id) {
            @if (status.information | async; as info) {
              <div class="cell" data-testid="home-status-cell" [attr.homestatus-id]="status.id">
                <kt-round-button
                  [icon]="getIconFromResource(info['itemData'])"
                  [label]="$any(info['itemName'] ?? '') | translate"
                  (action)="openSequences(status.id)"
                />
                <div class="name">{{ $any(info['itemName'] ?? '') | translate | peer }}</div>
              </div>
            }
          }
        </div>
      </div>
    </div>
  `,
  styleUrl: './home-status.pages.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyHomeStatusPage {
  private readonly tablet = inject(TabletService);
  /**
   * Fetched once at creation; the async pipe in the template subscribes and lets go with the page.
   * A status gets its cell only after its information has a value.
   */
  readonly homestatusesObservable = inject(HomeStatusManagerService).getHomeStatus();

  /**
   * A template can call only members of its class, so the shared rule is wrapped here. It accepts
   * unknown because a status may lack an icon, and the rule then answers with the manual one.
   */
  getIconFromResource(itemData: unknown): string {
    return homeStatusIcon(itemData);
  }
  /**
   * The id travels as the single parameter of the detail page; the returned promise is not
   * awaited, as nothing here depends on its end.
   */
  openSequences(uid: string): void {
    void this.tablet.pushDetail('sequencesList', [uid]);
  }
  goToDashboard(): void {
    void this.tablet.pushMaster('dashboard');
  }
}

/** The sequences a home status plays, then the others, each with its add or remove button. */
@Component({
  selector: 'hs-sequences',
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    TranslatePipe,
    ProductItemLoaderComponent,
    RoundButtonComponent,
    PeerTextPipe,
  ],
  template: `
    @if (homeStatusObservable | async; as status) {
      @if (status.information | async; as info) {
        <div class="page detail">
          <div class="header">
            <div class="titles">
              <div class="title">{{ 'HOME_STATUS' | translate }}</div>
              <div class="subtitle" [style.color]="mainColor()">
                {{ $any(info['itemName'] ?? '') | translate | peer }}
              </div>
            </div>
            <button
              type="button"
              class="check"
              data-testid="sequences-close"
              [attr.aria-label]="'CLOSE' | translate"
              (click)="close()"
            >
              <i class="kt-icon-interface-check" aria-hidden="true"></i>
            </button>
          </div>
          @if (groupedSelectableSequencesObservable | async; as grouped) {
            <div class="rows" data-testid="selected-sequences">
              @for (row of grouped.selected; track row.sequence.id) {
                <ng-container
                  *ngTemplateOutlet="rowTpl; context: { $implicit: row.sequence, status: status, on: true }"
                />
              }
            </div>
            <h3 class="heading">{{ 'SEQUENCES_HOME' | translate }}</h3>
            <div class="rows" data-testid="unselected-sequences">
              @for (row of grouped.unselected; track row.sequence.id) {
                <ng-container
                  *ngTemplateOutlet="rowTpl; context: { $implicit: row.sequence, status: status, on: false }"
                />
              }
            </div>
          }
        </div>
      }
    }
    <ng-template #rowTpl let-sequence let-status="status" let-on="on">
      <div class="row" data-testid="sequence-row" [attr.data-sequence]="sequence.id">
        <kt-product-item-loader [deviceId]="sequence.id" [displayNames]="false" [noActionOnClick]="true" />
        <div class="row-name">{{ $any(sequence.information | async)?.['itemName'] ?? '' | peer }}</div>
        <kt-round-button
          size="x-small"
          color="transparent"
          [attr.data-testid]="on ? 'remove-sequence' : 'add-sequence'"
          [label]="(on ? 'REMOVE' : 'ZELT_LIB.ACTIONS.ADD') | translate"
          [icon]="on ? 'kt-icon-interface-delete' : 'kt-icon-interface-plus'"
          (action)="on ? unselectDevice(status, sequence.id) : selectDevice(status, sequence.id)"
        />
      </div>
    </ng-template>
  `,
  styleUrl: './home-status.pages.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeStatusSequencesPage {
  private readonly tablet = inject(TabletService);
  private readonly homeStatus = inject(HomeStatusManagerService);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  private readonly theme = inject(ThemeService);
  /**
   * Turned into text for the subtitle's style binding, since the theme's entries are read by key;
   * the initial value serves until the theme emits.
   */
  readonly mainColor = toSignal(this.theme.current.pipe(map((c) => String(c['_mainThemeColor'] ?? ''))), {
    initialValue: '',
  });

  /**
   * The lookup runs again only when the id in the route changes. Both the template and the grouped
   * lists subscribe to this stream, and shareReplay gives the later one the same status item
   * instead of a second lookup. With refCount the route subscription ends when the last of them
   * leaves.
   */
  readonly homeStatusObservable = inject(ActivatedRoute).paramMap.pipe(
    map((p) => p.get('homestatusId') ?? ''),
    distinctUntilChanged(),
    map((uid) => this.homeStatus.get(uid)),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  // Sorted again only when the set of sequences or their groups change, not on a rename.
  private readonly sorted$ = this.devices.getAllSequences().pipe(
    this.groups.getGroupsForDevices(),
    map((rows) => sortedSequences(rows)),
    distinctUntilChanged((a, b) => a.length === b.length && a.every((d, i) => d === b[i])),
  );

  /**
   * Emits once both the sorted sequences and the status's play list are known, and again when
   * either changes. For sequences alpha, beta, gamma and a play list of gamma, alpha, the result
   * is alpha and gamma selected, beta unselected. switchMap drops the former status when the route
   * moves to another, so its late updates cannot regroup the new one. The JSON comparison stops
   * information updates that carry an equal list in a new array from rebuilding the rows; a
   * changed order does pass.
   */
  readonly groupedSelectableSequencesObservable = this.homeStatusObservable.pipe(
    switchMap((status) =>
      combineLatest([
        this.sorted$,
        status.information.pipe(
          map((info) => info?.['sequencesToPlay'] ?? null),
          distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
        ),
      ]),
    ),
    map(([sorted, playing]) => groupSequences(sorted, playing)),
  );

  /**
   * The lists are not touched here: the row changes sides when the status's information reports
   * the new play list. The empty catch keeps a refused call from becoming an unhandled rejection,
   * and the row then stays where the information puts it.
   */
  selectDevice(status: HomeStatusItem, uid: string): void {
    void status.addSequenceToPlay(uid).catch(() => undefined);
  }
  /**
   * Mirrors selectDevice, with the same silent catch and the same wait for the information to move
   * the row.
   */
  unselectDevice(status: HomeStatusItem, uid: string): void {
    void status.removeSequenceToPlay(uid).catch(() => undefined);
  }
  /**
   * Nothing is left to save at this point, because each tap on add or remove has already been
   * sent.
   */
  close(): void {
    void this.tablet.popDetail();
  }
}
