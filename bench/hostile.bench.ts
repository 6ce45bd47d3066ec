// The hostile neighbour: an ordinary student's query while another signed-in student runs an
// attack, as a ratio to the same query with the server to itself, and the server's memory. Each
// row's server runs in a process of its own, the attacker in another, the ordinary student here.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connectHostile, openGame, type HostileClients } from '../src/test/hostileClients';
import { bigAnswerQuery, bigDocument, type HostileServer } from '../server/testing/hostileServer';
import type { Benchmark, Figure } from './figures';
import type { AttackConfig, AttackName } from './hostileAttacker';
import type { InProcessAttack, Measured, ServerCall, ServerConfig } from './hostileServer';

/** The clients of one row's server, and the calls its process answers. */
type Hostile = Omit<HostileClients, 'close'> &
  Pick<HostileServer, 'url'> & {
    call: (message: ServerCall) => Promise<unknown>;
    close: () => Promise<void>;
  };

const tsxChild = (file: string, arg: object): ChildProcess =>
  fork(fileURLToPath(new URL(file, import.meta.url)), [JSON.stringify(arg)], {
    execArgv: ['--import', 'tsx'],
  });

/**
 * Starts a server in a process of its own on `dataDir` (its documents on a database file there
 * with `file`), and connects the students to it.
 */
async function startHostile(dataDir: string, file: boolean): Promise<Hostile> {
  const config: ServerConfig = { dataDir, file };
  const child = tsxChild('./hostileServer.ts', config);
  const exited = new Promise((r) => child.once('exit', r));
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const server = await new Promise<
    Pick<HostileServer, 'url' | 'adminToken' | 'attacker' | 'ordinary'>
  >((resolve, reject) => {
    child.on(
      'message',
      (message: { ready?: HostileServer; id?: number; result?: unknown; error?: string }) => {
        if (message.ready) {
          resolve(message.ready);
        }
        const waiting = message.id === undefined ? undefined : pending.get(message.id);
        if (waiting && message.id !== undefined) {
          pending.delete(message.id);
          if (message.error === undefined) {
            waiting.resolve(message.result);
          } else {
            waiting.reject(new Error(message.error));
          }
        }
      },
    );
    child.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
  });
  let nextId = 0;
  const call = (message: ServerCall) =>
    new Promise<unknown>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      child.send({ ...message, id });
    });
  const clients = await connectHostile(server);
  return {
    ...clients,
    url: server.url,
    call,
    close: async () => {
      clients.close();
      child.kill();
      await exited;
    },
  };
}

const QUERIES = 300;
/** The servers' peak memory over the rows so far, setup included. */
let serverPeak = 0;
/** Notes of the collection the long reads read, on a database file. */
const BULK = 100_000;

/**
 * Sends the queries one after another, so each sample is a full round trip with no queueing behind
 * its own kind. The course cycles through C0 to C4. The samples come back sorted ascending, which
 * `at` relies on.
 */
async function ordinaryQueries(h: Hostile): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < QUERIES; i++) {
    const start = performance.now();
    await h.ordinary.db
      .collection('notes')
      .where('course', '==', `C${i % 5}`)
      .limit(20)
      .get();
    samples.push(performance.now() - start);
  }
  return samples.sort((a, b) => a - b);
}

/**
 * `p` is a percentage and the array must already be sorted; the clamp keeps p = 100 on the last
 * sample.
 */
const at = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;

/** Runs an attack over the live socket from a process of its own, until stopped. */
async function fromAnotherProcess(h: Hostile, attack: AttackName): Promise<() => Promise<void>> {
  const config: AttackConfig = { url: h.url, token: h.attacker.token, uid: h.attacker.uid, attack };
  const child = tsxChild('./hostileAttacker.ts', config);
  const exited = new Promise((r) => child.once('exit', r));
  await new Promise<void>((resolve, reject) => {
    child.once('message', () => resolve());
    child.once('exit', (code) => reject(new Error(`the attacker exited (${code})`)));
  });
  return async () => {
    child.kill();
    await exited;
  };
}

/**
 * Must be stored before the child starts, because its gets and listeners name this same `users`
 * document.
 */
async function withBigDocument(h: Hostile): Promise<void> {
  await h.attacker.db.doc(`users/${h.attacker.uid}`).set(bigDocument(900_000));
}

const GUESSERS = 14;
const GUESSES = 16;
/** Figures an attack measures on its own, besides the ordinary queries during it. */
const ownFigures: Figure[] = [];

