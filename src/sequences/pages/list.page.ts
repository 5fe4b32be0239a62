/*
 * Shows the sequences that belong to at least one group as a sorted list, and creates new ones.
 * The list is a signal fed by a stream: sequences come from the device service, their groups are
 * joined on, then their names, and sortListed turns the result into rows. Creation stores an empty
 * sequence, marks its uid in NewSequences, puts it into the root group and opens the editor, which
 * uses that mark to select the prefilled name.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { combineLatest, debounceTime, first, map, of, switchMap } from 'rxjs';
import { DeviceService, GroupService, type DeviceItem, type GroupItem } from '../../data';
import {
  NavbarComponent,
  PresentationShell,
  ProductItemLoaderComponent,
  RovingDirective,
  WidgetLoaderComponent,
} from '../../presentation';
import { STORAGE_KEYS } from '../../shell';
import { ToolbarToggleWidgetsComponent } from '../../browsing/my-pages/my-devices.pages';
import { NewSequences } from '../new-sequences';

export interface ListedSequence {
  device: DeviceItem;
  groups: GroupItem[];
}

/** Case-insensitive by name; sequences in no group are not listed. */
export function sortListed(
  entries: { device: DeviceItem; groups: GroupItem[]; name: string }[],
): ListedSequence[] {
  return entries
    .filter((e) => e.groups.length > 0)
    .sort((a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : 1))
    .map(({ device, groups }) => ({ device, groups }));
}

/** "My Sequences": every sequence of the home and the creation of a new one. */
@Component({
  selector: 'sq-sequence-list',
  imports: [
    TranslatePipe,
    NavbarComponent,
    ProductItemLoaderComponent,
    WidgetLoaderComponent,
    ToolbarToggleWidgetsComponent,
    RovingDirective,
  ],
  templateUrl: './list.page.html',
  styleUrl: './list.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceListPage {
  private readonly devices = inject(DeviceService);
  private readonly groupService = inject(GroupService);
  private readonly shell = inject(PresentationShell);
  private readonly translate = inject(TranslateService);
  private readonly newSequences = inject(NewSequences);
  readonly viewKey = STORAGE_KEYS.mySequencesIconView;
  /** Tiles or widgets, as the toolbar reports the stored choice. */
  readonly view = signal<string>('icons');
  /**
   * Undefined until the first result arrives. combineLatest completes without a value when given
   * an empty array, so both empty cases go through of([]) and still produce an empty list.
   * Sequences whose information is not there yet are dropped by known and join once it arrives.
   * The second debounce gathers the burst of updates when many names come together.
   */
  readonly list = toSignal(
    this.devices.getAllSequences().pipe(
      debounceTime(1),
      switchMap((all) => (all.length ? of(all).pipe(this.groupService.getGroupsForDevices()) : of([]))),
      switchMap((withGroups) =>
        withGroups.length
          ? combineLatest(
              withGroups.map((e) =>
                e.device.information.pipe(
                  map((i) => ({ ...e, name: String(i?.['itemName'] ?? ''), known: !!i })),
                ),
              ),
            )
          : of([]),
      ),
      debounceTime(1),
      map((entries) => sortListed(entries.filter((e) => e.known))),
    ),
  );
  creating = false;

  /**
   * The first group is part of the key: device s1 whose first group changes from g1 to g2 goes
   * from s1-g1 to s1-g2 and gets a new row.
   */
  track = (e: ListedSequence) => `${e.device.id}-${e.groups[0]?.id}`;

  close(): void {
    void this.shell.pushMaster('dashboard');
  }

  async create(): Promise<void> {
    if (this.creating) return;
    // Set before the first await, so a second click during creation stops at the guard; finally
    // clears it after success, refusal and the early return alike.
    this.creating = true;
    try {
      const uid = await this.devices.createVovozavo({
        itemName: this.translate.instant('SEQUENCES.SEQUENCE_DEFAULT_TITLE') as string,
        triggers: [],
        conditions: [],
        actions: [],
      });
      if (!uid) return;
      // Marked before the editor opens, because the main page asks for the mark while it renders.
      this.newSequences.add(uid);
      // Not awaited, and a failure is swallowed: opening the editor does not depend on external
      // access.
      void this.devices
        .get(uid)
        .setExternalAccess(true)
        .catch(() => undefined);
      const root = await new Promise<string>((resolve) =>
        this.groupService.getRootUid().pipe(first()).subscribe(resolve),
      );
      try {
        await this.groupService.get(root).addElement(uid);
      } catch {
        // The editor still opens: its groups section puts the sequence into the root group once the load allows.
      }
      await this.shell.pushDetail('sequence-main', [uid, root]);
    } catch {
      // The shell shows the server's refusal.
    } finally {
      this.creating = false;
    }
  }
}
