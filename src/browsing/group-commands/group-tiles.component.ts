/*
 * Draws groups and their lights, shutters and thermostats commands as tiles, and turns taps and
 * presses into page changes. A group or its id comes in as an input; the group's information and
 * the theme catalogue are read as signals, and pictures, colours and rings are computed from them.
 * Two abstract bases hold the behaviour of the favourite tiles and of the header tiles; each
 * subclass adds a template and a kind, which selects the COMMAND_KINDS entry. On command tiles a
 * tap leads to a menu through pushActions and a press to the details through pushDetail, while a
 * whole-group tile leads to the navigation page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { GroupItem, GroupService, ResourceService } from '../../data';
import { PercentageCircleComponent, PressDirective, ThemeService, informationOf } from '../../presentation';
import { DashboardService, TabletService } from '../../shell';
import { pathFromParents, pathText } from '../navigation/navigation-rules';
import {
  COMMAND_KINDS,
  type CommandKind,
  commandTileLook,
  lightsPercent,
  shuttersPercent,
} from './group-command-rules';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';
import { ownValue } from '../../data/core';

/** The glyph of a group's `image` item data ("FOLDER//icon"), or null for a photo. */
export function groupGlyph(
  image: unknown,
  icons: Record<string, Record<string, string>> | undefined,
): { glyph: string } | null {
  if (typeof image !== 'string' || !image) return null;
  // "ROOMS//kitchen" gives folder "ROOMS" and icon "kitchen"; text without "//" leaves icon
  // undefined, and the check below then returns null.
  const [folder, icon] = image.split('//');
  const entries = ownValue(icons, folder);
  // A folder the catalogue lacks: the photo is shown instead of an empty square.
  if (!entries || icon === undefined) return null;
  return { glyph: ownValue(entries, icon) ?? '' };
}

/** The address of a group's own photo, or null where the default picture shows (none, or it failed). */
export function groupPhoto(
  resourceId: unknown,
  failed: boolean,
  urlOf: (uid: string) => string,
): string | null {
  // urlOf runs only for a non-empty string id that has not failed. Null sends the template to its
  // last branch, the default picture.
  return !failed && typeof resourceId === 'string' && resourceId ? urlOf(resourceId) : null;
}

