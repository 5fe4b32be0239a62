import { Directive, input } from '@angular/core';
import type { DeviceItem, GroupItem } from '../../../data';
import { informationOf } from '../../../presentation';
import { numberOr0 } from './range';

/** The catalogue inputs a dimmer tile hands on to the dimmer skeleton item, and the device's information. */
@Directive()
export abstract class DimmerTile {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly borderColorOff = input<string>();
  readonly innerGradientColorOn = input<string>();
  readonly valueParameter = input<string>('isOn');
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  readonly isWidget = input(false);
  readonly noActionOnClick = input(false);
  readonly goToDetailsOnClick = input<unknown>();
  readonly functionOn = input<unknown>();
  readonly functionOff = input<unknown>();
  readonly hasContextMenu = input<unknown>();
  readonly info = informationOf(this.device);
  readonly num = numberOr0;
}