/** An attack the server's process runs on itself through request injection. */
async function inServer(h: Hostile, attack: InProcessAttack): Promise<() => Promise<void>> {
  await h.call({ call: 'attack', attack });
  return async () => {
    const result = await h.call({ call: 'stop-attack' });
    if (attack === 'guesses') {
      ownFigures.push({
        name: `wrong guesses from ${GUESSERS} addresses × ${GUESSES}: the owner's sign-in from a fresh address`,
        value: result as number,
        unit: 's',
        target: '≤ 30 s',
      });
    }
  };
}

const WRITE_FLOOD = 'write flood (10 sockets × 200 new player records in flight, past the quota)';
/** One account keeping 2,000 writes in flight: the first 600 join a game, the rest pass the quota. */
async function writeFlood(h: Hostile): Promise<() => Promise<void>> {
  await openGame(h.admin, h.ordinary.uid);
  return fromAnotherProcess(h, 'write-flood');
}

const WRITES = 300;

/** The ordinary student's small writes to its own record, each awaited (committed to disk). */
async function ordinaryWrites(h: Hostile): Promise<number[]> {
  const samples: number[] = [];
  const record = h.ordinary.db.doc(`users/${h.ordinary.uid}`);
  for (let i = 0; i < WRITES; i++) {
    const start = performance.now();
    await record.set({ name: 'olive', n: i });
    samples.push(performance.now() - start);
  }
  return samples.sort((a, b) => a - b);
}

type WriteAttack = [
  name: string,
  start: (h: Hostile) => Promise<() => Promise<void>>,
  /** Whether the writes are timed while the attack runs, or once it has run for a while. */
  when: 'during' | 'after',
];

const writeAttacks: WriteAttack[] = [
  [WRITE_FLOOD, writeFlood, 'during'],
  [
    'long field paths (queries by 1.9 MB and by 1,499-byte dotted paths, for 2 s)',
    (h) => fromAnotherProcess(h, 'long-paths'),
    'after',
  ],
];