/** A group's picture: its chosen glyph, or its photo (the default picture when none or broken). */
@Component({
  selector: 'kt-group-item-image',
  template: `
    @if (glyph(); as g) {
      <div class="glyph" data-testid="group-glyph"><span [class]="g.glyph" aria-hidden="true"></span></div>
    } @else if (photo(); as src) {
      <!-- A tree of hundreds of groups: pictures out of sight load when scrolled to. -->
      <img
        data-testid="group-photo"
        loading="lazy"
        [src]="src"
        alt=""
        draggable="false"
        (error)="onImageLoadError()"
      />
    } @else {
      <!-- The default picture of most groups: one image of the style sheet, no loader per picture. -->
      <div class="default" data-testid="group-default-photo"></div>
    }
  `,
  styles: `
    :host {
      display: block;
      aspect-ratio: 1;
      width: 100%;
      border-radius: 12px;
      overflow: hidden;
    }
    .glyph {
      width: 100%;
      height: 100%;
      background: #2b2b2b;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 2.6em;
      color: #f2f2f1;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
    .default {
      width: 100%;
      height: 100%;
      background: url('/assets/images/navigation/DefaultGroupPicture.png') center / cover no-repeat;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupItemImageComponent {
  readonly group = input<GroupItem | null>(null);
  private readonly resources = inject(ResourceService);
  // The theme's one shared signal: the group tree draws hundreds of these pictures.
  private readonly catalogue = inject(ThemeService).catalogue;
  private readonly info = informationOf(this.group);
  /**
   * Holds the information object whose photo failed, not a flag. The photo computed compares it by
   * identity with the current information, so a new object allows another attempt without any
   * reset code. While both are undefined they also match, which changes nothing because there is
   * no photo id then.
   */
  private readonly failedFor = signal<unknown>(undefined);
  /**
   * Falls back to an empty object, so the glyph and photo lookups need no null checks while the
   * information or its itemData is missing.
   */
  private readonly itemData = computed(() => (this.info()?.['itemData'] ?? {}) as Record<string, unknown>);
  readonly glyph = computed(() =>
    groupGlyph(
      this.itemData()['image'],
      this.catalogue()?.defaultIcons as Record<string, Record<string, string>> | undefined,
    ),
  );
  // A failure holds only until the group's information changes.
  readonly photo = computed(() =>
    groupPhoto(this.itemData()['backgroundResourceId'], this.failedFor() === this.info(), (uid) =>
      this.resources.generateResourceURL(uid),
    ),
  );

  onImageLoadError(): void {
    // Setting the signal makes photo recompute to null, which removes the img element and shows
    // the default picture, so a broken address is not requested again for the same information.
    this.failedFor.set(this.info());
  }
}

/** Opens the navigation page at a group: its chain below the root, then itself. */
export async function openGroupInNavigation(
  groups: GroupService,
  tablet: TabletService,
  group: GroupItem,
  locked: () => boolean,
): Promise<void> {
  // Takes the first emission and unsubscribes: the path is built from the parents as they are now,
  // and later changes to them do not navigate again.
  const parents = await firstValueFrom(groups.getParentsGroups(group));
  // The lock is a function and is read after the wait, because its answer can change while the
  // parents are being fetched. A boolean taken at the tap would be out of date here.
  if (locked()) return;
  // The parents and the group's own id become one path text, passed as the single parameter of the
  // navigation page.
  await tablet.pushMaster('navigation', [pathText(pathFromParents(parents, group.id))]);
}

/** A whole group as a tile: picture and name; a tap or a press opens it in the navigation page. */
@Component({
  selector: 'gc-group-item',
  imports: [GroupItemImageComponent, PressDirective, PeerTextPipe],
  template: `
    @if (info(); as i) {
      <div
        class="tile kt-tile"
        ktPress
        [ktPressOff]="noActionOnClick()"
        [attr.tabindex]="noActionOnClick() ? -1 : 0"
        role="button"
        [attr.aria-label]="i['itemName'] | peer"
        (ktTap)="goToNavigation($event)"
        (ktPress)="goToNavigation($event)"
        data-testid="group-tile"
      >
        <span class="kt-tile-picture"><kt-group-item-image [group]="group" /></span>
        @if (displayGroupName()) {
          <div class="kt-tile-names">
            <div class="name kt-tile-name" data-testid="tile-name" [title]="i['itemName'] | peer">
              {{ i['itemName'] | peer }}
            </div>
          </div>
        }
      </div>
    }
  `,
  styles: `
    .tile {
      cursor: pointer;
    }
    .tile:focus-visible {
      border-radius: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupItemComponent {
  readonly groupId = input('');
  readonly displayGroupName = input(true);
  readonly noActionOnClick = input(false);
  private readonly groups = inject(GroupService);
  private readonly tablet = inject(TabletService);
  private readonly dashboard = inject(DashboardService);
  /**
   * Keeps the looked-up group until groupId changes, so that the getter, the information and the
   * tap handler work on the same group.
   */
  private readonly groupSignal = computed(() => this.groups.get(this.groupId()));
  /**
   * Lets the template write a plain "group". The signal is still read inside the getter during
   * rendering, so a new groupId updates the picture as well.
   */
  get group() {
    return this.groupSignal();
  }
  readonly info = informationOf(this.groupSignal);

  goToNavigation(e: Event): void {
    // Runs before the check below, so the event's default action is cancelled even when the tile
    // is inert.
    e.preventDefault();
    if (this.noActionOnClick()) return;
    // The dashboard value is handed over as a function, to be evaluated once the parents have
    // arrived. Nothing is checked against it before that point.
    void openGroupInNavigation(
      this.groups,
      this.tablet,
      this.group,
      () => !!this.dashboard.information.value,
    );
  }
}

/** The round tile of a group command. */
@Component({
  selector: 'gc-generic-group-command-item',
  imports: [PressDirective, TranslatePipe, PeerTextPipe],
  template: `
    @if (info(); as i) {
      <div class="tile kt-tile">
        <span class="kt-tile-picture">
          <button
            type="button"
            [attr.tabindex]="noActionOnClick() ? -1 : null"
            ktPress
            [ktPressOff]="noActionOnClick()"
            (ktTap)="selectButton()"
            (ktPress)="goToDetails()"
            class="kt-tile-round"
            [class]="'round ' + additionalClass()"
            [class.half]="halfBorder()"
            [class.inert]="noActionOnClick()"
            [style.background]="fillColor()"
            [style.border-color]="borderColor()"
            [attr.data-testid]="'group-command-' + favoriteType()"
            [attr.aria-label]="commandName() | translate"
          >
            <span [class]="icon() + ' icon-size-3-5'" [class.rotate]="rotateIcon()" aria-hidden="true"></span>
          </button>
        </span>
        @if (displayNames()) {
          <div class="kt-tile-names" [style.color]="textColor()">
            <div class="label kt-tile-name" data-testid="tile-name" [style.opacity]="textOn() ? 1 : 0.6">
              {{ commandName() | translate }}
            </div>
            @if (displayGroupName()) {
              <div class="group-name kt-tile-group" data-testid="tile-group" [title]="i['itemName'] | peer">
                {{ i['itemName'] | peer }}
              </div>
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    .round {
      border-style: solid;
      color: #f2f2f1;
      font-size: 1.6em;
    }
    .round:active:not(.inert) {
      filter: brightness(1.3);
    }
    .round.half {
      transform: rotate(-45deg);
      border-top-color: rgba(255, 255, 255, 0.15) !important;
      border-left-color: rgba(255, 255, 255, 0.15) !important;
    }
    .rotate {
      transform: rotate(45deg);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenericGroupCommandItemComponent {
  readonly group = input<GroupItem | null>(null);
  readonly borderColor = input('');
  readonly fillColor = input('#424242');
  readonly icon = input('');
  readonly commandName = input('');
  readonly textColor = input('#f2f2f1');
  /**
   * The same number as the favoriteType in COMMAND_KINDS. It goes into the test id and into the
   * parameters of the details page, so a caller showing another kind must set it.
   */
  readonly favoriteType = input<number>(2);
  readonly additionalClass = input('');
  readonly textOn = input(true);
  /**
   * Turns the whole button by -45 degrees and fades its top and left borders. The icon turns along
   * with the button, so this belongs together with rotateIcon, whose +45 degrees bring the icon
   * back upright: -45 + 45 = 0. commandTileLook sets both from the same condition.
   */
  readonly halfBorder = input(false);
  readonly rotateIcon = input(false);
  readonly noActionOnClick = input(false);
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  // The name callers bind to.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<void>();
  private readonly tablet = inject(TabletService);
  private readonly dashboard = inject(DashboardService);
  readonly info = informationOf(this.group);

  selectButton(): void {
    // While the dashboard information holds a value the tap is swallowed here, so parents
    // listening to select need not check it. noActionOnClick is not tested here: the template
    // passes it to ktPressOff, and the favourite tiles test it again in showContextMenu.
    if (this.dashboard.information.value) return;
    this.select.emit();
  }

  /**
   * The group is read with a non-null assertion, which relies on the template drawing the button
   * only while info() has a value. The parameters are the group id first, then the favourite type,
   * in the same order as the header tiles send them.
   */
  goToDetails(): void {
    if (this.dashboard.information.value || this.noActionOnClick()) return;
    void this.tablet.pushDetail('group-command-details', [this.group()!.id, this.favoriteType()]);
  }
}

@Directive()
abstract class FavoriteCommandTile {
  /**
   * Subclasses assign this in a field, which happens after the fields of this class are
   * initialised. Read it only inside computed functions and methods, as below; a field initialiser
   * here would see undefined.
   */
  abstract readonly kind: CommandKind;
  readonly groupId = input('');
  readonly noActionOnClick = input(false);
  readonly displayNames = input(true);
  readonly displayGroupName = input(false);
  private readonly groups = inject(GroupService);
  private readonly tablet = inject(TabletService);
  /**
   * Null until the theme first emits; look then uses its fallback colour, so the tile can be drawn
   * before the theme is there.
   */
  private readonly catalogue = toSignal(inject(ThemeService).current, { initialValue: null });
  readonly group = computed(() => this.groups.get(this.groupId()));
  private readonly info = informationOf(this.group);
  /**
   * Recomputed when the group's information or the theme changes. For lights with isOn false and
   * isLightStateKnown true the border comes out transparent whatever the catalogue colour; with
   * isLightStateKnown missing, the catalogue colour stays.
   */
  readonly look = computed(() => {
    // The cast only satisfies the type checker. At run time the key is the one of the kind, for
    // example 'SHUTTER_BLINDS' for shutters.
    const key = COMMAND_KINDS[this.kind].catalogueKey as 'LIGHT';
    const color = (this.catalogue()?.groupCommands?.[key]?.color as string | undefined) ?? '#f2f2f1';
    return commandTileLook(this.kind, this.info(), color);
  });
  /**
   * A plain function is enough, since the kind does not change during a tile's life. It must still
   * be called late, after the subclass has set kind.
   */
  readonly spec = () => COMMAND_KINDS[this.kind];

  /**
   * Handles select from the inner tile, which has already dropped taps made while the dashboard
   * information holds a value. The menu name comes from the kind and its only parameter is the
   * group id.
   */
  showContextMenu(): void {
    if (this.noActionOnClick()) return;
    void this.tablet.pushActions(COMMAND_KINDS[this.kind].menu, [this.groupId()]);
  }
}

/**
 * Shared by the three favourite tiles below, so each name in it must exist on FavoriteCommandTile.
 * It has to stay a constant string, because Angular's compiler resolves templates at build time.
 */
const FAVORITE_TILE_TEMPLATE = `
  <gc-generic-group-command-item
    [group]="group()"
    [borderColor]="look().borderColor"
    [fillColor]="look().fillColor"
    [icon]="look().icon"
    [textColor]="look().textColor"
    [textOn]="look().textOn"
    [halfBorder]="look().halfBorder"
    [rotateIcon]="look().rotateIcon"
    [additionalClass]="look().additionalClass"
    [commandName]="spec().label"
    [favoriteType]="spec().favoriteType"
    [noActionOnClick]="noActionOnClick()"
    [displayNames]="displayNames()"
    [displayGroupName]="displayGroupName()"
    (select)="showContextMenu()"
  />
`;

/**
 * Component metadata is not inherited, so each subclass repeats its own decorator; inputs and
 * methods come from the base.
 */
@Component({
  selector: 'gc-group-lights-item',
  imports: [GenericGroupCommandItemComponent],
  template: FAVORITE_TILE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupLightsItemComponent extends FavoriteCommandTile {
  readonly kind = 'lights' as const;
}

@Component({
  selector: 'gc-group-shutters-item',
  imports: [GenericGroupCommandItemComponent],
  template: FAVORITE_TILE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupShuttersItemComponent extends FavoriteCommandTile {
  /**
   * With isClosed false and isShutterStateKnown true, this kind gets the '#00aae1' border, the
   * half border and the turned icon; otherwise the border keeps the catalogue colour.
   */
  readonly kind = 'shutters' as const;
}

@Component({
  selector: 'gc-group-thermostats-item',
  imports: [GenericGroupCommandItemComponent],
  template: FAVORITE_TILE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupThermostatsItemComponent extends FavoriteCommandTile {
  /**
   * This kind takes the base look unchanged: the group's state has no influence, only the
   * catalogue colour varies.
   */
  readonly kind = 'thermostats' as const;
}

/** Header tiles of the navigation page: a ring of the group's state (none for thermostats). */
@Directive()
abstract class HeaderCommandTile {
  /**
   * Set by the subclass after this class's own fields, so it may be read only from computed
   * functions and methods.
   */
  abstract readonly kind: CommandKind;
  readonly group = input<GroupItem | null>(null);
  readonly noActionOnClick = input(false);
  private readonly tablet = inject(TabletService);
  protected readonly catalogue = toSignal(inject(ThemeService).current, { initialValue: null });
  readonly info = informationOf(this.group);
  /**
   * PARTIALLY_ON lights give 50 and unknown lights 0, whereas shutters count closure, so
   * FULLY_OPEN gives 0 and an unknown state 100. Thermostats would fall into the shutters branch,
   * but their template does not read percent.
   */
  readonly percent = computed(() =>
    this.kind === 'lights' ? lightsPercent(this.info()) : shuttersPercent(this.info()),
  );
  readonly color = computed(() => {
    const info = this.info();
    // Shutters have a fixed ring colour; the catalogue is not consulted for them.
    if (this.kind === 'shutters') return 'rgb(0, 170, 225)';
    const key = COMMAND_KINDS[this.kind].catalogueKey as 'LIGHT';
    const c = (this.catalogue()?.groupCommands?.[key]?.color as string | undefined) ?? '#f2f2f1';
    // Both facts are required: lights reported off with an unknown state keep their colour. When
    // transparent, only the grey background of the ring remains visible.
    if (this.kind === 'lights' && info?.['isOn'] === false && info?.['isLightStateKnown'] === true)
      return 'transparent';
    return c;
  });
  readonly spec = () => COMMAND_KINDS[this.kind];

  doAction(): void {
    // The header templates do not bind ktPressOff, so this check is what makes noActionOnClick
    // effective. The group test also covers the null default of the input and justifies the
    // assertion below.
    if (this.noActionOnClick() || !this.group()) return;
    void this.tablet.pushActions(this.spec().menu, [this.group()!.id]);
  }
  goToDetails(e: Event): void {
    // Cancelled before the check, so an inert tile suppresses the default action too.
    e.preventDefault();
    if (this.noActionOnClick() || !this.group()) return;
    void this.tablet.pushDetail('group-command-details', [this.group()!.id, this.spec().favoriteType]);
  }
}

/**
 * Used by the lights and shutters header tiles, whose classes must import the circle, the press
 * directive and the translate pipe. The outer and background strokes are both 5 wide, so the
 * coloured arc covers the grey ring exactly.
 */
const RING_TEMPLATE = `
  <button type="button" class="ring" ktPress (ktTap)="doAction()" (ktPress)="goToDetails($event)"
    [attr.data-testid]="'header-' + kind" [attr.aria-label]="spec().label | translate">
    <kt-percentage-circle
      [percent]="percent()"
      [radius]="30"
      [outerStrokeWidth]="5"
      [backgroundStrokeWidth]="5"
      [backgroundPadding]="0"
      [backgroundOpacity]="1"
      backgroundColor="#424242"
      backgroundStroke="#424242"
      [angleOffset]="90"
      [outerStrokeColor]="color()"
    />
    <span [class]="spec().icon + ' glyph'" aria-hidden="true"></span>
  </button>
`;
@Component({
  selector: 'gc-all-lights',
  imports: [PressDirective, PercentageCircleComponent, TranslatePipe],
  template: RING_TEMPLATE,
  styleUrl: './ring-tile.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllLightsComponent extends HeaderCommandTile {
  readonly kind = 'lights' as const;
}

@Component({
  selector: 'gc-all-shutters',
  imports: [PressDirective, PercentageCircleComponent, TranslatePipe],
  template: RING_TEMPLATE,
  styleUrl: './ring-tile.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllShuttersComponent extends HeaderCommandTile {
  readonly kind = 'shutters' as const;
}

/**
 * Has its own template because thermostats have no percentage to draw: a full border in color()
 * takes the place of the circle, and PercentageCircleComponent is not imported.
 */
@Component({
  selector: 'gc-all-thermostats',
  imports: [PressDirective, TranslatePipe],
  template: `
    <button
      type="button"
      class="ring plain"
      ktPress
      (ktTap)="doAction()"
      (ktPress)="goToDetails($event)"
      data-testid="header-thermostats"
      [style.border-color]="color()"
      [attr.aria-label]="spec().label | translate"
    >
      <span [class]="spec().icon + ' glyph'" aria-hidden="true"></span>
    </button>
  `,
  styleUrl: './ring-tile.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllThermostatsComponent extends HeaderCommandTile {
  readonly kind = 'thermostats' as const;
}
