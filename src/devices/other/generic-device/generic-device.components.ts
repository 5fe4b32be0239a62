import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import {
  DeviceService,
  GroupService,
  callDeviceCommand,
  type DeviceItem,
  type GroupItem,
} from '../../../data';
import {
  DatetimeComponent,
  DetailHeaderComponent,
  GenericWidgetSkeletonComponent,
  RoundButtonComponent,
  TimeFieldComponent,
  informationOf,
  resolveWidget,
  type Info,
  type WidgetRecord,
} from '../../../presentation';
import { LumodatePipe } from '../../../presentation/lumodate/lumodate.service';
import { Feedback } from '../common/feedback';
import { formatValueByType, isDate, isValidInput, valueText } from './generic-device';

const CONFIRMATION_MS = 3000;
export const WIDGET_MAX_LENGTH = 112;

/** The time field gives "HH:mm:ss"; the checks read an ISO date-time. */
export const timeEntry = (value: string) => (value ? `${dayjs().format('YYYY-MM-DD')}T${value}` : '');
/** The time field's own text of an entry. */
export const timeField = (entry: unknown) =>
  typeof entry === 'string' && entry ? dayjs(entry).format('HH:mm:ss') : '';

const buttonIcon = (icon: string, active: boolean) => (active ? icon : `${icon} icon-disable`);

/** Editing state and the send rules shared by the detail and the widget. */
@Directive()
abstract class GenericValueView implements OnDestroy {
  abstract readonly info: () => Info | null;
  protected abstract target(): DeviceItem | null;
  /** Whether a DATE entry is cleared after sending (the detail) or kept (the widget). */
  protected abstract readonly clearDateAfterSend: boolean;
  abstract readonly writeValue: ReturnType<typeof signal<unknown>>;
  readonly buttonOn = signal(false);
  readonly buttonOff = signal(false);
  readonly edited = signal(false);
  readonly confirmation = new Feedback(CONFIRMATION_MS);
  readonly offIcon = computed(() => buttonIcon('kt-icon-generic-device-0', this.buttonOff()));
  readonly onIcon = computed(() => buttonIcon('kt-icon-generic-device-1', this.buttonOn()));

  // Methods, not fields holding the imports: looked up when the template runs.
  shownAsDate(value: unknown): boolean {
    return isDate(value);
  }
  shown(value: unknown): string {
    return valueText(value);
  }
  timeText(entry: unknown): string {
    return timeField(entry);
  }
  sendIcon(lit: boolean): string {
    return buttonIcon('kt-icon-generic-device-send', lit);
  }

  readonly valid = computed(() => {
    const i = this.info();
    return isValidInput(this.writeValue(), i?.['regex'], i?.['valueType'], this.buttonOn(), this.buttonOff());
  });
  /** The error look: an edited field whose entry is invalid; an empty number field never. */
  readonly error = computed(() => {
    if (!this.edited() || this.valid()) return false;
    const type = this.info()?.['valueType'];
    return !((type === 'NUMBER' || type === 'DECIMAL') && (this.writeValue() ?? '') === '');
  });

  set(value: unknown): void {
    this.edited.set(true);
    this.writeValue.set(value);
  }

  setDate(v: string): void {
    this.set(dayjs(v).format('YYYY-MM-DD'));
  }

  setTime(v: string): void {
    this.set(timeEntry(v));
  }

  toggleButtonOff(): void {
    this.writeValue.set('false');
    this.buttonOff.set(!this.buttonOff());
    this.buttonOn.set(false);
  }

  toggleButtonOn(): void {
    this.writeValue.set('true');
    this.buttonOn.set(!this.buttonOn());
    this.buttonOff.set(false);
  }

  send(): void {
    const i = this.info();
    const device = this.target();
    if (!i || !device || !this.valid()) return;
    const type = i['valueType'];
    const value = formatValueByType(this.writeValue(), type);
    this.writeValue.set(value);
    this.confirmation.fire('on');
    void callDeviceCommand(device, 'setValueAsString', [value]).catch(() => undefined);
    if (type === 'TIME' || (type === 'DATE' && this.clearDateAfterSend)) this.reset();
  }

  protected abstract reset(): void;

  ngOnDestroy(): void {
    this.confirmation.destroy();
  }
}

const EDITOR_IMPORTS = [
  DatetimeComponent,
  RoundButtonComponent,
  TimeFieldComponent,
  TranslatePipe,
  LumodatePipe,
];

