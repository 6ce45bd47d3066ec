// The server of one row of the hostile-neighbour benchmark, in a process of its own: its memory
// and how long its event loop was held are the server's alone, not the harness's or a client's.
import { readFileSync, writeFileSync } from 'node:fs';
import { monitorEventLoopDelay, type IntervalHistogram } from 'node:perf_hooks';
import { openDatabase } from '../server/db';
import { storeManyNotes, startHostileServer } from '../server/testing/hostileServer';

/** Uploads go to `dataDir`; the documents too with `file`, else they stay in memory. */
export type ServerConfig = { dataDir: string; file: boolean };

/** What the benchmark asks of the server's process, each answered once done. */
export type ServerCall =
  | { call: 'store-notes'; count: number }
  | { call: 'reset-peak' }
  | { call: 'time-holds' }
  | { call: 'measured' }
  | { call: 'attack'; attack: InProcessAttack }
  | { call: 'stop-attack' };
/** Attacks through the server's own request injection, so from many made-up addresses. */
export type InProcessAttack = 'guesses' | 'sign-in-burst';

export type Measured = { holdMs: number; peakBytes: number; lifetimePeakBytes: number };

/** Peak resident memory since the last reset, from the kernel (Linux), else sampled. */
function peakMemory(): { read: () => number; reset: () => void } {
  const hwm = (): number | null => {
    try {
      const match = /VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'));
      return match ? Number(match[1]) * 1024 : null;
    } catch {
      return null;
    }
  };
  if (hwm() !== null) {
    return {
      read: () => hwm() ?? 0,
      // Writing 5 resets the high-water mark to the current size.
      reset: () => writeFileSync('/proc/self/clear_refs', '5'),
    };
  }
  let peak = 0;
  setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10).unref();
  return { read: () => peak, reset: () => (peak = process.memoryUsage().rss) };
}

const GUESSERS = 14;
const GUESSES = 16;
/** Sign-in delays on timers that do not keep the process alive once it ends. */
const unrefWait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms).unref());

async function main(): Promise<void> {
  const config = JSON.parse(process.argv[2] ?? '{}') as ServerConfig;
  const server = await startHostileServer({
    wait: unrefWait,
    dataDir: config.dataDir,
    database: config.file ? openDatabase(config.dataDir) : openDatabase(),
  });
  const { app } = server;
  const memory = peakMemory();
  let lifetimePeak = 0;
  let lag: IntervalHistogram | null = null;
  let stopAttack: (() => Promise<unknown>) | null = null;

  const signIn = (email: string, password: string, remoteAddress: string) =>
    app.inject({
      method: 'POST',
      url: '/api/auth/sign-in',
      payload: { email, password },
      remoteAddress,
    });

  /**
   * Wrong guesses at the ordinary student's account from many addresses at once; once they
   * are answered and every next attempt waits, the student signs in from a fresh address.
   */
  function guessesAndTheOwner(): () => Promise<number> {
    let answered = 0;
    for (let i = 0; i < GUESSERS * GUESSES; i++) {
      void signIn('olive@hostile.test', `guess-${i}`, `10.8.0.${i % GUESSERS}`).finally(
        () => answered++,
      );
    }
    const owner = (async () => {
      while (answered < GUESSERS) {
        await new Promise((r) => setTimeout(r, 5));
      }
      const start = performance.now();
      const response = await signIn('olive@hostile.test', 'secret-pw-1', '10.8.1.1');
      if (response.statusCode !== 200) {
        throw new Error(`the owner's sign-in answered ${response.statusCode}`);
      }
      return (performance.now() - start) / 1000;
    })();
    return () => owner;
  }

  /** Bursts of 60 wrong sign-ins at once from one address, until stopped. */
  function signInBursts(): () => Promise<void> {
    let running = true;
    const loop = (async () => {
      while (running) {
        await Promise.all(
          Array.from({ length: 60 }, () => signIn('mallory@hostile.test', 'guess-pw', '10.9.9.9')),
        ).catch(() => undefined);
        await new Promise((r) => setTimeout(r, 5));
      }
    })();
    return async () => {
      running = false;
      await loop;
    };
  }

  const answer = async (message: ServerCall): Promise<unknown> => {
    switch (message.call) {
      case 'store-notes':
        storeManyNotes(server.sqlite, message.count);
        return null;
      case 'reset-peak':
        lifetimePeak = Math.max(lifetimePeak, memory.read());
        memory.reset();
        return null;
      case 'time-holds':
        lag = monitorEventLoopDelay({ resolution: 1 });
        lag.enable();
        return null;
      case 'measured': {
        lag?.disable();
        const peakBytes = memory.read();
        lifetimePeak = Math.max(lifetimePeak, peakBytes);
        const measured: Measured = {
          holdMs: (lag?.max ?? 0) / 1e6,
          peakBytes,
          lifetimePeakBytes: lifetimePeak,
        };
        return measured;
      }
      case 'attack':
        stopAttack = message.attack === 'guesses' ? guessesAndTheOwner() : signInBursts();
        return null;
      case 'stop-attack': {
        const result = await stopAttack?.();
        stopAttack = null;
        return result ?? null;
      }
    }
  };

  process.on('message', (message: ServerCall & { id: number }) => {
    void answer(message).then(
      (result) => process.send?.({ id: message.id, result }),
      (error: unknown) => process.send?.({ id: message.id, error: String(error) }),
    );
  });
  const { url, adminToken, attacker, ordinary } = server;
  process.send?.({ ready: { url, adminToken, attacker, ordinary } });
}

void main();
