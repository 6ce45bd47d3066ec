import type { Database } from '../../platform/database';

/**
 * The sender's `username` from `usersinfo` when it is there and not empty; the stored name
 * otherwise, also for an empty id and on any failure of the read.
 */
export async function lookUpSenderName(
  database: Database,
  senderId: string | null,
  storedName: string,
): Promise<string> {
  if (!senderId || senderId.includes('/')) {
    return storedName;
  }
  try {
    const info = await database.collection('usersinfo').doc(senderId).get();
    const username = info.exists ? info.get('username') : undefined;
    return typeof username === 'string' && username !== '' ? username : storedName;
  } catch {
    return storedName;
  }
}
