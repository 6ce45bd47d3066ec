// The document store: durable write throughput, query latency over 100,000 documents, and
// the time from a write to its delivery to many listeners.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import type { Database as Port } from '../src/platform/database/Database';
import {
  createLocalDatabase,
  type SocketConstructor,
} from '../src/platform/local/database/createLocalDatabase';
import { openDatabase } from '../server/db';
import { createLiveServer } from '../server/live/createLiveServer';
import { allowAll } from '../server/rules/RuleRequest';
import { createInProcessDatabase } from '../server/store/createInProcessDatabase';
import { DocumentStore } from '../server/store/DocumentStore';
import type { Benchmark, Figure } from './figures';

const access = { caller: null, authorize: allowAll };
const body = (i: number): Record<string, unknown> => ({
  n: i,
  title: `note ${i}`,
  tags: ['a', 'b'],
});

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

function tempDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'quorbel-bench-'));
}

/** Raw better-sqlite3, same table shape and synchronous=FULL, `perTransaction` rows per commit. */
function rawInserts(count: number, perTransaction: number): number {
  const dir = tempDir();
  const db = new Database(path.join(dir, 'raw.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(
    'CREATE TABLE d (parent TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (parent, id))',
  );
  const insert = db.prepare('INSERT INTO d (parent, id, data) VALUES (?, ?, ?)');
  const batch = db.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) {
      insert.run('bench', `d${i}`, JSON.stringify(body(i)));
    }
  });
  const start = performance.now();
  for (let i = 0; i < count; i += perTransaction) {
    batch(i, Math.min(count, i + perTransaction));
  }
  const seconds = (performance.now() - start) / 1000;
  db.close();
  rmSync(dir, { recursive: true, force: true });
  return count / seconds;
}

async function storeWrites(count: number, clients: number): Promise<number> {
  const dir = tempDir();
  const sqlite = openDatabase(dir);
  const db = createInProcessDatabase(new DocumentStore(sqlite));
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < count) {
        const i = next++;
        await db.doc(`bench/d${i}`).set(body(i));
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  sqlite.close();
  rmSync(dir, { recursive: true, force: true });
  return count / seconds;
}

async function writeFigures(): Promise<Figure[]> {
  const ours = await storeWrites(30_000, 64);
  const batched = rawInserts(100_000, 1000);
  const single = rawInserts(3_000, 1);
  return [
    {
      name: 'durable writes, 64 concurrent clients',
      value: Math.round(ours),
      unit: 'writes/s',
      ratio: ours / batched,
      reference: `raw SQLite, 1,000 per transaction (${Math.round(batched)}/s)`,
      target: '≥ 0.5',
    },
    {
      name: 'durable writes, 64 concurrent clients',
      value: Math.round(ours),
      unit: 'writes/s',
      ratio: ours / single,
      reference: `raw SQLite, 1 per transaction (${Math.round(single)}/s)`,
    },
  ];
}

async function timeQueries(db: Port, runs: number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const course = `C${i % 10}`;
    const start = performance.now();
    const result = await db
      .collection('notes')
      .where('course', '==', course)
      .orderBy('rank', 'desc')
      .limit(20)
      .get();
    samples.push(performance.now() - start);
    if (result.size !== 20) {
      throw new Error(`expected 20 documents, got ${result.size}`);
    }
  }
  return samples;
}

async function withServer<T>(
  store: DocumentStore,
  run: (db: ReturnType<typeof createLocalDatabase>) => Promise<T>,
): Promise<T> {
  const app = Fastify();
  const live = createLiveServer({ store });
  await app.register(live.plugin);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  const db = createLocalDatabase({ url, WebSocket: WebSocket as unknown as SocketConstructor });
  try {
    while (
      !(await db
        .doc('warm/up')
        .get()
        .then(
          () => true,
          () => false,
        ))
    ) {
      await new Promise((r) => setTimeout(r, 10));
    }
    return await run(db);
  } finally {
    db.close();
    await app.close();
  }
}

