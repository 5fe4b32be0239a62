/*
 * Shows the header logo, one of two images depending on what isConfigurator answers.
 */
import { Component, inject } from '@angular/core';
import { DiscoveryUtilsService } from '../services/discovery-utils.service';
import { DiscoveryTextPipe } from './texts';

@Component({
  selector: 'app-server-header-logo',
  imports: [DiscoveryTextPipe],
  template: `<img [src]="src" [alt]="'LOGO' | bxT" width="76" height="76" />`,
})
export class ServerHeaderLogoComponent {
  private readonly utils = inject(DiscoveryUtilsService);
  /**
   * Decided once, at construction. utils must stay declared above it, because fields are
   * initialised in order.
   */
  readonly src = this.utils.isConfigurator()
    ? 'assets/images/discovery/corvel-logo.svg'
    : 'assets/images/discovery/ketrona-logo.svg';
}
