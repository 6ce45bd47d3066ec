// The document store: durable write throughput, query latency over 100,000 documents, and
// the time from a write to its delivery to many listeners.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import {
  isMainThread,
  parentPort,
  Worker,
  workerData,
  type MessagePort,
} from 'node:worker_threads';
import WebSocket from 'ws';
import type { Database as Port } from '../shared/database/Database';
import {
  createLocalDatabase,
  type SocketConstructor,
} from '../src/platform/local/database/createLocalDatabase';
import { openDatabase } from '../server/db';
import { createLiveServer } from '../server/live/createLiveServer';
import { allowAll } from '../server/rules/RuleRequest';
import { createInProcessDatabase } from '../server/store/createInProcessDatabase';
import { DocumentStore } from '../server/store/DocumentStore';
import { declaredIndexes } from '../server/store/declaredIndexes';
import type { Benchmark, Figure } from './figures';

/**
 * Passed with each direct commit to the store: no signed-in caller, and a rule that allows
 * everything.
 */
const access = { caller: null, authorize: allowAll };
const body = (i: number): Record<string, unknown> => ({
  n: i,
  title: `note ${i}`,
  tags: ['a', 'b'],
});

/**
 * Picks a measured sample without interpolating: for 2,000 samples p50 is index 1000 and p99 is
 * index 1980 of the sorted copy. The cap keeps p = 100 inside the array, and an empty array gives
 * 0.
 */
function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/**
 * Each call makes a new directory, and the caller removes it after closing its database.
 */
function tempDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'quorbel-bench-'));
}

/** Raw better-sqlite3, same table shape and synchronous=FULL, `perTransaction` rows per commit. */
function rawInserts(count: number, perTransaction: number): number {
  const dir = tempDir();
  const db = new Database(path.join(dir, 'raw.sqlite'));
  db.pragma('journal_mode = WAL');
  // With WAL, FULL syncs the log at each commit, so the cost per row depends heavily on how many
  // rows share a transaction.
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
  // 100,000 rows at 1,000 per transaction make 100 commits, while 2,000 rows at 1 make 2,000. The
  // minimum cuts the last batch short when the count does not divide evenly.
  for (let i = 0; i < count; i += perTransaction) {
    batch(i, Math.min(count, i + perTransaction));
  }
  const seconds = (performance.now() - start) / 1000;
  db.close();
  rmSync(dir, { recursive: true, force: true });
  return count / seconds;
}

/**
 * `clients` writers through the in-process adapter, each keeping `inFlight` writes
 * outstanding (an app firing writes without awaiting each; the adapter keeps them in order).
 */
async function storeWrites(count: number, clients: number, inFlight: number): Promise<number> {
  const dir = tempDir();
  const sqlite = openDatabase(dir);
  const db = createInProcessDatabase(new DocumentStore(sqlite));
  // Shared by all the clients. The check and the increment run with no await between them, so no
  // two clients take the same number and none goes past count.
  let next = 0;
  // Writes of one client are acknowledged in order: waiting for the oldest keeps the window.
  const client = async (): Promise<void> => {
    const window: Promise<void>[] = [];
    while (next < count) {
      const i = next++;
      window.push(db.doc(`bench/d${i}`).set(body(i)));
      // The new write is already in the window here. With inFlight 1 each write is therefore
      // awaited at once; with 16, the sixteenth waits for the oldest before another is sent.
      if (window.length >= inFlight) {
        await window.shift();
      }
    }
    // Waits for the writes still outstanding, so the clock stops only when all of them are
    // acknowledged.
    await Promise.all(window);
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: clients }, client));
  const seconds = (performance.now() - start) / 1000;
  sqlite.close();
  rmSync(dir, { recursive: true, force: true });
  return count / seconds;
}