/** Another student's writes during (or after) an attack, as ratios to the same writes alone. */
async function ordinaryWriteFigures(wanted: (attack: WriteAttack) => boolean): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [name, start, when] of writeAttacks.filter(wanted)) {
    // On a database file: each commit is written through to the disk, as a server's are.
    const dir = mkdtempSync(path.join(tmpdir(), 'quorbel-bench-'));
    const h = await startHostile(dir, true);
    try {
      await ordinaryWrites(h);
      const alone = await ordinaryWrites(h);
      const stop = await start(h);
      await new Promise((r) => setTimeout(r, when === 'during' ? 100 : 2000));
      if (when === 'after') {
        await stop();
      }
      const timed = await ordinaryWrites(h);
      if (when === 'during') {
        await stop();
      }
      const measured = (await h.call({ call: 'measured' })) as Measured;
      serverPeak = Math.max(serverPeak, measured.lifetimePeakBytes);
      for (const [p, target] of [
        [50, '≤ 2'],
        [99, '≤ 3 (or ≤ 10 ms)'],
      ] as const) {
        figures.push({
          name: `${name}: ordinary write p${p}, ${when}`,
          value: at(timed, p),
          unit: 'ms',
          ratio: at(timed, p) / at(alone, p),
          reference: `alone (${at(alone, p).toFixed(2)} ms)`,
          target,
        });
      }
    } finally {
      await h.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return figures;
}

/** A group's chat of 600 messages of 5,000 characters: 3 MB to answer whole. */
async function withBigChat(h: Hostile): Promise<void> {
  const chat = bigAnswerQuery.collection;
  await h.admin.doc('discussionGroups/bench').set({ name: 'Bench', chatCollection: chat });
  await Promise.all(
    Array.from({ length: 600 }, (_, i) =>
      h.admin.doc(`${chat}/m${i}`).set({
        ...Object.fromEntries(bigAnswerQuery.where.map((w) => [w.field, `${w.field} ${i}`])),
        message: `${i} ${'x'.repeat(5000)}`,
        timestamp: i + 1,
      }),
    ),
  );
}

type Attack = [
  name: string,
  start: (h: Hostile) => Promise<() => Promise<void>>,
  /** Run against a database file holding `BULK` more notes ('file': a file, no more notes). */
  bulk?: true | 'file',
];

const attacks: Attack[] = [
  [
    'big-document gets (700 × 900 KB, unread)',
    async (h) => {
      await withBigDocument(h);
      return fromAnotherProcess(h, 'gets');
    },
  ],
  [
    'listener flood (500 on a 900 KB document, rewritten)',
    async (h) => {
      await withBigDocument(h);
      return fromAnotherProcess(h, 'listeners');
    },
  ],
  ['many-filter queries (500 equalities each)', (h) => fromAnotherProcess(h, 'filters')],
  ['write flood (new player records)', (h) => fromAnotherProcess(h, 'writes')],
  ['upload flood (10 MB chat images, 8 at a time)', (h) => fromAnotherProcess(h, 'uploads')],
  [
    'stalled uploads (100 at a time, each 100 KB short)',
    (h) => fromAnotherProcess(h, 'stalled-uploads'),
  ],
  [
    `wrong guesses from ${GUESSERS} addresses × ${GUESSES} at the student’s account`,
    (h) => inServer(h, 'guesses'),
  ],
  [WRITE_FLOOD, writeFlood],
  [
    'long field paths (queries by 1.9 MB and by 1,499-byte dotted paths)',
    (h) => fromAnotherProcess(h, 'long-paths'),
  ],
  [
    'signed-out deep frames (40 sockets × 5 queries nested 500,000 deep)',
    (h) => fromAnotherProcess(h, 'signed-out-deep'),
  ],
  [
    'unread sockets (250 of one account × 16 gets of 900 KB)',
    async (h) => {
      await withBigDocument(h);
      return fromAnotherProcess(h, 'unread-sockets');
    },
  ],
  [
    'idle signed-out sockets (3,000 from one address)',
    (h) => fromAnotherProcess(h, 'idle-signed-out'),
  ],
  [
    'big-answer queries (500 × 10 range filters over 600 chat messages, 3 MB each)',
    async (h) => {
      await withBigChat(h);
      return fromAnotherProcess(h, 'big-answers');
    },
    'file',
  ],
  ['sign-in burst (60 at once, wrong password)', (h) => inServer(h, 'sign-in-burst')],
  // Last: its 100,000 notes leave the process's heap bigger for whatever would run after it.
  [
    `long reads of ${BULK.toLocaleString('en')} notes (whole-collection queries and listeners)`,
    (h) => fromAnotherProcess(h, 'long-reads'),
    true,
  ],
];

async function hostileFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  // For a quick look at some rows: HOSTILE_ONLY='signed-out|unread' npm run bench -- hostile
  const only = process.env['HOSTILE_ONLY']?.split('|');
  const wanted = ([n]: [string, ...unknown[]]) => !only || only.some((o) => n.includes(o));
  for (const [name, start, bulk] of attacks.filter(wanted)) {
    // Uploads land in the folder as they would on a real server.
    const dir = mkdtempSync(path.join(tmpdir(), 'quorbel-bench-'));
    const h = await startHostile(dir, bulk !== undefined);
    try {
      await ordinaryQueries(h); // warms the caches and the index
      if (bulk === true) {
        await h.call({ call: 'store-notes', count: BULK });
      }
      const alone = await ordinaryQueries(h);
      await h.call({ call: 'reset-peak' });
      const stop = await start(h);
      await new Promise((r) => setTimeout(r, 100));
      await h.call({ call: 'time-holds' });
      const during = await ordinaryQueries(h);
      const measured = (await h.call({ call: 'measured' })) as Measured;
      await stop();
      serverPeak = Math.max(serverPeak, measured.lifetimePeakBytes);
      for (const [p, target] of [
        [50, '≤ 2'],
        [99, '≤ 3 (or ≤ 10 ms)'],
      ] as const) {
        figures.push({
          name: `${name}: ordinary query p${p}`,
          value: at(during, p),
          unit: 'ms',
          ratio: at(during, p) / at(alone, p),
          reference: `alone (${at(alone, p).toFixed(2)} ms)`,
          target,
        });
      }
      figures.push({
        name: `${name}: longest the server was held`,
        value: measured.holdMs,
        unit: 'ms',
        target: '≤ 50 ms',
      });
      figures.push({
        name: `${name}: largest memory of the server during it`,
        value: Math.round(measured.peakBytes / (1024 * 1024)),
        unit: 'MB',
        target: '≤ 512 MB',
      });
    } finally {
      await h.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  figures.push(...(await ordinaryWriteFigures(wanted)));
  figures.push(...ownFigures);
  figures.push({
    name: 'largest memory of a server throughout (setup included)',
    value: Math.round(serverPeak / (1024 * 1024)),
    unit: 'MB',
    target: '≤ 512 MB',
  });
  return figures;
}

export const hostileBenchmark: Benchmark = {
  title: 'Hostile neighbour (another signed-in client attacks)',
  run: hostileFigures,
};
