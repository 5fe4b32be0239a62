/*
 * Shows the list of about entries and sends each tap to its target. Pages of the application are
 * pushed through the tablet service, the dashboard as master and the others as detail. Web
 * addresses go through `openInBrowser`, and the bundled licences open as a full-screen modal. The
 * addresses come from `APP_CONSTANTS`, which also decides whether the privacy entry appears.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
// The shared page frame, by its own file: the presentation index reaches back into the shell.
import { NavbarComponent } from '../../presentation/blocks/frames.component';
import { APP_CONSTANTS } from '../constants/app-constants';
import { TabletService } from '../navigation/tablet.service';
import { PopInService } from '../pop-in/pop-in.service';
import { TraceService } from '../trace/trace.service';
import { LicencesPage } from './licences.page';

/** The about list: licences, terms of use, privacy policy, versions. */
@Component({
  selector: 'am-about-menu',
  imports: [TranslatePipe, NavbarComponent],
  template: `
    <kt-navbar data-testid="about-bar" (cancel)="goToDashboard()">{{ 'ABOUT' | translate }}</kt-navbar>
    <div class="page-content">
      <ul class="entries">
        <li>
          <button type="button" data-testid="about-licences" (click)="openSourceLicense()">
            {{ 'OPENSOURCE_LICENCES' | translate
            }}<span class="chevron kt-icon-interface-chevron-down"></span>
          </button>
        </li>
        <li>
          <button type="button" data-testid="about-gcu" (click)="openCgu()">
            {{ 'GCU' | translate }}<span class="chevron kt-icon-interface-chevron-down"></span>
          </button>
        </li>
        @if (privacyPolicy) {
          <li>
            <button type="button" data-testid="about-privacy" (click)="openPrivacyPolicy()">
              {{ 'PRIVACY_POLICY' | translate }}<span class="chevron kt-icon-interface-chevron-down"></span>
            </button>
          </li>
        }
        <li>
          <button type="button" data-testid="about-version" (click)="goToAppVersion()">
            {{ 'APP_VERSION' | translate }}<span class="chevron kt-icon-interface-chevron-down"></span>
          </button>
        </li>
      </ul>
    </div>
  `,
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutMenuPage {
  private readonly tablet = inject(TabletService);
  private readonly popIn = inject(PopInService);
  private readonly trace = inject(TraceService);
  private readonly modals = inject(ModalController);
  /**
   * An empty or missing address removes the entry from the list, so `openPrivacyPolicy` is not
   * offered without a target.
   */
  readonly privacyPolicy = APP_CONSTANTS.privacyPolicy;

  goToDashboard(): void {
    void this.tablet.pushMaster('dashboard');
  }

  /** The deployment's licences page when it names one, else the list bundled with this build. */
  async openSourceLicense(): Promise<void> {
    // Returning here keeps the modal from opening on top of the browser page.
    if (APP_CONSTANTS.sourceLicense) return this.openInBrowser(APP_CONSTANTS.sourceLicense);
    const modal = await this.modals.create({ component: LicencesPage, cssClass: 'modal-fullscreen' });
    // The promise ends when the modal is shown, not when the user closes it.
    await modal.present();
  }

  openCgu(): void {
    void this.tablet.pushDetail('gcu-list-menu', []);
  }

  openPrivacyPolicy(): void {
    // Reads the same constant that the template's condition uses, so the entry shown and the
    // address opened agree.
    this.openInBrowser(APP_CONSTANTS.privacyPolicy);
  }

  goToAppVersion(): void {
    void this.tablet.pushDetail('app-version', []);
  }

  openInBrowser(address: string): void {
    // An error thrown while opening is traced and not passed on, so the menu stays usable. A
    // thrown value that is no `Error` is traced with the fixed text `error`.
    try {
      this.popIn.openExternalUrl(address);
    } catch (e) {
      this.trace.error('Could not open website. ', e instanceof Error ? e.message : 'error');
    }
  }
}
