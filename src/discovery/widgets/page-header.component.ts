import { Component, ElementRef, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { toolkitOverlayShown } from '../../presentation/common/sheet.directive';
import { DiscoveryTextPipe } from './texts';
import { ConnectionHeaderComponent } from './connection-header.component';
import { IconButtonComponent } from './icon-button.component';

/**
 * The top bar of a discovery page. Its back key, where the page has one, also answers Escape, as
 * the browser's back keys would: a page's steps (the login's password step) go back with it.
 */
@Component({
  selector: 'bx-page-header',
  imports: [ConnectionHeaderComponent, IconButtonComponent, DiscoveryTextPipe],
  host: { '(document:keydown.escape)': 'escape($event)' },
  template: `
    <div class="bx-page-header">
      <bx-connection-header [display]="isLoading" />
      <div class="left">
        @if (isBackUsed) {
          <bx-icon-button icon="back" [label]="'BACK' | bxT" data-testid="back" (click)="back.emit()" />
        }
      </div>
      <div class="middle"><ng-content select=".middle" /></div>
      <div class="right"><ng-content select=".right" /></div>
    </div>
  `,
  styles: `
    .bx-page-header {
      position: relative;
      display: grid;
      grid-template-columns: minmax(3.5rem, 1fr) minmax(0, auto) minmax(3.5rem, 1fr);
      align-items: center;
      column-gap: 0.5rem;
      min-height: 3.5rem;
      padding: 0 0.5rem;
      border-bottom: 1px solid var(--bx-stroke);
      background: var(--ion-background-color);
    }
    bx-connection-header {
      position: absolute;
    }
    .left {
      grid-area: 1 / 1;
    }
    .middle {
      grid-area: 1 / 2;
      font-weight: 700;
      font-size: 1.15rem;
      text-align: center;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .right {
      grid-area: 1 / 3;
      display: flex;
      justify-content: flex-end;
      align-items: center;
    }
  `,
})
export class PageHeaderComponent implements OnInit {
  @Input() isLoading = false;
  @Output() readonly back = new EventEmitter<void>();
  isBackUsed = false;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnInit(): void {
    this.isBackUsed = this.back.observed;
  }

  // Only the page in sight goes back (the router keeps the one it came from, hidden), and only when
  // nothing above it (a toolkit dialog or sheet) or inside it takes the key for itself.
  protected escape(e: Event): void {
    if (!this.isBackUsed || e.defaultPrevented || toolkitOverlayShown(this.host.ownerDocument)) return;
    if (this.host.closest('.ion-page-hidden') || !this.host.getClientRects().length) return;
    e.preventDefault();
    this.back.emit();
  }
}
