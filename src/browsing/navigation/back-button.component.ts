import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The back key of the navigation and search pages: the back arrow on a bare button. Put on the
 * page's own button (`<button naBackButton>`), which keeps its click handler, name and test id.
 */
@Component({
  selector: 'button[naBackButton]',
  template: `<img src="./assets/images/navigation/back.png" alt="" />`,
  host: { type: 'button' },
  styles: `
    :host {
      background: none;
      border: 0;
      cursor: pointer;
    }
    img {
      width: 24px;
      height: 24px;
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {}