@Component({
  selector: 'gd-generic-device-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHeaderComponent, ...EDITOR_IMPORTS],
  template: `
    <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    @if (info(); as i) {
      <div class="page" [style.--kt-value-colour]="color()">
        @if (i['readWriteMode'] !== 'WRITE') {
          <div class="value" data-testid="generic-value">
            @if (shownAsDate(i['valueAsString'])) {
              {{ $any(i['valueAsString']) | lumodate: 'YYYY/MM/DD' }}
            } @else {
              {{ shown(i['valueAsString']) }}
            }
          </div>
        }
        <div class="unit" data-testid="generic-unit">{{ i['unit'] }}</div>
        @if (i['readWriteMode'] !== 'READ') {
          <div class="editor">
            @switch (i['valueType']) {
              @case ('DATE') {
                <kt-datetime [ktModel]="$any(writeValue())" (ktModelChange)="setDate($event)" />
              }
              @case ('TIME') {
                <kt-time-field
                  fieldClass="field"
                  testId="generic-time"
                  [placeholder]="'SETTINGS.TIME_FORMAT' | translate"
                  [error]="error()"
                  [value]="timeText(writeValue())"
                  (timeChange)="setTime($event ?? '')"
                />
              }
              @case ('BOOLEAN') {
                <div class="booleans">
                  <kt-round-button
                    data-testid="generic-off"
                    [label]="'OFF' | translate"
                    [icon]="offIcon()"
                    [borderColor]="color()"
                    [activated]="buttonOff()"
                    (action)="toggleButtonOff()"
                  />
                  <kt-round-button
                    data-testid="generic-on"
                    [label]="'ON' | translate"
                    [icon]="onIcon()"
                    [borderColor]="color()"
                    [activated]="buttonOn()"
                    (action)="toggleButtonOn()"
                  />
                </div>
              }
              @case ('STRING') {
                <input
                  type="text"
                  class="field"
                  data-testid="generic-text"
                  [placeholder]="'ENTER_VALUE' | translate"
                  [class.error]="error()"
                  [value]="writeValue() ?? ''"
                  (input)="set($any($event.target).value)"
                />
              }
              @default {
                <input
                  type="number"
                  class="field centred"
                  data-testid="generic-number"
                  [placeholder]="'ENTER_VALUE' | translate"
                  [class.error]="error()"
                  [value]="writeValue() ?? ''"
                  (input)="set($any($event.target).value)"
                />
              }
            }
          </div>
        }
        @if (confirmation.active()) {
          <div class="sent" data-testid="generic-sent">{{ 'GENERIC_DEVICE_SEND' | translate }}</div>
        }
        <div class="footer" [class.invisible]="i['readWriteMode'] === 'READ'">
          <kt-round-button
            data-testid="generic-send"
            [label]="'VALIDATE' | translate"
            [icon]="sendIcon(valid())"
            [borderColor]="color()"
            [activated]="valid()"
            (action)="send()"
          />
        </div>
      </div>
    }
  `,
  styleUrl: './generic-device.css',
})
export class GenericDeviceDetailComponent extends GenericValueView {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  readonly info = informationOf(this.device);
  readonly writeValue = signal<unknown>(null);
  protected readonly clearDateAfterSend = true;
  protected target = () => this.device();

  protected reset(): void {
    this.writeValue.set(null);
  }
}

