import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  computed,
  inject,
  input,
  output,
  signal,
  type Signal,
} from '@angular/core';
import type { DeviceItem, GroupItem } from '../../data';
import { PressDirective } from '../common/press.directive';
import { informationOf, type Info } from '../common/streams';
import { FormatUnitService, FormatValueService } from '../format';
import { deviceIcon } from '../loaders/icon-loader.component';
import { ThemeService } from '../theme';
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
import { PeerTextPipe } from '../format/peer-text.pipe';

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

/** How a round tile is drawn, from its family's inputs and the device's state. */
export interface TileLook {
  icon: string;
  isActive: boolean;
  textOn: boolean;
  additionalClass: string | undefined;
  additionalImgClass: string | undefined;
  innerGradientColor: string | undefined;
  borderColor: string | undefined;
  halfBorder: boolean;
  withUnitValue: boolean;
  format: string | undefined;
  /** The shown value, given outright; else read from `valueParameter` of the device. */
  value: unknown;
  valueParameter: string | undefined;
}

/**
 * The round button's classes as one string: written as one property, where a class binding over
 * the static classes sets each class of each of a page's tiles on its own.
 */
export function tileButtonClass(
  look: Pick<TileLook, 'additionalClass' | 'halfBorder'>,
  landscape: boolean,
): string {
  const extra = look.additionalClass?.trim();
  return (
    `round kt-tile-round${extra ? ' ' + extra : ''} tablet ${landscape ? 'landscape' : 'portrait'}` +
    (look.halfBorder ? ' half-border' : '')
  );
}

// What a style property would not take: a value that ends the declaration.
const styleValue = (v: string | undefined) => (v && !/[;{}]/.test(v) ? v : '');

/**
 * The round button's fill and ring as one style attribute, where a binding per property goes
 * through the style machinery for each of a page's tiles.
 */
export function tileButtonStyle(look: Pick<TileLook, 'innerGradientColor' | 'borderColor'>): string | null {
  const fill = styleValue(look.innerGradientColor);
  const ring = styleValue(look.borderColor);
  const parts = [fill && `background: ${fill};`, ring && `border-color: ${ring};`].filter(Boolean);
  return parts.length ? parts.join(' ') : null;
}

/**
 * The names under a tile: the device's, and the group's when asked for. The tile gives
 * `displayNames`, `displayGroupName`, `name`, `groupName` and `namesDimmed`.
 */
export const TILE_NAMES_TEMPLATE = `
  @if (displayNames()) {
    <div [className]="namesDimmed() ? 'names kt-tile-names kt-dimmed-text' : 'names kt-tile-names'">
      <div class="name kt-tile-name" data-testid="tile-name" [title]="name()">{{ name() }}</div>
      @if (displayGroupName()) {
        <div class="group kt-tile-group" data-testid="tile-group" [title]="groupName()">{{ groupName() }}</div>
      }
    </div>
  }
`;

/** The round tile's markup, shared by the generic tile and the family tiles built on `RoundTile`. */
export const ROUND_TILE_TEMPLATE = `
  @if (view(); as v) {
    <div [className]="landscape() ? 'tile kt-tile tablet-landscape' : 'tile kt-tile'">
      <span class="kt-tile-picture">
        <button
          type="button"
          data-testid="tile-button"
          [className]="v.classes"
          [attr.style]="v.style"
          [attr.aria-label]="v.name"
          [attr.tabindex]="noActionOnClick() ? -1 : null"
          ktPress
          [ktPressFor]="this"
          [ktPressOff]="!!noActionOnClick()"
        >
          <span class="inner">
            <i [className]="iconClass()" aria-hidden="true"></i>
            @if (v.look.withUnitValue) {
              <span class="value" [style.font-size.px]="v.valueSize * 10" data-testid="tile-value">{{
                v.value | peer
              }}</span>
              <span class="unit">{{ v.unit | peer }}</span>
            }
          </span>
          <ng-content select="[corner-item]" />
        </button>
      </span>
      ${TILE_NAMES_TEMPLATE}
    </div>
  }
`;

/** The imports of a component drawing `ROUND_TILE_TEMPLATE`. */
export const ROUND_TILE_IMPORTS = [PressDirective, PeerTextPipe];

/**
 * A round device tile: its view, gestures and markup (styled by the global `kt-round-tile` rules,
 * whose class it gives its host).
 * A family tile that works its look out from the device's state extends this rather than wrapping
 * a generic tile: a page draws hundreds of tiles, and each wrapper is one more view to build and
 * check at every event.
 */
@Directive({ host: { class: 'kt-round-tile' } })
export abstract class RoundTile {
  abstract readonly device: Signal<DeviceItem | null>;
  abstract readonly group: Signal<GroupItem | null>;
  abstract readonly displayNames: Signal<boolean>;
  abstract readonly displayGroupName: Signal<boolean>;
  abstract readonly noActionOnClick: Signal<boolean | undefined>;
  abstract readonly isWidget: Signal<boolean>;
  abstract readonly goToDetailsOnClick: Signal<boolean>;
  abstract readonly goToDetailsOnLongPress: Signal<boolean>;
  protected abstract readonly look: Signal<TileLook>;
  /** A tap or press that the tile hands to its family (not a details opening). */
  protected abstract selected(event: TileEvent): void;
  protected abstract longPressed(event: TileEvent): void;