async function queryFigures(): Promise<Figure[]> {
  const dir = tempDir();
  const sqlite = openDatabase(dir);
  const store = new DocumentStore(sqlite);
  for (let from = 0; from < 100_000; from += 2000) {
    await Promise.all(
      Array.from({ length: 2000 }, (_, j) => {
        const i = from + j;
        return store.commit(
          {
            kind: 'set',
            path: `notes/n${i}`,
            data: { course: `C${i % 10}`, rank: (i * 7919) % 100_003, title: `Topic ${i}` },
            merge: false,
          },
          access,
        );
      }),
    );
  }
  const inProcess = createInProcessDatabase(store);
  await timeQueries(inProcess, 200); // makes the index and warms the caches
  const local = await timeQueries(inProcess, 2000);
  const socket = await withServer(store, async (db) => {
    await timeQueries(db, 200);
    return timeQueries(db, 1000);
  });
  sqlite.close();
  rmSync(dir, { recursive: true, force: true });
  const row = (name: string, value: number, target: string): Figure => ({
    name,
    value,
    unit: 'ms',
    target,
  });
  return [
    row('query ==, order, limit 20 of 100,000, in-process p50', percentile(local, 50), '≤ 1 ms'),
    row('same, in-process p99', percentile(local, 99), ''),
    row('same, over the socket p50', percentile(socket, 50), '≤ 3 ms'),
    row('same, over the socket p99', percentile(socket, 99), ''),
  ];
}

/** Each write's time until every listener has it, over the socket. */
async function deliveryLatency(listenerCount: number, writes: number): Promise<number[]> {
  const sqlite = openDatabase();
  const store = new DocumentStore(sqlite);
  const samples: number[] = [];
  const app = Fastify();
  await app.register(createLiveServer({ store }).plugin);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  const sockets = Array.from({ length: Math.min(listenerCount, 25) }, () =>
    createLocalDatabase({ url, WebSocket: WebSocket as unknown as SocketConstructor }),
  );
  let pending = 0;
  let target = -1;
  let done: (() => void) | null = null;
  let ready = 0;
  const stops = Array.from({ length: listenerCount }, (_, i) => {
    let first = true;
    return (sockets[i % sockets.length] as Port)
      .collection('room')
      .orderBy('seq', 'desc')
      .limit(20)
      .onSnapshot((snapshot) => {
        if (first) {
          first = false;
          ready += 1;
        } else if (snapshot.docs[0]?.get('seq') === target && --pending === 0) {
          done?.();
        }
      });
  });
  while (ready < listenerCount) {
    await new Promise((r) => setTimeout(r, 10));
  }
  const writer = sockets[0] as Port;
  for (let seq = 0; seq < writes; seq++) {
    pending = listenerCount;
    target = seq;
    const delivered = new Promise<void>((resolve) => (done = resolve));
    const start = performance.now();
    void writer.doc(`room/m${seq}`).set({ seq, text: 'hello' });
    await delivered;
    samples.push(performance.now() - start);
  }
  stops.forEach((stop) => stop());
  sockets.forEach((db) => db.close());
  await app.close();
  sqlite.close();
  return samples;
}

async function listenerFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const n of [1, 100, 1000]) {
    const samples = await deliveryLatency(n, n === 1000 ? 100 : 200);
    figures.push(
      {
        name: `write to delivery, ${n} listener${n === 1 ? '' : 's'}, p50`,
        value: percentile(samples, 50),
        unit: 'ms',
      },
      {
        name: `write to delivery, ${n} listener${n === 1 ? '' : 's'}, p99`,
        value: percentile(samples, 99),
        unit: 'ms',
        target: n === 1000 ? '≤ 50 ms' : '',
      },
    );
  }
  return figures;
}

export const storeBenchmark: Benchmark = {
  title: 'Document store',
  run: async () => [
    ...(await writeFigures()),
    ...(await queryFigures()),
    ...(await listenerFigures()),
  ],
};