async function writeFigures(): Promise<Figure[]> {
  // Disks and other load vary: each figure is the best of three rounds, taken in turns.
  const best = { awaited: 0, pipelined: 0, batched: 0, single: 0 };
  // These are rates, so the best is the largest. The pipelined run can have 64 × 16 = 1,024 writes
  // outstanding, against 64 for the awaited one.
  for (let round = 0; round < 3; round++) {
    best.awaited = Math.max(best.awaited, await storeWrites(30_000, 64, 1));
    best.pipelined = Math.max(best.pipelined, await storeWrites(100_000, 64, 16));
    best.batched = Math.max(best.batched, rawInserts(100_000, 1000));
    best.single = Math.max(best.single, rawInserts(2_000, 1));
  }
  const { awaited, pipelined, batched, single } = best;
  const batchedRef = `raw SQLite, 1,000 per transaction (${Math.round(batched)}/s)`;
  const singleRef = `raw SQLite, 1 per transaction (${Math.round(single)}/s)`;
  // Gives two figures for one measured rate, one against each raw baseline. At 60,000 writes/s,
  // with 100,000 for batched raw inserts, the first ratio is 0.6; only that row carries a target.
  const rows = (name: string, value: number): Figure[] => [
    {
      name,
      value: Math.round(value),
      unit: 'writes/s',
      ratio: value / batched,
      reference: batchedRef,
      target: '≥ 0.5',
    },
    {
      name,
      value: Math.round(value),
      unit: 'writes/s',
      ratio: value / single,
      reference: singleRef,
    },
  ];
  return [
    ...rows('durable writes, 64 clients, 1 in flight each', awaited),
    ...rows('durable writes, 64 clients, 16 in flight each', pipelined),
  ];
}

async function timeQueries(db: Port, runs: number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Cycles through C0 to C9, the ten courses queryFigures fills with 10,000 notes each.
    const course = `C${i % 10}`;
    const start = performance.now();
    const result = await db
      .collection('notes')
      .where('course', '==', course)
      .orderBy('rank', 'desc')
      .limit(20)
      .get();
    samples.push(performance.now() - start);
    // Guards the figure: a query that found too few documents could look fast without doing the
    // work.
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
  // Port 0 lets the system choose a free port, and the returned url carries the chosen one.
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
      // A failed read counts as "not ready" and is tried again after 10 ms, so run starts with a
      // client that has completed one read.
      await new Promise((r) => setTimeout(r, 10));
    }
    // The await matters: without it the finally block would close the client and the server while
    // run was still using them.
    return await run(db);
  } finally {
    db.close();
    await app.close();
  }
}