  protected readonly shell = inject(PresentationShell);
  private readonly values = inject(FormatValueService);
  private readonly units = inject(FormatUnitService);
  // Read through a function: the inputs are the subclass's fields, made after these.
  readonly info = informationOf(() => this.device());
  private readonly groupInfo = informationOf(() => this.group());
  readonly landscape = this.shell.landscape;
  // The icon loader's own rule, without a view of its own in every tile. The key and size are
  // texts, so a redraw of the tile recomputes no icon.
  private readonly iconKey = computed(() => this.view()?.icon ?? 'icon');
  private readonly iconSize = computed(() => (this.look().withUnitValue ? 'icon-size-2' : 'icon-size-3-5'));
  private readonly iconOf = deviceIcon(
    inject(ThemeService).catalogue,
    () => this.device(),
    this.iconKey,
    this.iconSize,
  );
  readonly iconClass = computed(() => {
    const extra = this.look().additionalImgClass;
    return extra ? `${this.iconOf()} ${extra}` : this.iconOf();
  });

  readonly view = computed(() => {
    const info = this.info();
    if (!info) return null;
    const look = this.look();
    const raw = tileValue(info, { value: look.value, valueParameter: look.valueParameter });
    const written = this.values.format(raw, look.format);
    if (written === '') return null;
    const value = tileValueText(written);
    const p = {
      icon: look.icon,
      isActive: look.isActive,
      withUnitValue: look.withUnitValue,
      textOn: look.textOn,
    };
    return {
      look,
      raw,
      value: value.text,
      valueSize: value.size,
      unit: this.units.format(raw, look.format) ?? '',
      icon: tileIcon(info, p),
      bright: tileNamesBright(info, p),
      name: itemName(info),
      group: groupLine(this.groupInfo()),
      classes: tileButtonClass(look, this.landscape()),
      style: tileButtonStyle(look),
    };
  });

  // What the names read, from the view already worked out (no signal of their own per tile).
  protected name(): string {
    return this.view()?.name ?? '';
  }
  protected groupName(): string {
    return this.view()?.group ?? '';
  }
  protected namesDimmed(): boolean {
    return !this.view()?.bright;
  }

  private gestures() {
    return {
      noActionOnClick: !!this.noActionOnClick(),
      isWidget: this.isWidget(),
      goToDetailsOnClick: this.goToDetailsOnClick(),
      goToDetailsOnLongPress: this.goToDetailsOnLongPress(),
    };
  }

  private act(g: TileGesture, handOn: (e: TileEvent) => void): void {
    const event: TileEvent = [this.info(), this.view()?.raw ?? null];
    if (g === 'select' || g === 'longPress') handOn(event);
    else if (g === 'details') openDetails(this.shell, this.device(), this.group());
  }

  tap(): void {
    this.act(tileTap(this.gestures(), this.shell.scrolling()), (e) => this.selected(e));
  }

  press(): void {
    this.act(tileLongPress(this.gestures(), this.shell.scrolling()), (e) => this.longPressed(e));
  }
}

/**
 * A family's round tile as the loaders create it: the inputs every catalogue tile gets, over the
 * round tile's view, gestures and markup. The family gives its look and what a tap or press does.
 */
@Directive()
export abstract class DeviceRoundTile extends RoundTile {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  readonly noActionOnClick = input(false);
}

/** A family's round tile whose tap is the family's own action and whose press opens the details. */
@Directive()
export abstract class ActionRoundTile extends DeviceRoundTile {
  readonly isWidget = signal(false).asReadonly();
  readonly goToDetailsOnClick = signal(false).asReadonly();
  readonly goToDetailsOnLongPress = signal(true).asReadonly();

  protected longPressed(): void {
    // The round tile opens the details.
  }
}

/** A family's round tile with no action of its own: its tap opens the details too. */
@Directive()
export abstract class DetailsRoundTile extends ActionRoundTile {
  override readonly goToDetailsOnClick = signal(true).asReadonly();

  protected selected(): void {
    // The round tile opens the details.
  }
}

/** The look of a tile that sets only some of it; the rest as the generic tile's defaults. */
export function tileLook(look: Partial<TileLook> & Pick<TileLook, 'icon'>): TileLook {
  return {
    isActive: true,
    textOn: true,
    additionalClass: undefined,
    additionalImgClass: undefined,
    innerGradientColor: undefined,
    borderColor: 'rgba(255, 255, 255, 0.4)',
    halfBorder: false,
    withUnitValue: false,
    format: undefined,
    value: undefined,
    valueParameter: undefined,
    ...look,
  };
}

/** Round device tile. */
@Component({
  selector: 'kt-generic-item-extended',
  imports: ROUND_TILE_IMPORTS,
  template: ROUND_TILE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenericItemExtendedComponent extends RoundTile {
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

  protected readonly look = computed<TileLook>(() => ({
    icon: this.icon(),
    isActive: this.isActive(),
    textOn: this.textOn(),
    additionalClass: this.additionalClass(),
    additionalImgClass: this.additionalImgClass(),
    innerGradientColor: this.innerGradientColor(),
    borderColor: this.borderColor(),
    halfBorder: this.halfBorder(),
    withUnitValue: this.withUnitValue(),
    format: this.format(),
    value: this.value(),
    valueParameter: this.valueParameter(),
  }));

  protected selected(e: TileEvent): void {
    this.select.emit(e);
  }

  protected longPressed(e: TileEvent): void {
    this.longPress.emit(e);
  }
}
