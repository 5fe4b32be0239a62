/*
 * Walks the group tree one level per page. Picking a group pushes the same route with the path the
 * selector gives, and the groups passed are rebuilt from the route's path rather than kept in
 * memory. In a DEVICES walk, picking a device or a group command leads towards its option page,
 * with optionType telling whether an action, trigger or condition is wanted. In a GROUPS walk the
 * next button adds the sequence to the group reached.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, first, firstValueFrom, map } from 'rxjs';
import { ServerManagerService, type DeviceItem } from '../../data';
import { pickRefusal } from '../../presentation/theme/sequence-rules';
import { SequenceHeaderComponent, SequenceNextButtonComponent } from '../frame/sequence-header.component';
import { DeviceSelectorComponent, type GroupCommandChoice } from './device-selector.component';
import { SequencePage } from '../sequence-page';
import { ownValue } from '../../data/core';

/** "No option type" in a GROUPS walk, so that no route segment is ever empty. */
export const NO_OPTION_TYPE = '-';

/**
 * A type without an entry, such as CONDITION, gets NO_CONDITION_AVAILABLE from the fallback in
 * groupCommandSelected.
 */
const REFUSAL: Record<string, string> = {
  ACTION: 'SEQUENCES.NO_ACTION_AVAILABLE',
  TRIGGER: 'SEQUENCES.NO_TRIGGER_AVAILABLE',
};
/**
 * Turns the route's option type into the section name that pickRefusal expects. NO_OPTION_TYPE has
 * no entry, which makes deviceSelected stop without opening anything.
 */
const KIND: Record<string, 'actions' | 'triggers' | 'conditions'> = {
  ACTION: 'actions',
  TRIGGER: 'triggers',
  CONDITION: 'conditions',
};

/** One level of the group tree: a device or group command to edit, or a group to put the sequence into. */
@Component({
  selector: 'sq-sequence-nav-group',
  imports: [TranslatePipe, SequenceHeaderComponent, SequenceNextButtonComponent, DeviceSelectorComponent],
  template: `
    <sq-sequence-header
      [title]="
        (navigationType === 'GROUPS' ? 'SEQUENCES.SELECT_GROUP' : 'SEQUENCES.SELECT_DEVICE') | translate
      "
      [sequence]="sequence()"
      [groupId]="groupId"
      [hideDelete]="true"
    />
    <div class="content">
      @if (connected() && catalogue()) {
        <ds-device-selector
          [previousGroups]="previousGroups()"
          [showDevices]="navigationType === 'DEVICES'"
          [showSequences]="false"
          (selectGroup)="groupSelected($event)"
          (selectGroupCommandType)="groupCommandSelected($event)"
          (selectDevice)="deviceSelected($event)"
        />
      }
    </div>
    @if (navigationType === 'GROUPS') {
      <sq-sequence-next-button (clickEvent)="addGroupToSequence()" />
    }
  `,
  styleUrl: '../sequences.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SequenceNavGroupPage extends SequencePage {
  readonly navigationType = this.param('navigationType') ?? 'DEVICES';
  readonly optionType = this.param('optionType') ?? NO_OPTION_TYPE;
  readonly connected = toSignal(inject(ServerManagerService).connectionInformation.pipe(map((c) => !!c)), {
    initialValue: false,
  });
  /**
   * A path of 'g1/g2' gives the groups g1 and g2 in walking order, the last being the current
   * level. Splitting an empty string yields one empty part, which filter(Boolean) removes, so the
   * top level has an empty array.
   */
  readonly previousGroups = computed(() =>
    (this.params().get('groupIds') ?? '')
      .split('/')
      .filter(Boolean)
      .map((uid) => this.groups.get(uid)),
  );

  groupSelected(path: string): void {
    const segments: (string | null)[] = [this.sequenceId, this.groupId, this.navigationType, this.optionType];
    // An empty path stands for the top level; leaving the segment out keeps the route free of
    // empty segments.
    if (path) segments.push(path);
    void this.shell.pushDetail('sequence-nav-group', segments);
  }

  groupCommandSelected(choice: GroupCommandChoice): void {
    if (this.optionType === 'ACTION')
      void this.shell.pushDetail('sequence-groups-actions', [
        choice.groupCommandType,
        choice.groupId,
        this.sequenceId,
        'ACTION',
      ]);
    else this.toast(ownValue(REFUSAL, this.optionType) ?? 'SEQUENCES.NO_CONDITION_AVAILABLE');
  }

  private async rootUid(): Promise<string> {
    return firstValueFrom(this.groups.getRootUid());
  }

  async deviceSelected(device: DeviceItem): Promise<void> {
    // Waits until there is information, which is why info! holds in the lines below.
    const info = await firstValueFrom(device.information.pipe(filter((i) => !!i)));
    const catalogue = await firstValueFrom(this.theme.current.pipe(filter(Boolean), first()));
    const kind = ownValue(KIND, this.optionType);
    if (!kind) return;
    const refusal = pickRefusal(
      catalogue,
      kind,
      info!['deviceType'] as string,
      info!['readWriteMode'] as string,
    );
    // Refused before the code page comes into play, so nobody has to enter a code for a device
    // that offers nothing of this kind.
    if (refusal) return this.toast(refusal);
    const root = await this.rootUid();
    // The option page always works in the root group, wherever the device was found.
    if (info!['isCodeProtected'] === true)
      void this.shell.pushDetail('code', [
        device.id,
        root,
        catalogue.mainThemeColor,
        'vovozavo',
        this.sequenceId,
        this.optionType,
      ]);
    else void this.shell.pushDetail('sequence-options', [device.id, root, this.sequenceId, this.optionType]);
  }

  async addGroupToSequence(): Promise<void> {
    const prev = this.previousGroups();
    // The deepest group entered, or the root group when the user has not gone down a level.
    const target = prev.at(-1) ?? this.groups.get(await this.rootUid());
    try {
      await target.addElement(this.sequenceId);
    } catch {
      // After a failure the user stays on this level and can try again; goToMain runs only once
      // the group has accepted the sequence.
      return;
    }
    this.goToMain();
  }
}
