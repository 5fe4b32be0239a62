import { Directive, ElementRef, Input, OnInit, inject } from '@angular/core';

const SCROLLBAR_STYLE = `
  .inner-scroll { overflow-y: scroll !important; -webkit-overflow-scrolling: touch; }
  ::-webkit-scrollbar { width: 8px; }
  ::-webkit-scrollbar-thumb { background: #676767; border-radius: 3px; }
  ::-webkit-scrollbar-track { box-shadow: none; }
`;

/** Every page's scrolling content gets an 8 px scroll bar unless told otherwise. */
@Directive({ selector: 'ion-content' })
export class ContentScrollbarDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  @Input() shouldDisplayScrollbar = true;

  ngOnInit(): void {
    if (!this.shouldDisplayScrollbar) return;
    // The toolkit builds the inner scrolling part in the meantime.
    setTimeout(() => {
      const root = this.host.nativeElement.shadowRoot;
      if (!root || root.querySelector('style[data-kt-scrollbar]')) return;
      const style = document.createElement('style');
      style.setAttribute('data-kt-scrollbar', '');
      style.textContent = SCROLLBAR_STYLE;
      root.appendChild(style);
    }, 30);
  }
}
