import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { KnxIpSecureService } from '../data';
import { PopInService } from '../shell';
import { TogglePageComponent } from './toggle-page.component';

/** Grants or withdraws the installer's access to the installation. */
@Component({
  selector: 'us-installer-access',
  imports: [TogglePageComponent],
  template: `
    <st-toggle-page
      heading="SETTINGS.INSTALLER_ACCESS.TITLE"
      description="SETTINGS.INSTALLER_ACCESS.DESCRIPTION"
      label="SETTINGS.INSTALLER_ACCESS.ACTIVATE"
      testid="installer-toggle"
      [checked]="enabled()"
      (toggled)="onChangeState($event)"
    />
  `,
  styleUrl: './settings-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallerAccessPage {
  private readonly knx = inject(KnxIpSecureService);
  private readonly popIn = inject(PopInService);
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
