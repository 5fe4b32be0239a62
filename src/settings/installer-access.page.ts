import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { KnxIpSecureService } from '../data';
import { GenericSettingsMenuComponent } from '../presentation/blocks/frames.component';
import { PopInService } from '../shell';
import { landscape } from './settings-common';
import { ToggleCardComponent } from './toggle-card.component';

/** Grants or withdraws the installer's access to the installation. */
@Component({
  selector: 'us-installer-access',
  imports: [TranslatePipe, GenericSettingsMenuComponent, ToggleCardComponent],
  template: `
    <kt-generic-settings-menu
      [title]="'SETTINGS.INSTALLER_ACCESS.TITLE' | translate"
      [hideBackArrow]="hideBack()"
    >
      <st-toggle-card
        description="SETTINGS.INSTALLER_ACCESS.DESCRIPTION"
        label="SETTINGS.INSTALLER_ACCESS.ACTIVATE"
        testid="installer-toggle"
        [checked]="enabled()"
        (toggled)="onChangeState($event)"
      />
    </kt-generic-settings-menu>
  `,
  styleUrl: './settings-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallerAccessPage {
  private readonly knx = inject(KnxIpSecureService);
  private readonly popIn = inject(PopInService);
  readonly hideBack = landscape();
  readonly enabled = toSignal(this.knx.isInstallerAccountEnabled(), { initialValue: false });

  onChangeState(on: boolean): void {
    if (on === this.enabled()) return;
    // The service puts the server's state back on a refusal; the user is told why the toggle moved back.
    this.knx.changeState(on).catch((e: unknown) => {
      const code = (e as { status?: number } | null)?.status;
      void this.popIn.showAPIError(code ?? '');
    });
  }
}
