// The administrator's hands in a browser test: content and records written straight into
// the real server's store over its live socket, as an operator's tools would.
import WebSocket from 'ws';
import type { Database } from '../shared/database';
import {
  createLocalDatabase,
  type SocketConstructor,
} from '../src/platform/local/database/createLocalDatabase';

export const e2eAdmin = { email: 'admin@quorbel.local', password: 'admin-e2e-secret' };

export type AdminDatabase = { db: Database; close: () => void };

export async function connectAsAdmin(url: string): Promise<AdminDatabase> {
  const response = await fetch(`${url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(e2eAdmin),
  });
  if (!response.ok) {
    throw new Error(`the administrator could not sign in: ${response.status}`);
  }
  const { token } = (await response.json()) as { token: string };
  const db = createLocalDatabase({
    url,
    getToken: () => token,
    WebSocket: WebSocket as unknown as SocketConstructor,
  });
  return { db, close: () => db.close() };
}
