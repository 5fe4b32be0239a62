/*
 * Shows and edits a thermostat's weekly time program. Device reports and user edits both go
 * through one `TimeProgramEditor`; the day blocks are derived from its program by `refreshBlocks`,
 * which has to run after each change to the program or to the expanded days. Edits appear at once
 * and are written in the background, and a failed last write brings the server's program back with
 * a notice. Dialogs for copying and deleting only lead to a write once the user has confirmed or
 * picked something.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ContextMenuSkeletonModalComponent, SavingComponent } from '../../../presentation';
import {
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonToggle,
  ModalController,
} from '@ionic/angular/standalone';
import { BehaviorSubject } from 'rxjs';
import { CHANGE_UNDONE, DeviceItem, Information } from '../../../data';
import { ClimateSettingsPage } from '../shared/device-view';
import { ClimateTranslatePipe } from '../shared/translate.pipe';
import { ThTimeProgramCopyDayComponent, ThTimeProgramCopyDeviceComponent } from './copy-dialogs.component';
import { ThModeComponent } from './mode-ring.component';
import {
  DayBlock,
  DayName,
  DaySetting,
  TimeProgram,
  TimeProgramEditor,
  WeekSetting,
  addOrUpdate,
  copyDay,
  dayBlocks,
  deleteDay,
  deleteSetting,
} from './time-program';
import { ThWeekSettingsComponent } from './week-settings.component';
import { ClimateKeyDirective } from '../shared/key.directive';
import { peerPart } from '../../../data/core';

export const COMFORT_NOTICE_MS = 10000;

/** A thermostat's weekly time program: toggles, the setting editor and one block per day. */
@Component({
  selector: 'th-time-program',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ClimateKeyDirective,
    ContextMenuSkeletonModalComponent,
    SavingComponent,
    ThModeComponent,
    ThWeekSettingsComponent,
    ClimateTranslatePipe,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonToggle,
  ],
  templateUrl: './time-program.page.html',
  styleUrl: './time-program.page.scss',
})
export class ThTimeProgramPage extends ClimateSettingsPage {
  private readonly modals = inject(ModalController);
  protected readonly thermostat = this.device;

  /**
   * Null until the thermostat has reported its information.
   */
  protected readonly info = signal<Information | null>(null);
  protected readonly blocks = signal<DayBlock[]>([]);
  protected readonly showWeekSettingsConfig = signal(false);
  /**
   * Null while a setting is being added, otherwise the setting being edited. `onChangeWeekSetting`
   * relies on this to tell the two cases apart.
   */
  protected readonly currentWeekSetting$ = new BehaviorSubject<WeekSetting | null>(null);
  /**
   * A plain map, not a signal: changing it redraws nothing until `refreshBlocks` runs. It outlives
   * the blocks, so opened days stay open when the program is derived again.
   */
  private readonly expandedDays = new Map<DayName, boolean>();
  /**
   * The editor answers an empty program also when the device reported none, so whether one exists
   * is kept here.
   */
  private hasProgram = false;
  /**
   * The two callbacks after the write run when the last write failed and when the thermostat
   * reported a newer program before the answer. In both cases the editor's program changed without
   * a call from this page, so the blocks must be derived again.
   */
  private readonly editor = new TimeProgramEditor(
    (p) => this.thermostat.updateTimeProgram(p),
    () => {
      this.refreshBlocks();
      this.shell.toast(CHANGE_UNDONE);
    },
    () => this.refreshBlocks(),
  );
  /**
   * Must stay below `editor`, since field initialisers run in order and this one reads
   * `editor.pending`.
   */
  protected readonly saving = toSignal(this.editor.pending, { initialValue: false });

