import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { RoundButtonComponent } from '../../../presentation';
import { LumodatePipe } from '../../../presentation/lumodate/lumodate.service';
import { GenericValueView } from './generic-value-view';
import { PeerTextPipe } from '../../../presentation/format/peer-text.pipe';

/** The device's value as the detail and the widget show it: a date in the user's date format, else its text. */
@Component({
  selector: '[gdValueText]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LumodatePipe, PeerTextPipe],
  template: `
    @if (view.shownAsDate(value())) {
      {{ $any(value()) | lumodate: 'YYYY/MM/DD' }}
    } @else {
      {{ view.shown(value()) | peer }}
    }
  `,
})
export class GenericValueTextComponent {
  protected readonly view = inject(GenericValueView);
  protected readonly value = computed(() => this.view.info()?.['valueAsString']);
}

/** The send key: lit, and sending, only while the view's entry may go out. */
@Component({
  selector: 'gd-send-key',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RoundButtonComponent, TranslatePipe],
  template: `
    <kt-round-button
      data-testid="generic-send"
      [size]="size()"
      [label]="'VALIDATE' | translate"
      [icon]="view.sendIcon(view.sendable())"
      [borderColor]="color()"
      [activated]="view.sendable()"
      (action)="view.sendable() && view.send()"
    />
  `,
  // The key sits in its row as the round button did: no box of its own.
  host: { style: 'display: contents' },
})
export class GenericSendKeyComponent {
  readonly color = input<string>();
  readonly size = input<string>();
  protected readonly view = inject(GenericValueView);
}
