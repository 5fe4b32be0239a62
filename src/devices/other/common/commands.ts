import { callDeviceCommand, type DeviceItem } from '../../../data';

/**
 * Sends a device command without waiting for it. A failure has already gone to the error stream,
 * which shows it; the view keeps the model's values until the server reports otherwise.
 */
export function sendCommand(device: DeviceItem | null | undefined, name: string, args: unknown[] = []): void {
  if (device) void callDeviceCommand(device, name, args).catch(() => undefined);
}
