import type { Database } from '../../platform/database';
import { isVersionLower } from '../../lib/isVersionLower';

export type UpdateCheck = { updateRequired: boolean; updateUrl: string | null };

/**
 * Reads `app_config/version` once. Null when there is no such document; throws when
 * `latestVersion` is missing or not a text.
 */
export async function checkForUpdate(
  database: Database,
  installedVersion: string,
): Promise<UpdateCheck | null> {
  const snapshot = await database.doc('app_config/version').get();
  if (!snapshot.exists) {
    return null;
  }
  const latestVersion = snapshot.get('latestVersion');
  if (typeof latestVersion !== 'string') {
    throw new TypeError('app_config/version has no text latestVersion');
  }
  const updateUrl = snapshot.get('updateUrl');
  return {
    updateRequired: isVersionLower(installedVersion, latestVersion),
    updateUrl: typeof updateUrl === 'string' ? updateUrl : null,
  };
}
