/*
 * Frames projected dialog content with a bar of two buttons that do nothing but report. Neither
 * event carries a value, and the frame neither closes the dialog nor checks a choice: the host
 * keeps the selection and acts on the events.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { ClimateTranslatePipe } from '../shared/translate.pipe';

/** Frame of the copy dialogs: a bar with CANCEL and OK above the content. */
@Component({
  selector: 'kt-action-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClimateTranslatePipe, UpperCasePipe],
  template: `
    <div class="bar">
      <button type="button" [style.color]="color()" (click)="cancel.emit()">
        {{ 'CANCEL' | clT | uppercase }}
      </button>
      <button type="button" class="ok" [style.color]="color()" (click)="validate.emit()">
        {{ 'OK' | clT | uppercase }}
      </button>
    </div>
    <div class="body"><ng-content /></div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: #2a2a2a;
      color: #fff;
    }
    .bar {
      display: flex;
      justify-content: flex-end;
      gap: 1rem;
      padding: 0.8rem 1rem;
    }
    .bar button {
      background: none;
      border: 0;
      font-weight: 700;
      font-size: 1rem;
      cursor: pointer;
    }
    .body {
      flex: 1;
      overflow: auto;
      padding: 0 1rem 1rem;
    }
  `,
})
export class KtActionOverlayComponent {
  /**
   * Inline text colour of both buttons; the stylesheet here sets none on them, as the white
   * belongs to the host element.
   */
  readonly color = input('');
  // The name hosts bind to.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly cancel = output<void>();
  /**
   * Emitted on every press of OK, even with nothing chosen, so the host has to deal with an empty
   * choice.
   */
  readonly validate = output<void>();
}
