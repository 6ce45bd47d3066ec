// Starts firebase-tools' Authentication emulator for a test file: Node only (no Java, no
// download), on free ports, in a folder of its own so its logs stay out of the repository.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const emulatorProjectId = 'demo-quorbel';

export type AuthEmulator = {
  /** `127.0.0.1:<port>`, as FIREBASE_AUTH_EMULATOR_HOST takes it. */
  host: string;
  projectId: string;
  /** The verification and reset mails the emulator "sent", newest last. */
  oobCodes(): Promise<OobCode[]>;
  /** Deletes every account. */
  clear(): Promise<void>;
  stop(): Promise<void>;
};

export type OobCode = {
  email: string;
  /** 'VERIFY_EMAIL', 'PASSWORD_RESET', … */
  requestType: string;
  oobCode: string;
  oobLink: string;
};

const cli = path.resolve(import.meta.dirname, '../node_modules/firebase-tools/lib/bin/firebase.js');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilReady(url: string, child: ChildProcess, log: () => string, ms: number) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The Authentication emulator stopped at start:\n${log()}`);
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(1_000) });
      if (response.ok) {
        return;
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The Authentication emulator did not start in ${ms} ms:\n${log()}`);
}

export async function startAuthEmulator(
  projectId = emulatorProjectId,
  startMs = 25_000,
): Promise<AuthEmulator> {
  const folder = mkdtempSync(path.join(tmpdir(), 'quorbel-auth-emulator-'));
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const local = (port: number) => ({ host: '127.0.0.1', port });
  writeFileSync(
    path.join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: local(auth),
        hub: local(hub),
        logging: local(logging),
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', projectId],
    {
      cwd: folder,
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_AUTH_EMULATOR_HOST: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const host = `127.0.0.1:${auth}`;
  const base = `http://${host}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(killer);
    }
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(`${base}/`, child, () => output, startMs);
  } catch (error) {
    await stop();
    throw error;
  }
  const admin = `${base}/emulator/v1/projects/${projectId}`;
  return {
    host,
    projectId,
    async oobCodes() {
      const response = await fetch(`${admin}/oobCodes`);
      return ((await response.json()) as { oobCodes: OobCode[] }).oobCodes;
    },
    async clear() {
      await fetch(`${admin}/accounts`, { method: 'DELETE' });
    },
    stop,
  };
}
