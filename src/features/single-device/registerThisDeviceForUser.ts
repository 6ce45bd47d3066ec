import type { Auth } from '../../platform/auth';
import { FieldValue, type Database } from '../../platform/database';
import type { Device } from '../../platform/device';
import { deviceRecordPath } from './DeviceRecord';
import { getDeviceId } from './getDeviceId';

/**
 * Names this device as the one holding the signed-in account's session (a merge write, so
 * the newest device wins). Nobody signed in: nothing. Failures reach the caller.
 */
export async function registerThisDeviceForUser(
  database: Database,
  auth: Auth,
  device: Device,
): Promise<void> {
  const user = auth.currentUser;
  if (!user) {
    return;
  }
  const deviceId = await getDeviceId(device);
  await database.doc(deviceRecordPath(user.uid)).set(
    {
      deviceId,
      forceSignOut: false,
      isActive: true,
      lastLogin: FieldValue.serverTimestamp(),
    },
    { merge: true },
  );
}
