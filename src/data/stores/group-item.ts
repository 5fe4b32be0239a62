/*
 * Sends a group's commands as operations addressed to its own id, and publishes on/off and
 * open/closed state in the held record. On/off is published before the request goes out,
 * open/closed after its answer; the other commands leave the record as it is.
 */
import { M2mClient, body } from '../http/m2m-client';
import { ApiItem, Information } from '../item/api-item';
import { DETACHED_CLIENT } from '../item/model-apis';

/** Model of one group of the home tree; its commands go through the group service it is given. */
export class GroupItem extends ApiItem {
  constructor(
    id: string,
    information: Information | null = null,
    private readonly homeItemGroupApi: Pick<M2mClient, 'operation'> = DETACHED_CLIENT,
  ) {
    super(id, information);
  }

  private op(name: string, ...args: unknown[]) {
    return this.homeItemGroupApi.operation(this.id, name, body(...args));
  }
  /**
   * Emits a new object, so subscribers are told; on a null record the result holds just the
   * changes.
   */
  private patch(changes: Information): void {
    this.information.next({ ...(this.information.value ?? {}), ...changes });
  }

  async switchOn(options: { anticipate?: boolean } = {}): Promise<unknown> {
    // Pass anticipate: false to send the command without touching the held isOn.
    if (options.anticipate !== false) this.patch({ isOn: true });
    return this.op('switchOn');
  }
  async switchOff(): Promise<unknown> {
    this.patch({ isOn: false });
    return this.op('switchOff');
  }
  async open(): Promise<unknown> {
    const answer = await this.op('open');
    // Reached when the operation succeeds; a rejected one leaves isOpen as it was.
    this.patch({ isOpen: true });
    return answer;
  }
  async close(): Promise<unknown> {
    const answer = await this.op('close');
    this.patch({ isOpen: false });
    return answer;
  }
  stop() {
    return this.op('stop');
  }
  switchToOperatingMode(mode: string) {
    return this.op('switchToOperatingMode', mode);
  }
  activateThermostatProgram() {
    return this.op('activateThermostatProgram');
  }
  deactivateThermostatProgram() {
    return this.op('deactivateThermostatProgram');
  }
  addElement(uid: string) {
    return this.op('addElement', uid);
  }
  removeElement(uid: string) {
    return this.op('removeElement', uid);
  }
  updateItemData(data: Record<string, string>) {
    return this.op('updateItemData', data);
  }
  removeItemDataByKey(key: string) {
    return this.op('removeItemDataByKey', key);
  }
  setBackgroundPicture(resourceUid: string) {
    return this.updateItemData({ backgroundResourceId: resourceUid });
  }

  /** The cache keeps the record without the resolved member objects. */
  override toJSON(): { id: string; information: Information | null } {
    const info = this.information.value;
    if (!info) return { id: this.id, information: null };
    // The ids stay in content, from which the members are resolved again on restore. Groups can
    // hold each other in a cycle, which could not be written out as nested objects.
    const { devices: _d, groups: _g, ...rest } = info;
    return { id: this.id, information: rest };
  }
}
