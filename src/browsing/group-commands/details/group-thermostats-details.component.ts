/*
 * Sends mode and time program commands to a thermostat group and confirms them. Both button
 * components start the command themselves and emit its promise; onSelect closes the mode selector
 * and gives the promise to the confirmation, whose shown signal makes the message appear. The base
 * class supplies group and info from groupId. When the view is destroyed, the confirmation has to
 * be disposed of as well.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GroupCommandDetails } from './group-details';
import { commandColor, CommandConfirmation } from '../command-feedback';
import { GroupThermostatsButtonsComponent } from '../buttons/group-thermostats-buttons.component';
import { GroupThermostatsTimeProgramButtonsComponent } from '../buttons/group-time-program-buttons.component';
import { GroupCommandDetailHeaderComponent } from './group-command-detail-header.component';

/**
 * While the selector is open, a fixed layer at z-index 5 covers the page and closes the selector
 * on a tap. The footer is positioned at z-index 6, so the mode and time program buttons stay above
 * that layer and can still be pressed; a lower footer would leave them underneath.
 */
@Component({
  selector: 'gc-group-thermostats-details',
  imports: [
    GroupCommandDetailHeaderComponent,
    GroupThermostatsButtonsComponent,
    GroupThermostatsTimeProgramButtonsComponent,
    TranslatePipe,
  ],
  template: `
    @if (info()) {
      <gc-group-command-detail-header
        [group]="group()"
        name="GROUP_THERMOSTATS"
        [color]="color()"
        [favoriteType]="4"
      />
      <div class="circle-wrap">
        <div class="circle" [style.border-color]="color()">
          <span class="kt-icon-group-thermostats-default" aria-hidden="true"></span>
        </div>
      </div>
      <div class="message">
        @if (confirmation.shown()) {
          <span data-testid="command-sent" [style.color]="color()">{{ 'COMMAND_SENT' | translate }}</span>
        }
      </div>
      @if (selectorOpen()) {
        <div class="layer" data-testid="mode-layer" (click)="selectorOpen.set(false)"></div>
      }
      <div class="footer">
        <gc-group-thermostats-time-program-buttons [group]="group()" (select)="onSelect($event)" />
        <span class="spacer"></span>
        <div class="modes">
          @if (selectorOpen()) {
            <div class="selector">
              <gc-group-thermostats-buttons
                [group]="group()"
                size="small"
                [vertical]="true"
                (select)="onSelect($event)"
              />
            </div>
          }
          <button
            type="button"
            class="open-modes"
            data-testid="open-modes"
            [style.border-color]="color()"
            (click)="selectorOpen.set(true)"
          >
            <span class="kt-icon-group-thermostats-default" aria-hidden="true"></span>
          </button>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      color: #f2f2f1;
    }
    .circle-wrap {
      flex: 1;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .circle {
      width: 180px;
      height: 180px;
      border-radius: 50%;
      border: 8px solid;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 4em;
    }
    .message {
      min-height: 2em;
      text-align: center;
    }
    .layer {
      position: fixed;
      inset: 0;
      background: rgba(0, 0, 0, 0.5);
      z-index: 5;
    }
    .footer {
      display: flex;
      align-items: flex-end;
      padding: 12px 16px;
      position: relative;
      z-index: 6;
    }
    .spacer {
      flex: 1;
    }
    .modes {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 10px;
    }
    .selector {
      animation: slide 0.2s ease-out;
    }
    @keyframes slide {
      from {
        opacity: 0;
        transform: translateY(20px);
      }
    }
    .open-modes {
      width: 56px;
      height: 56px;
      border-radius: 50%;
      border: 3px solid;
      background: #424242;
      color: #f2f2f1;
      font-size: 1.5em;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupThermostatsDetailsComponent extends GroupCommandDetails implements OnDestroy {
  readonly color = commandColor('thermostats');
  /**
   * The round footer button sets this to true and does not toggle it; the layer and onSelect set
   * it back to false.
   */
  readonly selectorOpen = signal(false);
  /**
   * One instance serves both button components, so a later accepted command from either restarts
   * the same message time.
   */
  readonly confirmation = new CommandConfirmation();

  onSelect(command: Promise<unknown>): void {
    // Closes before the server has answered; a failed command therefore leaves the selector closed
    // and adds no message here.
    this.selectorOpen.set(false);
    this.confirmation.track(command);
  }
  ngOnDestroy(): void {
    // Cancels a pending hide, which would otherwise still run after the view is gone.
    this.confirmation.dispose();
  }
}
