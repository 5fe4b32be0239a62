/*
 * Picks the entry control for a value's type and connects it to the surrounding view, which holds
 * the entry, the chosen flags and the error state. The controls write through the view's setters
 * and read its signals back, so nothing is stored here. `compact` changes sizes and classes and
 * puts a limit on the length of text and number entries.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DatetimeComponent, RoundButtonComponent, TimeFieldComponent } from '../../../presentation';
import { GenericValueView, WIDGET_MAX_LENGTH } from './generic-value-view';

/** The entry of a generic value for its type, in the detail or (compact) in the widget. */
@Component({
  selector: 'gd-value-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatetimeComponent, RoundButtonComponent, TimeFieldComponent, TranslatePipe],
  template: `
    @switch (type()) {
      @case ('DATE') {
        <kt-datetime
          [class.grow]="compact()"
          [ktModel]="$any(view.writeValue())"
          (ktModelChange)="view.setDate($event)"
        />
      }
      @case ('TIME') {
        <kt-time-field
          [fieldClass]="compact() ? 'field grow' : 'field'"
          testId="generic-time"
          [placeholder]="'SETTINGS.TIME_FORMAT' | translate"
          [error]="view.error()"
          [value]="view.timeText(view.writeValue())"
          (timeChange)="view.setTime($event ?? '')"
        />
      }
      @case ('BOOLEAN') {
        <div [class]="compact() ? 'inline' : 'booleans'">
          @for (b of booleans(); track b.testId) {
            <kt-round-button
              [attr.data-testid]="b.testId"
              [size]="buttonSize()"
              [label]="b.label | translate"
              [icon]="b.icon"
              [borderColor]="color()"
              [activated]="b.chosen"
              (action)="b.toggle()"
            />
          }
        </div>
      }
      @default {
        <!-- Text and numbers: one field; a number field takes no length limit, so the view cuts it. -->
        <input
          class="field"
          [type]="text() ? 'text' : 'number'"
          [attr.data-testid]="text() ? 'generic-text' : 'generic-number'"
          [class.grow]="compact()"
          [class.centred]="!compact() && !text()"
          [attr.maxlength]="compact() && text() ? maxLength : null"
          [placeholder]="'ENTER_VALUE' | translate"
          [class.error]="view.error()"
          [value]="view.writeValue() ?? ''"
          (input)="view.enter($any($event.target), compact() && !text() ? maxLength : undefined)"
        />
      }
    }
  `,
  styleUrl: './value-editor.css',
})
export class GenericValueEditorComponent {
  /**
   * DATE, TIME and BOOLEAN have their own controls; any other value, undefined included, falls
   * through to the plain input.
   */
  readonly type = input<unknown>();
  readonly color = input<string>();
  /** The widget's look: small buttons in the row, fields that fill it, entries of bounded length. */
  readonly compact = input(false);
  /**
   * Resolved from the enclosing detail or widget, which provides itself under this token; without
   * such a parent the injection throws.
   */
  protected readonly view = inject(GenericValueView);
  /**
   * A template can reach only members of its class, so the imported constant is repeated as a
   * field.
   */
  protected readonly maxLength = WIDGET_MAX_LENGTH;
  /**
   * Only STRING gets a text input; NUMBER, DECIMAL and unknown types get a number input. Browsers
   * ignore `maxlength` on number inputs, which is why the template passes the limit to `enter` for
   * those instead.
   */
  protected text(): boolean {
    return this.type() === 'STRING';
  }
  /** The off and on keys of a boolean value, each chosen or not. */
  protected readonly booleans = computed(() => [
    {
      testId: 'generic-off',
      label: 'OFF',
      icon: this.view.offIcon(),
      chosen: this.view.buttonOff(),
      // The arrow keeps `view` as the receiver when the template calls it. Pressing a chosen key
      // again clears its flag, and pressing the other key moves the choice, so the two are never
      // chosen together.
      toggle: () => this.view.toggleButtonOff(),
    },
    {
      testId: 'generic-on',
      label: 'ON',
      icon: this.view.onIcon(),
      chosen: this.view.buttonOn(),
      toggle: () => this.view.toggleButtonOn(),
    },
  ]);
  protected buttonSize(): string | undefined {
    return this.compact() ? 'small' : undefined;
  }
}
