import { defineService, DEVICE_ITEM_WITH_TEMPERATURE_MEMBERS } from '../core';
import { cameraExtrasSet, doorStationSet, panelSet, videoDeviceSet } from './families';

/** Door-entry panel items: the whole video and door-entry member set. Registered only. */
export const DoorEntryPanelItemApi = defineService('DoorEntryPanelItemApi', [
  ...DEVICE_ITEM_WITH_TEMPERATURE_MEMBERS,
  videoDeviceSet,
  cameraExtrasSet,
  doorStationSet,
  panelSet,
]);
export type DoorEntryPanelItemApi = InstanceType<typeof DoorEntryPanelItemApi>;
