import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SavingComponent } from '../../presentation';
import { TabletService } from '../../shell';

/** A list editor's header: the mark while a write is on its way, and the check that closes the editor. */
@Component({
  selector: 'br-editor-header',
  imports: [TranslatePipe, SavingComponent],
  template: `
    <div class="header">
      <kt-saving [attr.data-testid]="savingId()" [saving]="saving()" />
      <button
        type="button"
        class="close"
        [attr.data-testid]="closeId()"
        [attr.aria-label]="'CLOSE' | translate"
        (click)="close()"
      >
        <i class="kt-icon-interface-check" aria-hidden="true"></i>
      </button>
    </div>
  `,
  styles: `
    .header {
      display: flex;
      justify-content: flex-end;
      align-items: center;
      gap: 8px;
      padding: 8px 12px 0;
    }
    .close {
      background: none;
      border: 0;
      color: #00aae1;
      font-size: 28px;
      width: 44px;
      height: 44px;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditorHeaderComponent {
  readonly saving = input(false);
  readonly savingId = input.required<string>();
  readonly closeId = input.required<string>();
  private readonly tablet = inject(TabletService);

  close(): void {
    void this.tablet.popDetail();
  }
}
