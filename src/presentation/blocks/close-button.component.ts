import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The one close button of every page, frame and panel: a grey glyph in a round 44-pixel target.
 * Put on the page's own button element (`<button ktCloseButton>`), so the page keeps its click
 * handler, name and test id. `icon` is the close cross unless the frame's glyph differs (the
 * settings outlet closes downward).
 */
@Component({
  selector: 'button[ktCloseButton]',
  template: `<i [class]="icon() + ' icon-color-grey'" aria-hidden="true"></i>`,
  host: { class: 'kt-close-button', type: 'button' },
  // Above a page's own rules for its buttons, so every close button looks the same.
  styles: `
    :host(.kt-close-button) {
      flex: none;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      padding: 0;
      background: none;
      border: 0;
      border-radius: 50%;
      color: #fff;
      cursor: pointer;
    }
    i:not([class*='icon-size-']) {
      font-size: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloseButtonComponent {
  readonly icon = input('kt-icon-interface-close');
}
