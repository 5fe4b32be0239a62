/*
 * Connects the toggle to a PermissionShortcut, which checks the push permission once the view is
 * drawn and again whenever the application resumes. Its answer is what sets the toggle.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { Subject, merge } from 'rxjs';
import { NotificationPushService } from '../notifications/push';
import { PermissionShortcut, SYSTEM_SETTINGS } from './notification-settings';
import { TogglePageComponent } from './toggle-page.component';

/** Whether the phone lets the application receive pushes, with the way to its system settings. */
@Component({
  selector: 'tb-notifications-setttings',
  imports: [TogglePageComponent],
  template: `
    <st-toggle-page
      heading="NOTIFICATIONS_SETTINGS.LABEL"
      description="NOTIFICATIONS_SETTINGS.DESCRIPTION"
      label="NOTIFICATIONS_SETTINGS.TOGGLE_DESCRIPTION"
      testid="push-toggle"
      [checked]="enabled()"
      (toggled)="onChangeState()"
    />
  `,
  styleUrl: './settings-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationSettingsPage implements AfterViewInit, OnDestroy {
  private readonly system = inject(SYSTEM_SETTINGS);
  private readonly push = inject(NotificationPushService);
  readonly enabled = signal(false);
  private readonly entered = new Subject<void>();
  /**
   * The system port is handed over as a value, so its field must be initialised above this one;
   * push and enabled are read later, inside the callbacks.
   */
  private readonly shortcut = new PermissionShortcut(
    () => this.push.hasPermission(),
    this.system,
    (on) => this.enabled.set(on),
  );

  /**
   * Has to subscribe before ngAfterViewInit: entered is a plain Subject, and an emission without a
   * subscriber is lost, which would skip the first check.
   */
  constructor() {
    this.shortcut.follow(merge(this.entered, this.system.resumed$));
  }

  // The outlets are Angular's own: the page has entered once its view is drawn.
  ngAfterViewInit(): void {
    this.entered.next();
  }

  onChangeState(): void {
    this.shortcut.changed();
  }

  /**
   * Ends the subscription to resumed$ as well, so a later return to the foreground runs no check
   * for a destroyed page.
   */
  ngOnDestroy(): void {
    this.shortcut.stop();
  }
}
