// The local server's adapters of the back-end ports, wired to one another: the store's
// socket and the file API present the signed-in session, and a session the server ends
// signs the app out.
import type { Auth } from '../auth';
import type { Database } from '../database';
import type { Storage } from '../storage';
import { LocalAuth } from './auth/LocalAuth';
import { createLocalDatabase } from './database/createLocalDatabase';
import { LocalStorage } from './storage/LocalStorage';

export type LocalBackendOptions = {
  /** Origin of the server; '' for the page's own. */
  baseUrl?: string;
  storageBucket: string;
  /** The administrator's uid from the runtime settings. */
  adminUid?: string | null;
};

export type LocalBackend = { database: Database; auth: Auth; storage: Storage };

export async function createLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const baseUrl = options.baseUrl ?? '';
  const auth = new LocalAuth({ baseUrl, adminUid: options.adminUid ?? null });
  await auth.whenReady();
  const socketOrigin = baseUrl === '' ? window.location.origin : baseUrl;
  const database = createLocalDatabase({
    url: socketOrigin,
    getToken: () => auth.getToken(),
    onSessionEnded: () => auth.sessionEnded(),
  });
  // Each change of session (here or in another tab) reconnects with the new token.
  let token = auth.getToken();
  auth.onAuthStateChanged(() => {
    const next = auth.getToken();
    if (next !== token) {
      token = next;
      database.reconnect();
    }
  });
  const storage = new LocalStorage({
    baseUrl,
    bucket: options.storageBucket,
    getToken: () => auth.getToken(),
  });
  return { database, auth, storage };
}
