/*
 * Wraps the toolkit's slider with defaults for missing inputs, a colour and optional snapping
 * ticks. Values come in from the host and user moves go out again; nothing is stored between the
 * two. After creation a short timer waits for the slider's shadow root, adds a style for the ticks
 * and stops.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  output,
} from '@angular/core';
import { IonRange } from '@ionic/angular/standalone';
import { RangeKeysDirective } from './range-keys.directive';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Id of the added style element, by which a second insertion is avoided.
 */
const TICKS_STYLE = 'kt-range-ticks';

/** Horizontal slider with a coloured bar and knob; forwards every user change, keeps no value. */
@Component({
  selector: 'kt-range',
  imports: [IonRange, RangeKeysDirective, TranslatePipe],
  template: `
    <ion-range
      [value]="model() ?? 0"
      [min]="min() ?? 0"
      [max]="max() ?? 100"
      [step]="step() ?? 1"
      [snaps]="!!snaps()"
      [ticks]="!!snaps()"
      [disabled]="disabled()"
      [style.--bar-background-active]="color()"
      [style.--knob-background]="color()"
      [attr.aria-label]="'VALUE' | translate"
      (ionInput)="changed($event)"
      (ionBlur)="blurred.emit()"
    />
  `,
  styles: [
    `
      :host {
        display: block;
      }
      ion-range {
        --bar-height: 8px;
        --bar-border-radius: 4px;
        --knob-size: 28px;
        --knob-box-shadow: 0 1px 4px rgba(0, 0, 0, 0.4);
        --bar-background: rgba(255, 255, 255, 0.25);
        padding: 0 8px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RangeComponent implements OnInit, OnDestroy {
  /**
   * Null or missing draws the knob at 0; without the other inputs the range runs from 0 to 100 in
   * steps of 1.
   */
  readonly model = input<number | null>();
  readonly min = input<number>();
  readonly max = input<number>();
  readonly step = input<number>();
  /**
   * Switches on both the snapping and the tick marks.
   */
  readonly snaps = input(false);
  readonly color = input<string>();
  readonly disabled = input(false);
  readonly modelChange = output<number>();
  /** The range lost the focus (the dimmer widget sends then). */
  readonly blurred = output<void>();
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  /**
   * Set only while the shadow root is still awaited.
   */
  private poll: ReturnType<typeof setInterval> | null = null;

  ngOnInit(): void {
    // The tick style goes into the range's own shadow drawing once it exists.
    this.poll = setInterval(() => {
      // Missing until the toolkit has drawn the slider; the next run, 30 ms later, looks again.
      const root = this.host.querySelector('ion-range')?.shadowRoot;
      if (!root) return;
      if (!root.getElementById(TICKS_STYLE)) {
        const style = document.createElement('style');
        style.id = TICKS_STYLE;
        // Styles of the page do not reach inside a shadow root, so these rules have to live in it.
        // They hide the ticks in the active part and the last tick.
        style.textContent =
          '.range-tick{width:2px;background:rgba(200,200,200,.5)}.range-tick-active{display:none}.range-tick:last-child{display:none}';
        root.appendChild(style);
      }
      this.stop();
    }, 30);
  }

  changed(e: Event): void {
    const v = (e as CustomEvent<{ value: number }>).detail.value;
    // The type test lets 0 through and drops a value that is not a number.
    if (typeof v === 'number') this.modelChange.emit(v);
  }

  /**
   * May be called again after the timer has ended, as happens when the component is destroyed
   * after the style went in.
   */
  private stop(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }

  ngOnDestroy(): void {
    // Without this, a slider destroyed before it was drawn would leave the timer running.
    this.stop();
  }
}
