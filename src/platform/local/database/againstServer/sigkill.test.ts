// Acknowledged means durable: kill -9 the server during a write storm and count what survived.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  createLocalDatabase,
  type LocalDatabase,
  type SocketConstructor,
} from '../createLocalDatabase';

/**
 * Five levels up from this directory is the project's root, where `server/main.ts` is found and
 * the child runs.
 */
const root = path.resolve(import.meta.dirname, '../../../../..');
/**
 * Both server runs get this directory, so the second one starts from whatever the first had on
 * disk when it died.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-kill-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

// The administrator may write anywhere, so the storm is not about the access rules.
const admin = { email: 'admin@kill.test', password: 'kill-admin' };

/**
 * Resolves once the server has printed its address and accepted the administrator's sign-in, so a
 * caller can connect straight away.
 */
async function startServer(): Promise<{ child: ChildProcess; url: string; token: string }> {
  // Node runs the server directly, with no shell in between, so the signal sent to `child` hits
  // the server process itself.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      QUORBEL_DATA_DIR: dataDir,
      ADMIN_EMAIL: admin.email,
      ADMIN_PASSWORD: admin.password,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is gathered because the line with the address may arrive in pieces, and because the
  // error for an early exit quotes it.
  let log = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer): void => {
      log += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(log);
      if (match?.[1]) {
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Once the address has been found this rejection has no effect, so the later kill does not
    // disturb a promise already settled.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${log}`)));
  });
  const response = await fetch(`${url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(admin),
  });
  const { token } = (await response.json()) as { token: string };
  return { child, url, token };
}

function connect({ url, token }: { url: string; token: string }): LocalDatabase {
  return createLocalDatabase({
    url,
    getToken: () => token,
    WebSocket: WebSocket as unknown as SocketConstructor,
    retryMs: { first: 20, max: 100 },
  });
}

it('loses no acknowledged write when the server is killed with SIGKILL', async () => {
  const first = await startServer();
  // Each client waits for one answer before its next write, so up to eight writes are under way
  // when the kill comes.
  const clients = Array.from({ length: 8 }, () => connect(first));
  const acknowledged: string[] = [];
  let killed = false;
  const storms = clients.map(async (db, k) => {
    for (let n = 0; !killed; n++) {
      const id = `c${k}-${n}`;
      try {
        await db.doc(`storm/${id}`).set({ k, n, body: 'x'.repeat(200) });
      } catch {
        // The adapter keeps writes queued through a lost connection, so this one ends when the
        // client is closed below. Its id is not recorded: it may or may not have been stored, and
        // either is fine.
        return;
      }
      // Every answer here left the server before it died.
      acknowledged.push(id);
    }
  });
  // More than 500 answers put the kill well inside the storm, with the writers still busy.
  await expect
    .poll(() => acknowledged.length, { timeout: 30_000, interval: 5 })
    .toBeGreaterThan(500);
  // Listens before the kill, so the exit cannot be missed.
  const exited = new Promise((resolve) => first.child.once('exit', resolve));
  first.child.kill('SIGKILL');
  killed = true;
  await exited;
  // Closing rejects the writes still queued. Without it those loops would wait for a server that
  // is gone, and `Promise.all` below would not settle.
  for (const db of clients) {
    db.close();
  }
  await Promise.all(storms);

  const second = await startServer();
  const db = connect(second);
  try {
    // A read fails while the client is still connecting; that counts as false and is tried again.
    await expect
      .poll(() =>
        db
          .doc('storm/c0-0')
          .get()
          .then(
            (s) => s.exists,
            () => false,
          ),
      )
      .toBe(true);
    const stored = new Set((await db.collection('storm').get()).docs.map((d) => d.id));
    // Checked in one direction only: a stored document whose answer was lost in the kill is no
    // error.
    const lost = acknowledged.filter((id) => !stored.has(id));
    expect(lost).toEqual([]);
  } finally {
    db.close();
    second.child.kill('SIGKILL');
  }
}, 60_000);
