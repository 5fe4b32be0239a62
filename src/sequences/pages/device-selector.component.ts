/*
 * Draws one level of the group tree: the path walked so far, the sub-groups, the devices that can
 * be shown and the commands for a whole group. The embedding page owns the position and passes it
 * in as a list of groups; a tap emits a new path, and the view changes when the page sends the
 * matching list back. The last walked group, or the root at home, is the current group, from which
 * commands, sub-groups and devices are derived. Focus is moved once the new level has arrived.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { combineLatest, distinctUntilChanged, filter, map, of, switchMap } from 'rxjs';
import { GroupService, ServerManagerService, type DeviceItem, type GroupItem } from '../../data';
import {
  ComponentRegistryService,
  ItemNameComponent,
  ProductItemLoaderComponent,
  ThemeService,
  firstPlace,
  focusWhenDrawn,
  focusedElement,
} from '../../presentation';
import {
  AllLightsComponent,
  AllShuttersComponent,
  AllThermostatsComponent,
  GroupItemImageComponent,
} from '../../browsing';
import { hasOwnKey } from '../../data/core';

/**
 * The group is named by its own id, not by its path.
 */
export interface GroupCommandChoice {
  groupCommandType: 'LIGHTS' | 'SHUTTERS' | 'THERMOSTATS';
  groupId: string;
}

/** A group path: the UIDs below the root down to a group, joined with "/". */
export const pathOf = (groups: { id: string }[]): string => groups.map((g) => g.id).join('/');

/** The path a tap on a row of the path list emits. */
export function pathToRow(previous: { id: string }[], row: { id: string }): string {
  // With g1, g2, g3 walked, a tap on g2 finds index 1 and gives "g1/g2". Index 0 gives just "g1".
  // At home nothing is walked, so the index is -1 and the tapped group's id is the whole path.
  const at = previous.findIndex((g) => g.id === row.id);
  return at < 1 ? row.id : pathOf(previous.slice(0, at + 1));
}

/**
 * Each key is a flag in the group's information; filtering keeps the order given here.
 */
const COMMANDS: {
  key: 'hasLights' | 'hasShutters' | 'hasThermostats';
  type: GroupCommandChoice['groupCommandType'];
  icon: string;
  label: string;
}[] = [
  { key: 'hasLights', type: 'LIGHTS', icon: 'kt-icon-group-lights-default', label: 'GROUP_LIGHTS' },
  { key: 'hasShutters', type: 'SHUTTERS', icon: 'kt-icon-group-shutters-default', label: 'GROUP_SHUTTERS' },
  {
    key: 'hasThermostats',
    type: 'THERMOSTATS',
    icon: 'kt-icon-group-thermostats-default',
    label: 'GROUP_THERMOSTATS',
  },
];

