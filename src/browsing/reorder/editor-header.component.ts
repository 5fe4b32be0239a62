/*
 * Draws a right-aligned bar that keeps no state of its own: the host supplies the saving flag and
 * both test ids, and a click on the check asks the tablet service to pop the detail. The check
 * does not consult `saving`, so it also closes during a write.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CloseButtonComponent, SavingComponent } from '../../presentation';
import { TabletService } from '../../shell';

/** A list editor's header: the mark while a write is on its way, and the check that closes the editor. */
@Component({
  selector: 'br-editor-header',
  imports: [TranslatePipe, SavingComponent, CloseButtonComponent],
  template: `
    <div class="header">
      <kt-saving [attr.data-testid]="savingId()" [saving]="saving()" />
      <button
        ktCloseButton
        icon="kt-icon-interface-check"
        [attr.data-testid]="closeId()"
        [attr.aria-label]="'CLOSE' | translate"
        (click)="close()"
      ></button>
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
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditorHeaderComponent {
  readonly saving = input(false);
  /**
   * Both ids are required, so a template that leaves one out fails to compile.
   */
  readonly savingId = input.required<string>();
  readonly closeId = input.required<string>();
  private readonly tablet = inject(TabletService);

  close(): void {
    // `void` drops the returned value: the click does not wait for the pop.
    void this.tablet.popDetail();
  }
}
