// Stands in for the single-device feature's getDeviceId until it lands: the same value.
import { unknownDeviceId, type Device } from '../../../platform/device';

export function getDeviceId(device: Device): Promise<string> {
  return device.deviceId().catch(() => unknownDeviceId);
}
