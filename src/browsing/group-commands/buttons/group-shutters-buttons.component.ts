/*
 * Shows a shutters group's position as a ring, with buttons to open, stop and close beside it. The
 * position is derived from the group's information, and the whole row is absent while there is
 * none. Presses travel through the send functions of the moves table to the outputs, and the host
 * carries out the command.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GroupItem } from '../../../data';
import { PercentageCircleComponent, RoundButtonComponent, informationOf } from '../../../presentation';
import { shuttersPercent } from '../group-command-rules';

@Component({
  selector: 'gc-group-shutters-buttons',
  imports: [RoundButtonComponent, PercentageCircleComponent, TranslatePipe],
  template: `
    @if (info(); as i) {
      <div class="row">
        <div class="cell ring">
          <kt-percentage-circle
            data-testid="shutters-ring"
            [attr.data-percent]="percent()"
            [percent]="percent()"
            [radius]="30"
            [angleOffset]="90"
            [outerStrokeWidth]="5"
            [backgroundStrokeWidth]="5"
            [backgroundPadding]="0"
            [backgroundOpacity]="1"
            outerStrokeColor="rgb(0, 170, 225)"
            backgroundColor="#424242"
            backgroundStroke="#424242"
          />
          <span class="kt-icon-group-shutters-default glyph" aria-hidden="true"></span>
        </div>
        @for (m of moves; track m.testid) {
          <div class="cell">
            <kt-round-button
              [attr.data-testid]="m.testid"
              [label]="m.label | translate"
              [icon]="m.icon"
              (action)="m.send()"
            />
          </div>
        }
      </div>
    }
  `,
  styles: `
    .row {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      align-items: center;
      justify-items: center;
    }
    .ring {
      position: relative;
      width: 64px;
      height: 64px;
    }
    kt-percentage-circle {
      position: absolute;
      inset: 0;
    }
    .glyph {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 1.6em;
      color: #f2f2f1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupShuttersButtonsComponent {
  readonly group = input<GroupItem | null>(null);
  readonly open = output<void>();
  // The name callers bind to.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly close = output<void>();
  readonly stop = output<void>();
  /**
   * Must stay below the group field: initialisers run in order, and this one reads it.
   */
  readonly info = informationOf(this.group);
  /**
   * The ring and its data-percent attribute read this same value, which is worked out again only
   * when the information changes.
   */
  readonly percent = computed(() => shuttersPercent(this.info()));
  /**
   * The order here is the order on screen. Ring and three moves fill the grid's four columns
   * exactly, so a fourth move would wrap to a second line.
   */
  readonly moves = [
    {
      testid: 'shutters-open',
      label: 'SEQUENCES.OPERATIONS.ACTION.OPEN',
      icon: 'kt-icon-interface-chevron-up',
      // An arrow function keeps this on the component, although the template calls it as a method
      // of the table's row.
      send: () => this.open.emit(),
    },
    {
      testid: 'shutters-stop',
      label: 'STOP',
      icon: 'kt-icon-interface-media-stop',
      // Shares nothing with the ring: a press leaves percent as it is until new information comes
      // in.
      send: () => this.stop.emit(),
    },
    {
      testid: 'shutters-close',
      label: 'SEQUENCES.OPERATIONS.ACTION.CLOSE',
      icon: 'kt-icon-interface-chevron-down',
      send: () => this.close.emit(),
    },
  ] as const;
}
