/*
 * Lets the user add a server by typing its address, NetBIOS name or serial number. The text goes
 * into a Server, discovery checks that server, and only one that answers as alive is stored and
 * opened on the login page. Failures are put on the form control as errors, which the template
 * shows under the field. The loading flag of the shared utils service disables the button and
 * drives the spinner, so every way out of the check has to reset it.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton, IonContent, IonInput, IonSpinner } from '@ionic/angular/standalone';
import { redactText } from '../../data/core';
import { Server } from '../model/server';
import { DiscoveryUtilsService } from '../services/discovery-utils.service';
import { DiscoveryService } from '../services/discovery.service';
import { DiscoveryTextPipe } from '../widgets/texts';
import { IconButtonComponent, PageHeaderComponent, ServerHeaderLogoComponent } from '../widgets/widgets';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';

@Component({
  selector: 'bx-server',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonInput,
    IonSpinner,
    DiscoveryTextPipe,
    PageHeaderComponent,
    IconButtonComponent,
    ServerHeaderLogoComponent,
    PeerTextPipe,
  ],
  template: `
    <ion-content>
      <bx-page-header [isLoading]="utils.loading" (back)="backToServerList()" />
      <div class="form-page">
        <div class="logo-title">
          <app-server-header-logo />
          <h2>{{ 'ZELT_LIB.ADD_SERVER.TITLE' | bxT }}</h2>
        </div>
        <form [formGroup]="addServerForm" autocomplete="off" (ngSubmit)="addServer()">
          <ion-input
            id="bx-generic"
            type="text"
            formControlName="genericField"
            data-testid="generic-field"
            fill="outline"
            labelPlacement="stacked"
            autocomplete="off"
            [label]="'ZELT_LIB.PLACEHOLDERS.SERVER_IP_NETBIOS_SERIAL_NUMBER' | bxT"
            (keyup.enter)="enter()"
          >
            @if (field.value) {
              <bx-icon-button
                icon="close"
                slot="end"
                [label]="'CLEAR' | bxT"
                data-testid="clear"
                (click)="addServerForm.reset({ genericField: '' })"
              />
            }
          </ion-input>
          @if (field.invalid && (field.dirty || field.touched)) {
            @if (field.errors?.['notReachable']) {
              <p class="error-label" data-testid="not-reachable">
                {{ 'ZELT_LIB.ADD_SERVER.UNABLE_TO_REACH_SERVER' | bxT }}
              </p>
            }
            @if (field.errors?.['serverError']) {
              <p class="error-label">{{ field.errors?.['serverError'] | peer }}</p>
            }
          }
          <ion-button
            expand="block"
            class="submit"
            data-testid="add"
            [disabled]="utils.loading || addServerForm.invalid"
            (click)="enter()"
          >
            @if (utils.loading) {
              <ion-spinner name="crescent" aria-hidden="true" />
            }
            {{ 'ZELT_LIB.ACTIONS.ADD' | bxT }}{{ utils.loading ? '...' : '' }}
          </ion-button>
        </form>
      </div>
    </ion-content>
  `,
  styleUrl: './pages.scss',
})
export class AddServerPage {
  readonly utils = inject(DiscoveryUtilsService);
  private readonly discovery = inject(DiscoveryService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  readonly addServerForm = new FormGroup({
    genericField: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * Reused for each attempt; the genericField setter empties the fields of the previous one.
   */
  serverToAdd = new Server();

  get field() {
    return this.addServerForm.controls.genericField;
  }

  constructor() {
    // The flag lives in a service, so a value left true from before would open the page with its
    // button disabled.
    this.utils.loading = false;
  }

  /** Enter in the field adds, as the button would, while the button is enabled. */
  enter(): void {
    // While a check runs, loading is true and a further Enter or click is dropped here. Nothing
    // awaits this call, so the catch keeps a rejection from going unhandled.
    if (!this.utils.loading && this.addServerForm.valid) this.addServer().catch(() => undefined);
  }

  backToServerList(): void {
    this.utils.loading = false;
    // Relative to the current route, so the page does not depend on where the application mounts
    // the discovery routes.
    this.router.navigate(['../my-bexor-list'], { relativeTo: this.route });
  }

  async addServer(): Promise<void> {
    this.utils.loading = true;
    // The form's submit event calls this method directly, without the test in enter(), so validity
    // is checked here as well.
    if (this.addServerForm.invalid) {
      this.utils.loading = false;
      return;
    }
    this.serverToAdd.genericField = this.field.value;
    let checked: Server | undefined;
    try {
      checked = await this.discovery.checkServerHealth(this.serverToAdd, true);
    } catch {
      this.utils.loading = false;
      // An error set by hand makes the form invalid, so the button stays disabled until the next
      // edit runs the validators again.
      this.field.setErrors({ notReachable: true });
      // The template shows errors only for a dirty or touched field.
      this.field.markAsTouched();
      return;
    }
    // No result and an undefined alive count as unreachable too, just like a check that throws.
    if (checked?.alive !== true) {
      this.field.setErrors({ notReachable: true });
      this.field.markAsTouched();
      this.utils.loading = false;
      return;
    }
    try {
      // Stored before the navigation. A failure in either step ends in the catch below and is
      // shown as a server error.
      this.discovery.addToStoredServersList(checked);
      this.utils.loading = false;
      // Uses the serial number of the checked server, since the user may have typed only an
      // address or a name.
      await this.router.navigate(['../login', checked.serialNumber], { relativeTo: this.route });
    } catch (e) {
      // The failure quotes the address the user typed: never with its credentials.
      this.field.setErrors({ serverError: redactText(e instanceof Error ? e.message : String(e)) });
      this.utils.loading = false;
    }
  }
}
