import { Directive, OnDestroy, computed, inject, signal } from '@angular/core';
import dayjs from 'dayjs';
import { type DeviceItem } from '../../../data';
import { sendCommand } from '../common/commands';
import type { Info } from '../../../presentation';
import { FormatSettingsService } from '../../../presentation/format/format.services';
import { Feedback } from '../../../presentation/skeletons/feedback';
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
export abstract class GenericValueView implements OnDestroy {
  abstract readonly info: () => Info | null;
  protected abstract target(): DeviceItem | null;
  /** Whether a DATE entry is cleared after sending (the detail) or kept (the widget). */
  protected abstract readonly clearDateAfterSend: boolean;
  abstract readonly writeValue: ReturnType<typeof signal<unknown>>;
  /** Whether the send key is lit and sends. */
  abstract readonly sendable: () => boolean;
  readonly buttonOn = signal(false);
  readonly buttonOff = signal(false);
  readonly edited = signal(false);
  readonly confirmation = new Feedback(CONFIRMATION_MS);
  private readonly format = inject(FormatSettingsService);
  readonly offIcon = computed(() => buttonIcon('kt-icon-generic-device-0', this.buttonOff()));
  readonly onIcon = computed(() => buttonIcon('kt-icon-generic-device-1', this.buttonOn()));

  // Methods, not fields holding the imports: looked up when the template runs.
  shownAsDate(value: unknown): boolean {
    return isDate(value);
  }
  shown(value: unknown): string {
    return valueText(value, this.format.settings().language);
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

  /** A text or number entry; the widget's number field holds at most as many characters as its text field. */
  enter(field: HTMLInputElement, maxLength?: number): void {
    if (maxLength !== undefined && field.value.length > maxLength)
      field.value = field.value.slice(0, maxLength);
    this.set(field.value);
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
    sendCommand(device, 'setValueAsString', [value]);
    if (type === 'TIME' || (type === 'DATE' && this.clearDateAfterSend)) this.reset();
  }

  protected abstract reset(): void;

  ngOnDestroy(): void {
    this.confirmation.destroy();
  }
}
