// Callers of the server's routes on the Firebase back end: a Firebase ID token in
// `Authorization: Bearer`, checked by firebase-admin (signature, expiry, project). Only the
// project id is needed: the check fetches Google's public keys, no service account.
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { CallerOf } from '../callerOf';

// A JWT: three base64url parts (the emulator's tokens have an empty signature).
const bearerJwt = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*)$/;

export function firebaseCallers(projectId: string): { callerOf: CallerOf; close(): Promise<void> } {
  // An app of its own: several servers (tests) may live in one process.
  const app = initializeApp({ projectId }, `quorbel-${randomUUID()}`);
  const auth = getAuth(app);
  return {
    async callerOf(request) {
      const header = request.headers.authorization;
      const token = header === undefined ? undefined : bearerJwt.exec(header)?.[1];
      if (token === undefined) {
        return null;
      }
      try {
        const decoded = await auth.verifyIdToken(token);
        return { uid: decoded.uid };
      } catch {
        return null;
      }
    },
    close: () => deleteApp(app),
  };
}