/** Walks the group tree one level at a time; every choice is only emitted. */
@Component({
  selector: 'ds-device-selector',
  imports: [
    ItemNameComponent,
    AsyncPipe,
    ProductItemLoaderComponent,
    AllLightsComponent,
    AllShuttersComponent,
    AllThermostatsComponent,
    GroupItemImageComponent,
  ],
  templateUrl: './device-selector.component.html',
  styleUrl: './device-selector.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceSelectorComponent {
  /**
   * Ordered from just below the root down to the current group; an empty list means the home
   * level.
   */
  readonly previousGroups = input.required<GroupItem[]>();
  readonly showDevices = input(true);
  readonly showSequences = input(true);
  readonly selectDevice = output<DeviceItem>();
  readonly selectGroup = output<string>();
  readonly selectGroupCommandType = output<GroupCommandChoice>();
  private readonly groups = inject(GroupService);
  private readonly theme = inject(ThemeService);
  private readonly registry = inject(ComponentRegistryService);
  private readonly serverManager = inject(ServerManagerService);

  /**
   * Undefined until connection information has arrived and the root UID is known. Newer connection
   * information asks for the root again and drops a request still running.
   */
  readonly home = toSignal(
    this.serverManager.connectionInformation.pipe(
      filter((c) => !!c),
      switchMap(() => this.groups.getRootUid()),
      map((uid) => this.groups.get(uid)),
    ),
  );
  /**
   * Null while nothing has been walked and the root is not known yet.
   */
  readonly current = computed(() => this.previousGroups().at(-1) ?? this.home() ?? null);
  /**
   * Follows the information of the current group and lets go of the former one, so a rename or a
   * changed flag shows up without a new path.
   */
  readonly currentInfo = toSignal(
    toObservable(this.current).pipe(switchMap((g) => g?.information ?? of(null))),
    {
      initialValue: null,
    },
  );
  readonly isHome = computed(() => !this.previousGroups().length);
  /**
   * A flag must be exactly true, so a missing one hides its command. Hiding devices hides the
   * commands as well.
   */
  readonly commands = computed(() => {
    const info = this.currentInfo();
    return this.showDevices() && info ? COMMANDS.filter((c) => info[c.key] === true) : [];
  });

  /**
   * Turns a stream of UIDs into the content of that group. An undefined UID gives empty lists
   * instead of a request, and a new UID ends the subscription to the former group.
   */
  private subItems(uid$: ReturnType<typeof toObservable<string | undefined>>) {
    return uid$.pipe(
      distinctUntilChanged(),
      switchMap((uid) => (uid ? this.groups.getOrderedSubItems(uid) : of({ groups: [], devices: [] }))),
    );
  }
  private readonly homeSub = toSignal(this.subItems(toObservable(computed(() => this.home()?.id))), {
    initialValue: { groups: [] as GroupItem[], devices: [] as DeviceItem[] },
  });
  private readonly currentSub$ = this.subItems(toObservable(computed(() => this.current()?.id)));

  /** Path rows: the walked groups (faint to opaque, indented), or at home the root's sub-groups. */
  readonly pathRows = computed(() => {
    const prev = this.previousGroups();
    if (!prev.length)
      return this.homeSub().groups.map((g) => ({ group: g, opacity: 1, indent: 0, last: false }));
    // For three walked groups the opacities are 1/3, 2/3 and 1, the indents 0, 2 and 4, and the
    // third row is marked last. The division is reached with a non-empty list, so the length is
    // never zero.
    return prev.map((g, i) => ({
      group: g,
      opacity: (i + 1) / prev.length,
      indent: 2 * i,
      last: i === prev.length - 1,
    }));
  });
  /**
   * Empty at home, because the path rows already show the root's sub-groups there and they would
   * appear twice.
   */
  readonly subGroups = toSignal(
    this.currentSub$.pipe(map((s) => (this.previousGroups().length ? s.groups : []))),
    {
      initialValue: [] as GroupItem[],
    },
  );
  /**
   * Recomputed when the content, the catalogue or the information of a listed device changes. The
   * list waits until all devices have given a first value. An empty group needs its own branch:
   * combineLatest of an empty array completes without emitting, which would leave the former
   * group's devices on screen.
   */
  readonly listedDevices = toSignal(
    combineLatest([this.currentSub$, this.theme.current]).pipe(
      switchMap(([sub, catalogue]) =>
        sub.devices.length
          ? combineLatest(sub.devices.map((d) => d.information.pipe(map((info) => ({ d, info }))))).pipe(
              map((list) =>
                list
                  .filter(({ info }) => {
                    if (!info) return false;
                    // A door phone without picture or video is never offered.
                    if (
                      info['deviceType'] === 'DOORPHONE' &&
                      info['isImage'] !== true &&
                      info['isVideo'] !== true
                    )
                      return false;
                    // With showSequences off, an entry that has an automationType but no
                    // deviceType is left without a key.
                    const key =
                      info['deviceType'] ?? (this.showSequences() ? info['automationType'] : undefined);
                    // Has to come before the registry lookup, which reads into the catalogue entry
                    // and would throw if there were none.
                    if (!hasOwnKey(catalogue.devices, key)) return false;
                    return this.registry.has(catalogue.devices[key].item.component);
                  })
                  .map(({ d }) => d),
              ),
            )
          : of([]),
      ),
    ),
    { initialValue: [] as DeviceItem[] },
  );

  private readonly host = inject(ElementRef).nativeElement as HTMLElement;

  tapHome(): void {
    // The empty string is what pathOf gives for an empty list, so the comparison in open also
    // holds for the home level.
    this.open('');
  }
  tapRow(g: GroupItem): void {
    this.open(pathToRow(this.previousGroups(), g));
  }
  tapSubGroup(g: GroupItem): void {
    this.open(pathOf([...this.previousGroups(), g]));
  }

  /**
   * Opens a level: the embedding page shows it, and the focus goes on to its first entry once it
   * is drawn (from the key that opened it, or from wherever the page change left it).
   */
  private open(path: string): void {
    // Read before emitting, because the page's answer may redraw the rows and take the focused
    // element away.
    const holder = focusedElement();
    this.selectGroup.emit(path);
    // The callback returns null until the input matches the emitted path; otherwise the focus
    // could land on an entry of the level being left. The former holder is passed on when it lies
    // inside this component, and as null when it is elsewhere.
    focusWhenDrawn(
      () => (pathOf(this.previousGroups()) === path ? firstPlace(this.host) : null),
      this.host.ownerDocument,
      holder && this.host.contains(holder) ? holder : null,
    );
  }
  /**
   * At home the current group is the root, so the command covers the root group. Nothing is
   * emitted while no group is known.
   */
  tapCommand(type: GroupCommandChoice['groupCommandType']): void {
    const g = this.current();
    if (g) this.selectGroupCommandType.emit({ groupCommandType: type, groupId: g.id });
  }
}
