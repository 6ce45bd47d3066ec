import { FieldValue, type Database } from '../../platform/database';

export type RegisterHomeDeviceDeps = {
  database: Database;
  uid: string;
  getDeviceId: () => Promise<string>;
  /** Hands the page this device's id as soon as it is read. */
  onDeviceId: (id: string) => void;
  wait?: (ms: number) => Promise<void>;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The home page's registration: a second after reading this device's id, names it in the
 * account's `deviceused` record (created when missing; `isActive` is left alone). Never
 * rejects: a failure leaves the record as it was.
 */
export async function registerHomeDevice({
  database,
  uid,
  getDeviceId,
  onDeviceId,
  wait = sleep,
}: RegisterHomeDeviceDeps): Promise<void> {
  try {
    const deviceId = await getDeviceId();
    onDeviceId(deviceId);
    await wait(1_000);
    const ref = database.doc(`deviceused/${uid}`);
    const fields = { deviceId, forceSignOut: false, lastLogin: FieldValue.serverTimestamp() };
    const record = await ref.get();
    if (record.exists) {
      await ref.update(fields);
    } else {
      await ref.set(fields);
    }
  } catch {
    // Quietly: the watch goes on with the record as it is.
  }
}
