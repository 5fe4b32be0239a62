import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import type { DeviceItem, GroupItem } from '../../data';
import { PressDirective } from '../common/press.directive';
import { informationOf, type Info } from '../common/streams';
import { FormatUnitService, FormatValueService } from '../format';
import { ProductItemIconLoaderComponent } from '../loaders/icon-loader.component';
import { PresentationShell } from '../shell/presentation-shell';
import {
  groupLine,
  itemName,
  tileIcon,
  tileLongPress,
  tileNamesBright,
  tileTap,
  tileValue,
  tileValueText,
  type TileGesture,
} from '../view';

export type TileEvent = [Info | null, unknown];

/** Opens a device's details from a tile; a tile without a group opens nothing. */
export function openDetails(
  shell: PresentationShell,
  device: DeviceItem | null,
  group: GroupItem | null,
): void {
  if (!device || !group) {
    console.error('Ketrona-Debug: a tile without its group cannot open the device details');
    return;
  }
  void shell.pushDetail('device-details', [device.id, group.id]);
}

/** Round device tile. */
@Component({
  selector: 'kt-generic-item-extended',
  imports: [PressDirective, ProductItemIconLoaderComponent],
  template: `
    @if (view(); as v) {
      <div class="tile" [class.tablet-landscape]="landscape()">
        <button
          type="button"
          class="round"
          data-testid="tile-button"
          [class]="v.classes"
          [class.half-border]="halfBorder()"
          [style.background]="innerGradientColor() || null"
          [style.border-color]="borderColor()"
          [attr.aria-label]="v.name"
          ktPress
          (ktTap)="tap()"
          (ktPress)="press()"
        >
          <span class="inner">
            <kt-product-item-icon-loader
              [deviceId]="deviceId()"
              [iconName]="v.icon"
              [iconSizeClass]="withUnitValue() ? 'icon-size-2' : 'icon-size-3-5'"
              [class]="additionalImgClass() ?? ''"
            />
            @if (withUnitValue()) {
              <span class="value" [style.font-size.px]="v.valueSize * 10" data-testid="tile-value">{{
                v.value
              }}</span>
              <span class="unit">{{ v.unit }}</span>
            }
          </span>
          <ng-content select="[corner-item]" />
        </button>
        @if (displayNames()) {
          <div class="names" [class.kt-dimmed-text]="!v.bright">
            <div class="name" data-testid="tile-name">{{ v.name }}</div>
            @if (displayGroupName()) {
              <div class="group">{{ v.group }}</div>
            }
          </div>
        }
      </div>
    }
  `,
  // Not emulated: a page draws hundreds of tiles, and the scoping attributes on every element
  // cost more to set and match than the tile's own selectors.
  encapsulation: ViewEncapsulation.None,
  styles: [
    `
      kt-generic-item-extended {
        display: block;
      }
      kt-generic-item-extended .tile {
        display: flex;
        flex-direction: column;
        align-items: center;
        text-align: center;
        color: #fff;
      }
      kt-generic-item-extended .round {
        position: relative;
        width: 64px;
        height: 64px;
        border-radius: 50%;
        border: 5px solid transparent;
        box-sizing: border-box;
        display: flex;
        align-items: center;
        justify-content: center;
        padding: 0;
        color: #fff;
        background: transparent;
        cursor: pointer;
        touch-action: manipulation;
      }
      kt-generic-item-extended .tablet-landscape .round {
        width: 80px;
        height: 80px;
      }
      kt-generic-item-extended .round:focus-visible {
        outline: 2px solid #fff;
        outline-offset: 2px;
      }
      kt-generic-item-extended .round.half-border {
        transform: rotate(45deg);
        border-right-color: transparent !important;
        border-bottom-color: transparent !important;
      }
      kt-generic-item-extended .round.half-border .inner {
        transform: rotate(-45deg);
      }
      kt-generic-item-extended .inner {
        display: flex;
        flex-direction: column;
        align-items: center;
        line-height: 1;
      }
      kt-generic-item-extended .value {
        font-weight: 500;
      }
      kt-generic-item-extended .unit {
        font-size: 11px;
      }
      kt-generic-item-extended .names {
        margin-top: 6px;
        font-size: 13px;
        max-width: 100%;
      }
      kt-generic-item-extended .name {
        display: -webkit-box;
        -webkit-line-clamp: 2;
        -webkit-box-orient: vertical;
        overflow: hidden;
      }
      kt-generic-item-extended .group {
        font-size: 11px;
        opacity: 0.8;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenericItemExtendedComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly icon = input('icon');
  readonly isActive = input(true);
  readonly noActionOnClick = input(false);
  readonly innerGradientColor = input<string>();
  readonly borderColor = input('rgba(255, 255, 255, 0.4)');
  readonly value = input<unknown>();
  readonly valueParameter = input<string>();
  readonly withUnitValue = input(false);
  readonly format = input<string>();
  readonly additionalClass = input<string>();
  readonly additionalImgClass = input<string>();
  readonly goToDetailsOnClick = input(true);
  readonly goToDetailsOnLongPress = input(true);
  readonly halfBorder = input(false);
  readonly displayNames = input(true);
  readonly textOn = input(true);
  readonly isWidget = input(false);
  readonly displayGroupName = input(false);
  readonly color = input<unknown>();
  readonly widthIcon = input<unknown>();
  readonly heightIcon = input<unknown>();
  readonly sequenceId = input<unknown>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the name the catalogue components share
  readonly select = output<TileEvent>();
  readonly longPress = output<TileEvent>();

  private readonly shell = inject(PresentationShell);
  private readonly values = inject(FormatValueService);
  private readonly units = inject(FormatUnitService);
  readonly info = informationOf(this.device);
  private readonly groupInfo = informationOf(this.group);
  readonly landscape = this.shell.landscape;
  readonly deviceId = computed(() => this.device()?.id ?? '');

  readonly view = computed(() => {
    const info = this.info();
    if (!info) return null;
    const raw = tileValue(info, { value: this.value(), valueParameter: this.valueParameter() });
    const written = this.values.format(raw, this.format());
    if (written === '') return null;
    const value = tileValueText(written);
    const p = {
      icon: this.icon(),
      isActive: this.isActive(),
      withUnitValue: this.withUnitValue(),
      textOn: this.textOn(),
    };
    return {
      raw,
      value: value.text,
      valueSize: value.size,
      unit: this.units.format(raw, this.format()) ?? '',
      icon: tileIcon(info, p),
      bright: tileNamesBright(info, p),
      name: itemName(info),
      group: groupLine(this.groupInfo()),
      classes: [
        'round',
        this.additionalClass() ?? '',
        'tablet',
        this.landscape() ? 'landscape' : 'portrait',
      ].join(' '),
    };
  });

  private gestures() {
    return {
      noActionOnClick: this.noActionOnClick(),
      isWidget: this.isWidget(),
      goToDetailsOnClick: this.goToDetailsOnClick(),
      goToDetailsOnLongPress: this.goToDetailsOnLongPress(),
    };
  }

  private act(g: TileGesture, emit: (e: TileEvent) => void): void {
    const event: TileEvent = [this.info(), this.view()?.raw ?? null];
    if (g === 'select' || g === 'longPress') emit(event);
    else if (g === 'details') openDetails(this.shell, this.device(), this.group());
  }

  tap(): void {
    this.act(tileTap(this.gestures(), this.shell.scrolling()), (e) => this.select.emit(e));
  }

  press(): void {
    this.act(tileLongPress(this.gestures(), this.shell.scrolling()), (e) => this.longPress.emit(e));
  }
}
