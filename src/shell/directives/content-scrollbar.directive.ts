import { Directive, HostBinding, Input } from '@angular/core';

/**
 * Every page's content area has the application's 8 px scroll bar (the global style reaches the
 * toolkit's scrolling part); a page that sets `shouldDisplayScrollbar` to false keeps the toolkit's.
 */
@Directive({ selector: 'ion-content' })
export class ContentScrollbarDirective {
  @Input() shouldDisplayScrollbar = true;

  @HostBinding('class.kt-toolkit-scrollbar') get toolkitScrollbar(): boolean {
    return !this.shouldDisplayScrollbar;
  }
}
