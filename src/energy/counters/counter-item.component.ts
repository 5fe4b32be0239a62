/*
 * Draws a counter as a tile by passing its inputs on to the generic extended item. The one thing
 * it works out itself is the icon, which it follows from the device through the counter service.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { EMPTY, switchMap } from 'rxjs';
import type { DeviceItem, GroupItem } from '../../data';
import { GenericItemExtendedComponent } from '../../presentation';
import { EnergyCounterService } from './counter.service';

/**
 * The template fills the gaps: the key 'icon' until the service has answered, and a translucent
 * white border when no colour is given.
 */
@Component({
  selector: 'en-energy-counter-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GenericItemExtendedComponent],
  template: `
    <kt-generic-item-extended
      [device]="device()"
      [group]="group()"
      [valueParameter]="valueParameter()"
      [withUnitValue]="true"
      [format]="format()"
      [innerGradientColor]="innerGradientColorOn()"
      [icon]="icon() ?? 'icon'"
      [borderColor]="borderColorOn() ?? 'rgba(255, 255, 255, 0.4)'"
      [noActionOnClick]="!!noActionOnClick()"
      [displayNames]="displayNames()"
      [displayGroupName]="displayGroupName()"
    />
  `,
})
export class EnergyCounterItemComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly borderColorOn = input<string>();
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  readonly innerGradientColorOn = input<string>();
  /**
   * May be null as well as false; the template turns both into false with a double negation.
   */
  readonly noActionOnClick = input<boolean | null>(false);
  readonly valueParameter = input<string>();
  readonly format = input<string>();
  readonly hasContextMenu = input<boolean>();
  private readonly counters = inject(EnergyCounterService);
  /**
   * A new device switches to its own icon stream. With no device nothing is emitted, so the last
   * icon, or undefined at the start, stays.
   */
  readonly icon = toSignal(
    toObservable(this.device).pipe(switchMap((d) => (d ? this.counters.getIcon$(d) : EMPTY))),
  );
}
