import { defineService } from '../core';
import { DEVICE_API_SETS } from './families';

/** The one service every device command leaves through; injected as `deviceApi`. */
export const DeviceApi = defineService('DeviceApi', DEVICE_API_SETS);
export type DeviceApi = InstanceType<typeof DeviceApi>;