  constructor() {
    super();
    const sub = this.thermostat.information.subscribe((info) => {
      this.info.set(info);
      if (!info) return;
      // Only a change of the program itself re-derives the view; other events keep the last edit.
      const fresh = this.editor.fromDevice(info['timeProgram']);
      if (fresh) {
        // Set before `refreshBlocks`, which shows no blocks while this is false.
        this.hasProgram = info['timeProgram'] != null;
        this.refreshBlocks();
      }
    });
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  private refreshBlocks(): void {
    this.blocks.set(this.hasProgram ? dayBlocks(this.editor.program, this.expandedDays) : []);
  }

  /**
   * The common path of the edits to this thermostat's program. The editor holds the new program as
   * soon as `apply` returns, so the blocks show it before the thermostat answers. Null means the
   * change found nothing to do and nothing was sent; otherwise the caller must handle a rejection
   * of the returned promise.
   */
  private write(change: (p: TimeProgram) => TimeProgram | null): Promise<unknown> | null {
    const run = this.editor.apply(change);
    if (run) {
      this.hasProgram = true;
      this.refreshBlocks();
    }
    return run;
  }

  protected onChangeTimeProgram(on: boolean): void {
    void (on ? this.thermostat.activateTimeProgram() : this.thermostat.deactivateTimeProgram()).catch(
      () => undefined,
    );
  }

  protected onChangeComfortOptimization(on: boolean): void {
    if (on) {
      this.shell.toast('COMFORT_OPTIMISATION_DEFINITION', { durationMs: COMFORT_NOTICE_MS, closable: true });
      void this.thermostat.activateComfortOptimization().catch(() => undefined);
    } else void this.thermostat.deactivateComfortOptimization().catch(() => undefined);
  }

  protected addSetting(): void {
    this.currentWeekSetting$.next(null);
    this.showWeekSettingsConfig.set(true);
  }

  protected onChangeWeekSetting(emitted: WeekSetting): void {
    // Read before `closeWeekSettings` resets the subject to null; the success toast, shown later,
    // still needs to know whether this was an edit.
    const edited = this.currentWeekSetting$.value;
    // With an edited Monday 06:30 and Tuesday 07:00 emitted, the setting leaves Monday and lands
    // on Tuesday; with `edited` null it is only added.
    const run = this.write((p) => addOrUpdate(p, emitted, edited));
    this.closeWeekSettings();
    // Success is told once the thermostat took the program.
    run?.then(
      () =>
        this.shell.toast(
          edited ? 'THERMOSTATS.TIME_PROGRAM.SETTING_UPDATED' : 'THERMOSTATS.TIME_PROGRAM.SETTING_ADDED',
          { success: true },
        ),
      () => undefined,
    );
  }

  protected editDaySetting(day: DayName, setting: DaySetting): void {
    // Wrapped as a one-day week setting, so saving removes the old time from this day only, even
    // if other days hold the same one.
    this.currentWeekSetting$.next({ days: [day], daySetting: setting });
    this.showWeekSettingsConfig.set(true);
  }

  protected closeWeekSettings(): void {
    this.showWeekSettingsConfig.set(false);
    this.currentWeekSetting$.next(null);
  }

  protected deleteDaySetting(day: DayName, setting: DaySetting, sliding?: IonItemSliding): void {
    void sliding?.close();
    // Null when no setting of that day has both this time and this mode, hence the optional call.
    this.write((p) => deleteSetting(p, day, setting))?.catch(() => undefined);
  }

  protected deleteDaySettings(day: DayName, sliding?: IonItemSliding): void {
    void sliding?.close();
    this.write((p) => deleteDay(p, day))?.catch(() => undefined);
  }

  protected async deleteWeekSettings(sliding?: IonItemSliding): Promise<void> {
    void sliding?.close();
    // Writes a program without any day keys, unlike `deleteDay`, which leaves the day with an
    // empty list.
    if (await this.shell.confirm('THERMOSTATS.TIME_PROGRAM.CONFIRM_DELETE'))
      this.write(() => ({}))?.catch(() => undefined);
  }

  protected expandDay(day: DayName): void {
    this.expandedDays.set(day, !this.expandedDays.get(day));
    this.refreshBlocks();
  }

  protected async copyDaySettings(day: DayName, sliding?: IonItemSliding): Promise<void> {
    void sliding?.close();
    const modal = await this.modals.create({
      component: ThTimeProgramCopyDayComponent,
      componentProps: { dayToCopy: day, color: this.color },
      cssClass: ['action-overlay', 'safe-area-top-margin'],
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<number[]>();
    // Dismissing without a choice gives no data, and an empty pick would copy to no day; neither
    // causes a write.
    if (!data?.length) return;
    // The picked numbers are positions in `DAYS_OF_WEEK`, so 0 is Sunday. The copy starts from the
    // program as it is now, after the dialog closed, not as it was when the dialog opened.
    const run = this.write((p) => copyDay(p, day, data));
    run?.then(
      () => this.copied(),
      () => undefined,
    );
  }

  protected async copyWeekSettings(sliding?: IonItemSliding): Promise<void> {
    void sliding?.close();
    const modal = await this.modals.create({
      component: ThTimeProgramCopyDeviceComponent,
      componentProps: { currentThermostat: this.thermostat, color: this.color },
      cssClass: 'action-overlay',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<DeviceItem>();
    if (!data) return;
    // Goes straight to the picked device, outside this page's editor, so neither the blocks nor
    // `saving` change. What is sent is the shown program, including edits this thermostat has not
    // answered yet.
    data.updateTimeProgram(this.editor.program).then(
      () => this.copied(),
      () => undefined,
    );
  }

  private copied(): void {
    this.shell.toast('THERMOSTATS.TIME_PROGRAM.SETTING_COPIED', {
      params: { thermostatName: peerPart(this.thermostat.information.value?.['itemName']) },
      success: true,
    });
  }
}
