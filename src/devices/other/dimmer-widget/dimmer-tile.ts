import { Directive, input, type Signal } from '@angular/core';
import type { DeviceItem, GroupItem } from '../../../data';
import { informationOf } from '../../../presentation';
import { numberOr0 } from './range';

/** What a dimmer tile draws of its device's state; the rest is handed on from the catalogue and loader. */
export interface DimmerTileLook {
  value: number;
  stateParameter: string;
  functionOn: string;
  functionOff: string;
  offOnOptions: unknown;
  active: boolean;
  textOn?: boolean;
  borderColorOn?: string;
  outerStroke?: string;
  innerStroke: string;
  icon?: string;
}

/**
 * The template of every dimmer tile: the dimmer skeleton item with the tile's `look` (none until the
 * device's information is loaded) and the inputs below handed on.
 */
export const DIMMER_TILE_TEMPLATE = `
  @if (look(); as l) {
    <kt-dimmer-skeleton-item
      [device]="device()"
      [group]="group()"
      [value]="l.value"
      [stateParameter]="l.stateParameter"
      [functionOn]="l.functionOn"
      [functionOff]="l.functionOff"
      [offOnOptions]="l.offOnOptions"
      [goToDetailsOnClick]="false"
      [isActive]="l.active"
      [textOn]="l.textOn"
      [borderColorOn]="l.borderColorOn"
      [borderColorOff]="borderColorOff() ?? 'transparent'"
      [innerGradientColorOn]="innerGradientColorOn()"
      [outerStroke]="l.outerStroke"
      [innerStroke]="l.innerStroke"
      [icon]="l.icon"
      [displayNames]="displayNames()"
      [displayGroupName]="displayGroupName()"
      [isWidget]="isWidget()"
      [noActionOnClick]="noActionOnClick()"
    />
  }
`;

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
  abstract readonly look: Signal<DimmerTileLook | null>;
}
