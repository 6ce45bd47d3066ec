// Starts the real server as a child process on a free port with a fresh data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

export type RunningServer = {
  url: string;
  dataDir: string;
  /** The server process, e.g. to read its memory from /proc. */
  pid: number;
  output: () => string;
  stop: () => Promise<void>;
};

/** `setUp` may fill the fresh data folder before the server opens it. */
export async function startServer(
  env: Record<string, string> = {},
  setUp?: (dataDir: string) => Promise<void>,
): Promise<RunningServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-e2e-'));
  await setUp?.(dataDir);
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        QUORBEL_DATA_DIR: dataDir,
        // Every road signs up and asks for mails from the one loopback address.
        SIGN_UPS_PER_HOUR: '100000',
        ACCOUNT_MAILS_PER_HOUR: '100000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let log = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${log}`)), 60_000);
    const onData = (chunk: Buffer): void => {
      log += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(log);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${log}`));
    });
  });
  return {
    url,
    dataDir,
    pid: child.pid ?? 0,
    output: () => log,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
