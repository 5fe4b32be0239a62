import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { Server } from '../model/server';
import { DiscoveryUtilsService } from '../services/discovery-utils.service';
import { DiscoveryService } from '../services/discovery.service';
import { DiscoveryTextPipe } from '../widgets/texts';
import { PageHeaderComponent, ServerHeaderLogoComponent } from '../widgets/widgets';

@Component({
  selector: 'bx-server',
  imports: [
    ReactiveFormsModule,
    IonContent,
    DiscoveryTextPipe,
    PageHeaderComponent,
    ServerHeaderLogoComponent,
  ],
  template: `
    <ion-content>
      <bx-page-header [isLoading]="utils.loading" (back)="backToServerList()" />
      <div class="centre-top">
        <app-server-header-logo />
        <h2>{{ 'ZELT_LIB.ADD_SERVER.TITLE' | bxT }}</h2>
      </div>
      <form [formGroup]="addServerForm" autocomplete="off" (ngSubmit)="addServer()">
        <label for="bx-generic">{{ 'ZELT_LIB.PLACEHOLDERS.SERVER_IP_NETBIOS_SERIAL_NUMBER' | bxT }}</label>
        <div class="field">
          <input id="bx-generic" type="text" formControlName="genericField" data-testid="generic-field" />
          @if (field.value) {
            <button
              type="button"
              class="icon"
              aria-label="clear"
              (click)="addServerForm.reset({ genericField: '' })"
            >
              &#10005;
            </button>
          }
        </div>
        @if (field.invalid && (field.dirty || field.touched)) {
          @if (field.errors?.['notReachable']) {
            <p class="error-label" data-testid="not-reachable">
              {{ 'ZELT_LIB.ADD_SERVER.UNABLE_TO_REACH_SERVER' | bxT }}
            </p>
          }
          @if (field.errors?.['serverError']) {
            <p class="error-label">{{ field.errors?.['serverError'] }}</p>
          }
        }
        <button
          type="submit"
          class="bx-submit"
          data-testid="add"
          [disabled]="utils.loading || addServerForm.invalid"
        >
          @if (utils.loading) {
            <span class="spinner">&#8635;</span>
          }
          {{ 'ZELT_LIB.ACTIONS.ADD' | bxT }}{{ utils.loading ? '...' : '' }}
        </button>
      </form>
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
  serverToAdd = new Server();

  get field() {
    return this.addServerForm.controls.genericField;
  }

  constructor() {
    this.utils.loading = false;
  }

  backToServerList(): void {
    this.utils.loading = false;
    this.router.navigate(['../my-bexor-list'], { relativeTo: this.route });
  }

  async addServer(): Promise<void> {
    this.utils.loading = true;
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
      this.field.setErrors({ notReachable: true });
      this.field.markAsTouched();
      return;
    }
    if (checked?.alive !== true) {
      this.field.setErrors({ notReachable: true });
      this.field.markAsTouched();
      this.utils.loading = false;
      return;
    }
    try {
      this.discovery.addToStoredServersList(checked);
      this.utils.loading = false;
      await this.router.navigate(['../login', checked.serialNumber], { relativeTo: this.route });
    } catch (e) {
      this.field.setErrors({ serverError: e instanceof Error ? e.message : String(e) });
      this.utils.loading = false;
    }
  }
}