@Component({
  selector: 'gd-generic-device-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericWidgetSkeletonComponent, ...EDITOR_IMPORTS],
  template: `
    @if (info(); as i) {
      <kt-generic-widget-skeleton [widget]="widget()">
        <div class="widget">
          @if (i['readWriteMode'] !== 'WRITE') {
            <div class="first">
              <div>
                <div class="value" data-testid="generic-value">
                  @if (shownAsDate(i['valueAsString'])) {
                    {{ $any(i['valueAsString']) | lumodate: 'YYYY/MM/DD' }}
                  } @else {
                    {{ shown(i['valueAsString']) }}
                  }
                </div>
                @if (i['unit'] && i['isStable'] !== false) {
                  <div class="unit">( {{ i['unit'] }} )</div>
                }
              </div>
              @if (i['readWriteMode'] === 'READ_WRITE' && !showSecondRow()) {
                <button
                  type="button"
                  class="fold"
                  data-testid="generic-more"
                  (click)="showSecondRow.set(true)"
                >
                  <img src="./assets/images/interface/more.svg" [alt]="'MORE' | translate" />
                </button>
              }
            </div>
          }
          @if (i['readWriteMode'] === 'WRITE' || (i['readWriteMode'] === 'READ_WRITE' && showSecondRow())) {
            <div class="second">
              @if (i['readWriteMode'] !== 'WRITE') {
                <button
                  type="button"
                  class="fold"
                  data-testid="generic-less"
                  (click)="showSecondRow.set(false)"
                >
                  <img src="./assets/images/interface/less.svg" [alt]="'LESS' | translate" />
                </button>
              }
              @if (confirmation.active()) {
                <span class="sent" data-testid="generic-sent">{{ 'GENERIC_DEVICE_SEND' | translate }}</span>
              } @else {
                @switch (i['valueType']) {
                  @case ('DATE') {
                    <kt-datetime
                      class="grow"
                      [ktModel]="$any(writeValue())"
                      (ktModelChange)="setDate($event)"
                    />
                  }
                  @case ('TIME') {
                    <kt-time-field
                      fieldClass="field grow"
                      testId="generic-time"
                      [placeholder]="'SETTINGS.TIME_FORMAT' | translate"
                      [error]="error()"
                      [value]="timeText(writeValue())"
                      (timeChange)="setTime($event ?? '')"
                    />
                  }
                  @case ('BOOLEAN') {
                    <kt-round-button
                      size="small"
                      data-testid="generic-off"
                      [label]="'OFF' | translate"
                      [icon]="offIcon()"
                      [borderColor]="borderColorOn()"
                      [activated]="buttonOff()"
                      (action)="toggleButtonOff()"
                    />
                    <kt-round-button
                      size="small"
                      data-testid="generic-on"
                      [label]="'ON' | translate"
                      [icon]="onIcon()"
                      [borderColor]="borderColorOn()"
                      [activated]="buttonOn()"
                      (action)="toggleButtonOn()"
                    />
                  }
                  @case ('STRING') {
                    <input
                      type="text"
                      class="field grow"
                      data-testid="generic-text"
                      [maxLength]="maxLength"
                      [placeholder]="'ENTER_VALUE' | translate"
                      [class.error]="error()"
                      [value]="writeValue() ?? ''"
                      (input)="set($any($event.target).value)"
                    />
                  }
                  @default {
                    <input
                      type="number"
                      class="field grow"
                      data-testid="generic-number"
                      [placeholder]="'ENTER_VALUE' | translate"
                      [class.error]="error()"
                      [value]="writeValue() ?? ''"
                      (input)="setNumber($any($event.target))"
                    />
                  }
                }
                <kt-round-button
                  size="small"
                  data-testid="generic-send"
                  [label]="'VALIDATE' | translate"
                  [icon]="sendIcon(lit())"
                  [borderColor]="borderColorOn()"
                  [activated]="lit()"
                  (action)="lit() && send()"
                />
              }
            </div>
          }
        </div>
      </kt-generic-widget-skeleton>
    }
  `,
  styleUrl: './generic-device.css',
})
export class GenericDeviceWidgetComponent extends GenericValueView implements OnInit {
  readonly widget = input<WidgetRecord | null>(null);
  readonly borderColorOn = input<string>();
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  readonly model = signal<DeviceItem | null>(null);
  readonly info = informationOf(this.model);
  readonly writeValue = signal<unknown>('');
  readonly showSecondRow = signal(false);
  readonly maxLength = WIDGET_MAX_LENGTH;
  protected readonly clearDateAfterSend = false;
  protected target = () => this.model();
  /** Dates and times light the send button only once something is entered. */
  readonly lit = computed(() => {
    const type = this.info()?.['valueType'];
    if ((type === 'DATE' || type === 'TIME') && !this.writeValue()) return false;
    return this.valid();
  });

  ngOnInit(): void {
    this.model.set(resolveWidget(this.widget(), this.devices, this.groups).device);
  }

  /** The number field holds at most 112 characters, as the text field does. */
  setNumber(field: HTMLInputElement): void {
    if (field.value.length > WIDGET_MAX_LENGTH) field.value = field.value.slice(0, WIDGET_MAX_LENGTH);
    this.set(field.value);
  }

  protected reset(): void {
    this.writeValue.set('');
  }
}
