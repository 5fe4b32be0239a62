import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MACHINE_CLOCK, ServerTimeService, UserService, serverNow, wallTime } from '../../data';
import { RangeComponent } from '../../presentation';
import { SequenceHeaderComponent, SequenceNextButtonComponent } from '../frame/sequence-header.component';
import { TimeDurationSelectorComponent } from '../frame/time-duration-selector.component';
import { byId } from '../model/document';
import {
  TimeTriggerKind,
  applyTimeEdit,
  isTimeText,
  kindOfSunPosition,
  offsetText,
  repeatSummary,
  sunPositionOf,
  sunTime,
} from '../model/time-trigger';
import { SequencePage, newId } from '../sequence-page';

/** When a time trigger fires: a precise time, or sunrise or sunset moved by up to an hour. */
@Component({
  selector: 'sq-sequence-time-trigger',
  imports: [
    TranslatePipe,
    SequenceHeaderComponent,
    SequenceNextButtonComponent,
    TimeDurationSelectorComponent,
    RangeComponent,
  ],
  templateUrl: './time-trigger.page.html',
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceTimeTriggerPage extends SequencePage implements OnInit, OnDestroy {
  private readonly users = inject(UserService);
  private readonly serverTime = inject(ServerTimeService);
  readonly triggerId = this.param('triggerId') ?? newId();
  readonly kind = signal<TimeTriggerKind>('PRECISION_TIME');
  /**
   * The time proposed is the server's now: the server runs the trigger by its own clock. Empty (the
   * page waits) until this connection's reading of it is there, unless one already is.
   */
  readonly timeValue = signal(this.serverTime.current() === MACHINE_CLOCK ? '' : this.serverWall().time);
  /** The time shown came from the trigger or the user, not from the proposal. */
  private timeChosen = false;
  readonly delayTime = signal(0);
  private sun: { SUNRISE_TIME?: Promise<number>; SUNSET_TIME?: Promise<number> } = {};
  private alive = true;
  readonly trigger = computed(() => this.doc().triggers.find(byId(this.triggerId)));
  readonly triggerType = computed(() => this.trigger()?.type ?? '');
  readonly summary = computed(() => repeatSummary(this.trigger(), this.texts.translator));
  readonly timeReady = computed(() => isTimeText(this.timeValue()));

  constructor() {
    super();
    // Every stored value of the trigger is read back into the page.
    effect(() => {
      const t = this.trigger();
      const c = t?.configuration;
      if (!c) return;
      if (c['sunPosition']) {
        const { kind, minutes } = kindOfSunPosition(c['sunPosition'], c['offset']);
        this.kind.set(kind);
        this.delayTime.set(minutes);
      }
      if (c['timeProgramMode'] !== 'EPHEMERIS') {
        if (c['time']) {
          this.timeChosen = true;
          this.timeValue.set(c['time']);
        }
      } else void this.showSunTime();
    });
  }

  /** Settles once the proposed time is the server's. */
  private proposal: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.proposal = this.serverTime.clock().then(() => {
      if (this.alive && !this.timeChosen && this.kind() === 'PRECISION_TIME')
        this.timeValue.set(this.serverWall().time);
    });
    const fetch = (f: () => Promise<unknown>) => f().then((v) => Number(v));
    this.sun.SUNRISE_TIME = fetch(() => this.users.getSunriseTime());
    this.sun.SUNSET_TIME = fetch(() => this.users.getSunsetTime());
    // A server that never answers leaves sun times at "--:--"; nothing is saved from them.
    this.sun.SUNRISE_TIME.catch(() => undefined);
    this.sun.SUNSET_TIME.catch(() => undefined);
  }

  private async showSunTime(): Promise<void> {
    const kind = this.kind();
    if (kind === 'PRECISION_TIME') return;
    this.timeValue.set('--:--');
    try {
      const instant = await this.sun[kind]!;
      const zone = (await this.serverTime.clock()).zone;
      if (this.alive && this.kind() === kind) this.timeValue.set(sunTime(instant, this.delayTime(), zone));
    } catch {
      this.toast('SEQUENCES.TRIGGERS.NO_SUN_TIME', true);
    }
  }

  /** The server's wall clock now. */
  private serverWall() {
    const clock = this.serverTime.current();
    return wallTime(serverNow(clock), clock.zone);
  }

  private saveTrigger(): void {
    // The server's today: its own calendar decides which day a one-time trigger runs on.
    const today = this.serverWall().date;
    this.save('triggers', (list) =>
      applyTimeEdit(
        list,
        this.triggerId,
        { kind: this.kind(), time: this.timeValue(), minutes: this.delayTime() },
        today,
      ),
    );
  }

  onTimeValueChanged(time: string): void {
    this.timeChosen = true;
    this.kind.set('PRECISION_TIME');
    this.timeValue.set(time);
    this.saveTrigger();
  }

  async selectTypeofTime(kind: TimeTriggerKind): Promise<void> {
    this.kind.set(kind);
    await this.showSunTime();
    this.saveTrigger();
  }

  async onDelayTimeSelected(minutes: number): Promise<void> {
    this.delayTime.set(minutes);
    await this.showSunTime();
    this.saveTrigger();
  }

  goToOptions(): void {
    if (!this.timeReady()) return;
    this.saveTrigger();
    const sun = this.kind() !== 'PRECISION_TIME';
    const mode = sun ? 'EPHEMERIS' : 'TIME';
    const params = sun
      ? [
          this.sequenceId,
          this.groupId,
          this.timeValue(),
          mode,
          sunPositionOf(this.kind(), this.delayTime()),
          offsetText(this.delayTime()),
          this.triggerId,
        ]
      : [this.sequenceId, this.groupId, this.timeValue(), mode, this.triggerId];
    void this.shell.pushDetail('sequence-time-trigger-repeat', params);
  }

  async next(): Promise<void> {
    if (!this.triggerType()) {
      // A new trigger is saved at the time shown: the server's, once it is known.
      if (!this.timeReady()) await this.proposal;
      this.saveTrigger();
    }
    this.goToMain();
  }

  ngOnDestroy(): void {
    this.alive = false;
  }
}
