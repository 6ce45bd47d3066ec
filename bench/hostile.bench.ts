// The hostile neighbour: an ordinary student's query while another signed-in student runs an
// attack, as a ratio to the same query with the server to itself, and the process's memory.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { openDatabase } from '../server/db';
import {
  bigAnswerQuery,
  bigDocument,
  startHostile,
  storeManyNotes,
  type Hostile,
} from '../src/test/hostileHarness';
import type { Benchmark, Figure } from './figures';
import type { AttackConfig, AttackName } from './hostileAttacker';

const QUERIES = 300;
/** Notes of the collection the long reads read, on a database file. */
const BULK = 100_000;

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

const at = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;

/** Runs `round` again and again until stopped; each round is one burst of the attack. */
function repeat(round: () => Promise<void>): () => Promise<void> {
  let running = true;
  const loop = (async () => {
    while (running) {
      await round().catch(() => undefined);
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  return async () => {
    running = false;
    await loop;
  };
}

/** Runs an attack over the live socket from a process of its own, until stopped. */
async function fromAnotherProcess(h: Hostile, attack: AttackName): Promise<() => Promise<void>> {
  const config: AttackConfig = { url: h.url, token: h.attacker.token, uid: h.attacker.uid, attack };
  const child = fork(
    fileURLToPath(new URL('./hostileAttacker.ts', import.meta.url)),
    [JSON.stringify(config)],
    { execArgv: ['--import', 'tsx'] },
  );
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

async function withBigDocument(h: Hostile): Promise<void> {
  await h.attacker.db.doc(`users/${h.attacker.uid}`).set(bigDocument(900_000));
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
  [
    'sign-in burst (60 at once, wrong password)',
    (h) =>
      Promise.resolve(
        repeat(async () => {
          await Promise.all(
            Array.from({ length: 60 }, () =>
              h.app.inject({
                method: 'POST',
                url: '/api/auth/sign-in',
                payload: { email: 'mallory@hostile.test', password: 'guess-pw' },
                remoteAddress: '10.9.9.9',
              }),
            ),
          );
        }),
      ),
  ],
  // Last: its 100,000 notes leave the process's heap bigger for whatever would run after it.
  [
    `long reads of ${BULK.toLocaleString('en')} notes (whole-collection queries and listeners)`,
    (h) => fromAnotherProcess(h, 'long-reads'),
    true,
  ],
];

async function hostileFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  let peak = 0;
  let attackPeak = 0;
  const sampler = setInterval(() => {
    const rss = process.memoryUsage().rss;
    peak = Math.max(peak, rss);
    attackPeak = Math.max(attackPeak, rss);
  }, 25);
  try {
    // For a quick look at some rows: HOSTILE_ONLY='signed-out|unread' npm run bench -- hostile
    const only = process.env['HOSTILE_ONLY']?.split('|');
    for (const [name, start, bulk] of attacks.filter(
      ([n]) => !only || only.some((o) => n.includes(o)),
    )) {
      const dir = bulk ? mkdtempSync(path.join(tmpdir(), 'quorbel-bench-')) : null;
      const h = await startHostile(dir ? { database: openDatabase(dir) } : {});
      try {
        await ordinaryQueries(h); // warms the caches and the index
        if (bulk === true) {
          storeManyNotes(h.sqlite, BULK);
        }
        const alone = await ordinaryQueries(h);
        attackPeak = 0;
        const stop = await start(h);
        await new Promise((r) => setTimeout(r, 100));
        const lag = monitorEventLoopDelay({ resolution: 1 });
        lag.enable();
        const during = await ordinaryQueries(h);
        lag.disable();
        await stop();
        for (const p of [50, 99]) {
          figures.push({
            name: `${name}: ordinary query p${p}`,
            value: at(during, p),
            unit: 'ms',
            ratio: at(during, p) / at(alone, p),
            reference: `alone (${at(alone, p).toFixed(2)} ms)`,
            target: '≤ 2',
          });
        }
        figures.push({
          name: `${name}: longest the server was held`,
          value: lag.max / 1e6,
          unit: 'ms',
          target: '≤ 50 ms',
        });
        figures.push({
          name: `${name}: largest memory of the process during it`,
          value: Math.round(attackPeak / (1024 * 1024)),
          unit: 'MB',
          target: '≤ 512 MB',
        });
      } finally {
        await h.close();
        if (dir) {
          rmSync(dir, { recursive: true, force: true });
        }
      }
    }
  } finally {
    clearInterval(sampler);
  }
  figures.push({
    name: 'largest memory of the process throughout',
    value: Math.round(peak / (1024 * 1024)),
    unit: 'MB',
    target: '< 512 MB',
  });
  return figures;
}

export const hostileBenchmark: Benchmark = {
  title: 'Hostile neighbour (another signed-in client attacks)',
  run: hostileFigures,
};
