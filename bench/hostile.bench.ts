// The hostile neighbour: an ordinary student's query while another signed-in student runs an
// attack, as a ratio to the same query with the server to itself, and the process's memory.
import {
  bigDocument,
  manyFilters,
  newPlayerWrite,
  startHostile,
  type Hostile,
  type RawClient,
} from '../server/hostile/hostileHarness';
import type { Benchmark, Figure } from './figures';

const QUERIES = 300;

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

/** A raw socket that sends `burst` and reads nothing until the server ends it. */
async function unreadBurst(h: Hostile, burst: (raw: RawClient) => void): Promise<void> {
  const raw = await h.raw();
  raw.reading(false);
  burst(raw);
  await Promise.race([raw.closed, new Promise((r) => setTimeout(r, 1000))]);
  raw.close();
}

type Attack = [name: string, start: (h: Hostile) => Promise<() => Promise<void>>];

const attacks: Attack[] = [
  [
    'big-document gets (700 × 900 KB, unread)',
    async (h) => {
      const path = `users/${h.attacker.uid}`;
      await h.attacker.db.doc(path).set(bigDocument(900_000));
      return repeat(() =>
        unreadBurst(h, (raw) => {
          for (let i = 0; i < 700; i++) {
            raw.send({ type: 'get', id: i, path });
          }
        }),
      );
    },
  ],
  [
    'listener flood (500 on a 900 KB document, rewritten)',
    async (h) => {
      const path = `users/${h.attacker.uid}`;
      await h.attacker.db.doc(path).set(bigDocument(900_000));
      let n = 0;
      return repeat(() =>
        unreadBurst(h, (raw) => {
          for (let i = 0; i < 500; i++) {
            raw.send({ type: 'listen', id: i, target: { kind: 'doc', path } });
          }
          raw.send({
            type: 'write',
            id: 9999,
            write: { kind: 'set', path, data: bigDocument(900_000 + (n++ % 2)), merge: false },
          });
        }),
      );
    },
  ],
  [
    'many-filter queries (500 equalities each)',
    async (h) => {
      const raw = await h.raw();
      let id = 0;
      return repeat(async () => {
        for (let i = 0; i < 50; i++) {
          raw.send({ type: 'query', id: id++, query: manyFilters(500) });
        }
        await new Promise((r) => setTimeout(r, 20));
      });
    },
  ],
  [
    'write flood (new player records)',
    async (h) => {
      const raw = await h.raw();
      const uid = h.attacker.uid;
      let id = 0;
      return repeat(async () => {
        for (let i = 0; i < 200; i++) {
          raw.send(newPlayerWrite(uid, id++));
        }
        await new Promise((r) => setTimeout(r, 20));
      });
    },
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
];

async function hostileFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  let peak = 0;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 25);
  try {
    for (const [name, start] of attacks) {
      const h = await startHostile();
      try {
        await ordinaryQueries(h); // warms the caches and the index
        const alone = await ordinaryQueries(h);
        const stop = await start(h);
        await new Promise((r) => setTimeout(r, 100));
        const during = await ordinaryQueries(h);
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
      } finally {
        await h.close();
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
