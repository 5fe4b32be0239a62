import { M2mClient, body } from '../http/m2m-client';
import { ApiItem, Information } from '../item/api-item';

/** Model of one group of the home tree. */
export class GroupItem extends ApiItem {
  static homeItemAdminApi: Pick<M2mClient, 'operation' | 'readProperty'>;
  static homeItemGroupApi: Pick<M2mClient, 'operation'>;

  private op(name: string, ...args: unknown[]) {
    return GroupItem.homeItemGroupApi.operation(this.id, name, body(...args));
  }
  private patch(changes: Information): void {
    this.information.next({ ...(this.information.value ?? {}), ...changes });
  }

  async switchOn(options: { anticipate?: boolean } = {}): Promise<unknown> {
    if (options.anticipate !== false) this.patch({ isOn: true });
    return this.op('switchOn');
  }
  async switchOff(): Promise<unknown> {
    this.patch({ isOn: false });
    return this.op('switchOff');
  }
  async open(): Promise<unknown> {
    const answer = await this.op('open');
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
    const { devices: _d, groups: _g, ...rest } = info;
    return { id: this.id, information: rest };
  }
}