async function queryFigures(): Promise<Figure[]> {
  const dir = tempDir();
  const sqlite = openDatabase(dir);
  // The benchmark's own query shape, beside the app's.
  const store = new DocumentStore(sqlite, {
    indexes: [
      ...declaredIndexes,
      {
        collection: 'notes',
        fields: [
          ['course', 'asc'],
          ['rank', 'desc'],
        ],
      },
    ],
  });
  for (let from = 0; from < 100_000; from += 2000) {
    await Promise.all(
      Array.from({ length: 2000 }, (_, j) => {
        // The multiplier scatters the ranks, so they do not follow insertion order: i = 12 gives
        // 95,028 and i = 13 gives 102,947 - 100,003 = 2,944. The factors share no divisor, so no
        // two of the notes have the same rank.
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
  // The server uses the same filled store, so the difference from the in-process samples is what
  // the socket path adds.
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

/**
 * One share of the listening side. It is handed to a worker as workerData, so it holds only plain
 * values that can be copied between threads.
 */
type ListenerPlan = { url: string; connections: number; listeners: number };

/**
 * Opens `connections` clients holding `listeners` listeners between them, all on the newest
 * 20 messages of the room; `onDelivered(seq)` once every one of them has seen message `seq`.
 */
async function openListeners(
  plan: ListenerPlan,
  onDelivered: (seq: number) => void,
): Promise<() => void> {
  const clients = Array.from({ length: plan.connections }, () =>
    createLocalDatabase({ url: plan.url, WebSocket: WebSocket as unknown as SocketConstructor }),
  );
  // How many snapshots have arrived with each seq as their newest message; an entry is dropped
  // once it reaches plan.listeners.
  const reached = new Map<number, number>();
  let ready = 0;
  const stops = Array.from({ length: plan.listeners }, (_, i) => {
    let first = true;
    // Listeners are dealt out to the clients in turn: 1,000 on 25 connections put 40 on each.
    return (clients[i % clients.length] as Port)
      .collection('room')
      .orderBy('seq', 'desc')
      .limit(20)
      .onSnapshot((snapshot) => {
        // The first snapshot shows the state at subscription, so it marks the listener as ready
        // and is not counted as a delivery.
        if (first) {
          first = false;
          ready += 1;
          return;
        }
        // Only the newest message counts, so each write needs its own snapshot. deliveryLatency
        // sees to that by waiting for one message to arrive everywhere before it sends the next.
        const seq = snapshot.docs[0]?.get('seq');
        if (typeof seq === 'number') {
          const count = (reached.get(seq) ?? 0) + 1;
          reached.set(seq, count);
          if (count === plan.listeners) {
            reached.delete(seq);
            onDelivered(seq);
          }
        }
      });
  });
  // Returns only once each listener has its first snapshot, so a write made afterwards reaches
  // listeners that are already in place.
  while (ready < plan.listeners) {
    await new Promise((r) => setTimeout(r, 10));
  }
  return () => {
    stops.forEach((stop) => stop());
    clients.forEach((db) => db.close());
  };
}

/**
 * A worker sends ready once, then delivered for each seq that all the listeners of its own share
 * have seen.
 */
type WorkerMessage = { ready: true } | { delivered: number };

/** In a worker thread: one share of the listening clients, reporting to the bench. */
async function listenInWorker(plan: ListenerPlan): Promise<void> {
  const port = parentPort as MessagePort;
  const close = await openListeners(plan, (seq) =>
    port.postMessage({ delivered: seq } satisfies WorkerMessage),
  );
  // Any message from the parent means stop. Closing the port lets the thread run out of work and
  // exit, which the parent waits for.
  port.once('message', () => {
    close();
    port.close();
  });
  port.postMessage({ ready: true } satisfies WorkerMessage);
}

const LISTENER_WORKER = 'store-bench-listeners';

/** A worker's code that loads a TypeScript module through tsx, as the bench itself runs. */
function tsWorkerEntry(moduleUrl: string): string {
  // The worker starts from a string of plain JavaScript, so tsx has to be loaded there before this
  // TypeScript module can be. JSON.stringify turns the URLs into quoted literals.
  const api = import.meta.resolve('tsx/esm/api');
  return `import(${JSON.stringify(api)}).then((tsx) => tsx.tsImport(${JSON.stringify(moduleUrl)}, ${JSON.stringify(moduleUrl)}));`;
}
// This module is also the worker's code. The check runs on every import, and the role in
// workerData keeps another worker thread that imports the module from starting to listen.
if (!isMainThread && (workerData as { role?: string } | null)?.role === LISTENER_WORKER) {
  void listenInWorker((workerData as { plan: ListenerPlan }).plan);
}

/**
 * Each write's time, over the socket and committed to disk, until every listener has it.
 * Listening clients run in `threads` worker threads (as devices have their own processors),
 * or with 0 in the server's own thread.
 */
async function deliveryLatency(
  listenerCount: number,
  writes: number,
  threads: number,
): Promise<number[]> {
  const dir = tempDir();
  const sqlite = openDatabase(dir);
  const store = new DocumentStore(sqlite);
  const app = Fastify();
  await app.register(createLiveServer({ store }).plugin);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  const connections = Math.min(listenerCount, 25);
  // No more shares than connections, so each share has at least one client, and one share even
  // when threads is 0.
  const shares = Math.max(1, Math.min(threads, connections));
  // The first shares take the remainder, so the sums stay exact: 25 connections over 4 shares
  // become 7, 6, 6 and 6, and 1,000 listeners become 250 each.
  const plans = Array.from({ length: shares }, (_, k) => ({
    url,
    connections: Math.floor(connections / shares) + (k < connections % shares ? 1 : 0),
    listeners: Math.floor(listenerCount / shares) + (k < listenerCount % shares ? 1 : 0),
  }));
  // Shares still to report the current message, not listeners, because openListeners reports once
  // for its whole share.
  let waiting = 0;
  let done: (() => void) | null = null;
  const delivered = (): void => {
    if (--waiting === 0) {
      done?.();
    }
  };
  const closers: (() => Promise<unknown>)[] = [];
  if (threads === 0) {
    const close = await openListeners(plans[0] as ListenerPlan, delivered);
    closers.push(() => Promise.resolve(close()));
  } else {
    await Promise.all(
      plans.map(
        (plan) =>
          new Promise<void>((resolve, reject) => {
            // The promise resolves on the worker's ready message, so no write is sent before all
            // the shares are listening.
            const worker = new Worker(tsWorkerEntry(import.meta.url), {
              eval: true,
              workerData: { role: LISTENER_WORKER, plan },
            });
            worker.on('error', reject);
            worker.on('message', (message: WorkerMessage) => {
              if ('ready' in message) {
                resolve();
              } else {
                delivered();
              }
            });
            // Asks the worker to stop and resolves at its exit, so the server is closed only after
            // the threads are gone.
            closers.push(() => {
              worker.postMessage('close');
              return new Promise((r) => worker.once('exit', r));
            });
          }),
      ),
    );
  }
  const writer = createLocalDatabase({
    url,
    WebSocket: WebSocket as unknown as SocketConstructor,
  });
  // Awaited so that the writer is connected before the measured loop begins.
  await writer.doc('room/warm').delete();
  const samples: number[] = [];
  const warmUp = 20; // fresh threads compile their code during the first writes
  for (let seq = 0; seq < warmUp + writes; seq++) {
    // The counter and the new done must be in place before the write is sent, because deliveries
    // count down on them. The promise's function runs at once, so done is set by the next line.
    waiting = plans.length;
    const arrived = new Promise<void>((resolve) => (done = resolve));
    const start = performance.now();
    // Not awaited yet, since delivery may come before the acknowledgement and the sample ends at
    // delivery. The acknowledgement is awaited after that, so writes never overlap.
    const acknowledged = writer.doc(`room/m${seq}`).set({ seq, text: 'hello' });
    await arrived;
    if (seq >= warmUp) {
      samples.push(performance.now() - start);
    }
    await acknowledged;
  }
  writer.close();
  // Both ends of the socket close before the server, then the database, and the directory goes
  // last.
  await Promise.all(closers.map((close) => close()));
  await app.close();
  sqlite.close();
  rmSync(dir, { recursive: true, force: true });
  return samples;
}

async function listenerFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  const threads = Math.max(1, Math.min(5, availableParallelism() - 2));
  const runs: [number, number][] = [
    [1, threads],
    [100, threads],
    [1000, threads],
    [1000, 0],
    [10_000, threads],
  ];
  for (const [n, t] of runs) {
    const samples = await deliveryLatency(n, n >= 1000 ? 200 : 300, t);
    const where =
      t === 0 ? "clients in the server's thread" : `clients in ${Math.min(t, n)} worker thread(s)`;
    const name = `write to delivery, ${n.toLocaleString('en')} listener${n === 1 ? '' : 's'} (${where})`;
    figures.push(
      { name: `${name}, p50`, value: percentile(samples, 50), unit: 'ms' },
      {
        name: `${name}, p99`,
        value: percentile(samples, 99),
        unit: 'ms',
        target: n >= 1000 ? '≤ 50 ms' : '',
      },
    );
  }
  return figures;
}

export const storeBenchmark: Benchmark = {
  title: 'Document store',
  // The awaits run in order, so writes, queries and listeners are measured one after another.
  run: async () => [
    ...(await writeFigures()),
    ...(await queryFigures()),
    ...(await listenerFigures()),
  ],
};
