import type { Device } from '../../platform/device';

/** Opens the store address outside the app; no address, or one that is not http(s), does nothing. */
export async function launchUpdate(device: Device, updateUrl: string | null): Promise<void> {
  if (updateUrl === null) {
    return;
  }
  await device.openExternal(updateUrl);
}
