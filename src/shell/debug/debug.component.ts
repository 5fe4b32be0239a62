/*
 * Draws the debug service's entries in a fixed box above the pages, with the host panel underneath
 * them. Clicking the box switches its size, while clicks inside the host panel are stopped before
 * they reach that handler. Entries are tracked by index: a new one goes in at the front, so
 * existing rows are rebound to other entries rather than moved.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { HostPanelComponent } from '../desktop-host';
import { DebugService } from './debug.service';

/** The in-app console overlay; a tap toggles between the corner box and the whole window. */
@Component({
  selector: 'kt-debug',
  imports: [HostPanelComponent],
  template: `
    <div class="debug" [class.full]="full()" data-testid="debug" (click)="full.set(!full())">
      @for (entry of debug.console; track $index) {
        <div class="entry">
          <div>{{ entry.time }}s - {{ entry.title }}</div>
          <pre>{{ stringify(entry.data) }}</pre>
        </div>
      }
      <div class="host" (click)="$event.stopPropagation()"><kt-host-panel /></div>
    </div>
  `,
  styles: `
    .debug {
      position: fixed;
      top: 8px;
      right: 64px;
      width: 150px;
      height: 150px;
      max-height: calc(100vh - 16px);
      overflow: auto;
      background: rgba(0, 0, 0, 0.75);
      color: #fff;
      font-size: 11px;
      z-index: 100000;
    }
    .debug.full {
      inset: 0;
      width: auto;
      height: auto;
      max-height: none;
    }
    .entry {
      border-bottom: 1px solid #555;
      padding: 2px 4px;
    }
    pre {
      font-family: monospace;
      margin: 0;
      white-space: pre-wrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DebugComponent {
  readonly debug = inject(DebugService);
  readonly full = signal(false);

  /**
   * JSON.stringify throws on circular structures and BigInt values; String then gives at least
   * something, such as [object Object]. For undefined it returns undefined, which the template
   * shows as empty text.
   */
  stringify(value: unknown): string {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
}
