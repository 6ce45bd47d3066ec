import { unknownDeviceId, type Device } from '../../platform/device';

/** This device's id; never fails: "unknown_device" stands in for one that cannot be read. */
export async function getDeviceId(device: Device): Promise<string> {
  try {
    return await device.deviceId();
  } catch {
    return unknownDeviceId;
  }
}
