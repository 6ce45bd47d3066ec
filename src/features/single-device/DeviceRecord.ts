import type { DocumentData } from '../../platform/database';

/** The single-device document of an account: `deviceused/<uid>`. */
export const deviceRecordPath = (uid: string) => `deviceused/${uid}`;

/**
 * Whether this device's session must end: the record asks for a forced sign-out, or names
 * another device. A record without `deviceId` names no device.
 */
export function endsSessionOf(record: DocumentData, thisDeviceId: string): boolean {
  const deviceId = record['deviceId'];
  return (
    record['forceSignOut'] === true ||
    (deviceId !== undefined && deviceId !== null && deviceId !== thisDeviceId)
  );
}
