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
import { UserService } from '../../data';
import { RangeComponent } from '../../presentation';
import { SequenceHeaderComponent, SequenceNextButtonComponent } from '../frame/sequence-header.component';
import { TimeDurationSelectorComponent } from '../frame/time-duration-selector.component';
import { byId } from '../model/document';
import {
  TimeTriggerKind,
  applyTimeEdit,
  hms,
  isTimeText,
  kindOfSunPosition,
  offsetText,
  repeatSummary,
  sunPositionOf,
  sunTime,
  ymd,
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
  readonly triggerId = this.param('triggerId') ?? newId();
  readonly kind = signal<TimeTriggerKind>('PRECISION_TIME');
  readonly timeValue = signal(hms(new Date()));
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
        if (c['time']) this.timeValue.set(c['time']);
      } else void this.showSunTime();
    });
  }

  ngOnInit(): void {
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
      if (this.alive && this.kind() === kind) this.timeValue.set(sunTime(instant, this.delayTime()));
    } catch {
      this.toast('SEQUENCES.TRIGGERS.NO_SUN_TIME', true);
    }
  }

  private saveTrigger(): void {
    const today = ymd(new Date());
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

  next(): void {
    if (!this.triggerType()) this.saveTrigger();
    this.goToMain();
  }

  ngOnDestroy(): void {
    this.alive = false;
  }
}
