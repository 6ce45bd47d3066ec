// A versus game of 500 players over real sockets to the real server (its own process, its
// rules): create, 499 joins, start, 30 questions each answered at seeded random times, submit.
// Each simulated player does what its pages do, through the feature's own store code, and
// keeps the listeners they keep: the session while waiting, the records during the final wait.
import { readFileSync } from 'node:fs';
import WebSocket from 'ws';
import { startServer } from '../e2e/server';
import { FieldValue, Timestamp, type DocumentSnapshot } from '../src/platform/database';
import {
  createLocalDatabase,
  type LocalDatabase,
  type SocketConstructor,
} from '../src/platform/local/database/createLocalDatabase';
import type { QuizQuestion } from '../src/features/e-assessment';
import { defaultVersusTimes, generateCode, isPending } from '../src/features/versus/versusGame';
import {
  addScore,
  createGame,
  joinGame,
  playerRef,
  playersRef,
  playerView,
  sessionRef,
  sessionView,
  submitResult,
  type PlayerView,
} from '../src/features/versus/versusStore';
import { createAccounts } from '../server/accounts/Accounts';
import { openDatabase } from '../server/db';
import { createOutbox } from '../server/mail/Outbox';
import { demoQuestionFiles } from '../server/seed/demoQuestionBank';
import { encodeMap } from '../server/store/codec';
import type { Benchmark, Figure } from './figures';

/** Overridable for a quick look: VERSUS_PLAYERS=50 npm run bench -- versus */
const PLAYERS = Number(process.env['VERSUS_PLAYERS'] ?? 500);
const SEED = Number(process.env['VERSUS_SEED'] ?? 22);
/** A question's 45 s shrunk 300 times: each answer comes at a random moment within 150 ms. */
const QUESTION_MS = defaultVersusTimes.questionMs / 300;
/** Joins under way at once. */
const JOINING = 25;
/** Sign-ups under way at once: the account store's hash queue takes 64. */
const SIGNING_UP = 32;

/** A seeded source in [0, 1) (mulberry32): every run plays the same game. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Received = { bytes: number; messages: number };

/** The `ws` socket counting what the server sends to it: bytes of payload and messages. */
function countingSocket(received: Received): SocketConstructor {
  class Counting extends WebSocket {
    constructor(url: string) {
      super(url);
      this.on('message', (data: Buffer) => {
        received.bytes += data.length;
        // A frame is one message or an array of the small ones of one tick.
        received.messages += data[0] === 0x5b ? (JSON.parse(data.toString()) as []).length : 1;
      });
    }
  }
  return Counting as unknown as SocketConstructor;
}

type Player = {
  name: string;
  uid: string;
  db: LocalDatabase;
  received: Received;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `work` over `items`, `width` at a time. */
async function inTurns<T>(items: T[], width: number, work: (item: T) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        await work(items[next++] as T);
      }
    }),
  );
}

function gamePool(): QuizQuestion[] {
  const files = demoQuestionFiles().filter((f) => f.path.startsWith('question_bank/pharmacology/'));
  return files.flatMap((f) => f.json as QuizQuestion[]);
}

/** The server's peak memory (VmHWM) from /proc, in MB. */
function peakRssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

const log = (text: string) => console.error(`[versus] ${text}`);

async function versusFigures(): Promise<Figure[]> {
  const random = seeded(SEED);
  const accounts: { uid: string; token: string }[] = [];
  const started = performance.now();
  // Accounts made through the account store before the server opens the folder: no sign-up
  // throttle, and no 500 requests that only measure password hashing.
  const server = await startServer({}, async (dataDir) => {
    const sqlite = openDatabase(dataDir);
    try {
      const store = createAccounts(sqlite, { outbox: createOutbox(sqlite) });
      const indexes = Array.from({ length: PLAYERS }, (_, i) => i);
      await inTurns(indexes, SIGNING_UP, async (i) => {
        const session = await store.signUp(`player${i}@versus.test`, 'versus-bench-pw');
        accounts[i] = { uid: session.user.uid, token: session.token };
      });
    } finally {
      sqlite.close();
    }
  });
  log(
    `${PLAYERS} accounts and the server in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  const players: Player[] = accounts.map((account, i) => {
    const received: Received = { bytes: 0, messages: 0 };
    const db = createLocalDatabase({
      url: server.url,
      getToken: () => account.token,
      WebSocket: countingSocket(received),
    });
    return { name: `Player ${i + 1}`, uid: account.uid, db, received };
  });
  try {
    return await playGame(players, random, server.pid);
  } finally {
    for (const player of players) {
      player.db.close();
    }
    await server.stop();
  }
}

async function playGame(players: Player[], random: () => number, pid: number): Promise<Figure[]> {
  const host = players[0] as Player;
  const code = await createGame({
    database: host.db,
    uid: host.uid,
    subject: 'pharmacology',
    topic: 'Antibiotics',
    name: host.name,
    pool: gamePool(),
    code: generateCode(),
  });

  let lastSubmit = 0;
  const waitEnded: number[] = [];
  const failures: string[] = [];
  let allStarted: () => void = () => undefined;
  const everyoneInQuiz = new Promise<void>((resolve) => (allStarted = resolve));
  let inQuiz = 0;
  const finished: Promise<void>[] = [];

  // The waiting room: the session listened to until it says "started".
  const waitingRoom = (player: Player) => {
    let moved = false;
    const stop = sessionRef(player.db, code).onSnapshot(
      (snapshot: DocumentSnapshot) => {
        const data = snapshot.data();
        if (moved || data === undefined || sessionView(data).status !== 'started') {
          return;
        }
        moved = true;
        queueMicrotask(stop);
        finished.push(quizRoom(player));
        if (++inQuiz === players.length) {
          allStarted();
        }
      },
      (error) => failures.push(`${player.name}: ${error.message}`),
    );
  };

  // Answer times and choices drawn up front, in player order: the same game every run.
  const plans = players.map(() =>
    Array.from({ length: 30 }, () => ({
      afterMs: (0.1 + 0.9 * random()) * QUESTION_MS,
      pick: random(),
    })),
  );

  const quizRoom = async (player: Player): Promise<void> => {
    const plan = plans[players.indexOf(player)] ?? [];
    const snapshot = await sessionRef(player.db, code).get();
    const session = sessionView(snapshot.data() ?? {});
    const questions = session.questions as QuizQuestion[];
    const ref = playerRef(player.db, code, player.name);
    let clockOffset = 0;
    const sent = Date.now();
    void ref
      .update({ startedAt: FieldValue.serverTimestamp() })
      .then(() => ref.get())
      .then((own) => {
        const stamp = own.get('startedAt');
        if (stamp instanceof Timestamp) {
          clockOffset = stamp.toMillis() - (sent + Date.now()) / 2;
        }
      });
    let score = 0;
    const answers: string[] = [];
    for (const [i, question] of questions.entries()) {
      const step = plan[i] ?? { afterMs: 0, pick: 0 };
      await sleep(step.afterMs);
      const choice = question.options[Math.floor(step.pick * question.options.length)] ?? '';
      answers.push(choice);
      score += choice === question.answer ? 1 : 0;
    }
    lastSubmit = Math.max(lastSubmit, performance.now());
    await submitResult(player.db, code, player.name, player.uid, score, answers);
    addScore(player.db, code, player.name, score).catch((error: Error) =>
      failures.push(`${player.name} scores: ${error.message}`),
    );
    await finalWait(player, questions.length, session.startedAt, () => clockOffset);
  };

  // The final wait: the records listened to, judged by the feature's predicate at every
  // snapshot and every second. Records are kept by id and only changed ones decoded: the
  // page decodes all of them, which 500 devices do in parallel but one process could not.
  const finalWait = (
    player: Player,
    questionCount: number,
    gameStartedAt: number | null,
    offset: () => number,
  ) =>
    new Promise<void>((resolve) => {
      const records = new Map<string, PlayerView>();
      let done = false;
      const judge = () => {
        const serverNow = Date.now() + offset();
        const game = { questionCount, startedAt: gameStartedAt };
        let pending = 0;
        for (const record of records.values()) {
          pending += isPending(record, game, serverNow) ? 1 : 0;
        }
        if (records.size > 0 && pending === 0 && !done) {
          done = true;
          waitEnded.push(performance.now());
          clearInterval(timer);
          queueMicrotask(stop);
          resolve();
        }
      };
      const stop = playersRef(player.db, code).onSnapshot(
        (snapshot) => {
          for (const change of snapshot.docChanges()) {
            if (change.type === 'removed') {
              records.delete(change.doc.id);
            } else {
              records.set(change.doc.id, playerView(change.doc.id, change.doc.data()));
            }
          }
          judge();
        },
        (error) => {
          failures.push(`${player.name} wait: ${error.message}`);
          resolve();
        },
      );
      const timer = setInterval(judge, 1000);
    });

  waitingRoom(host);
  const joinStart = performance.now();
  await inTurns(players.slice(1), JOINING, async (player) => {
    const joined = await joinGame(player.db, player.uid, code, player.name);
    if (!joined.ok) {
      throw new Error(`${player.name} could not join: ${joined.message}`);
    }
    waitingRoom(player);
  });
  log(`${players.length - 1} joins in ${((performance.now() - joinStart) / 1000).toFixed(1)} s`);
  // Every waiting room has seen the whole list before the host starts.
  await sleep(500);
  const sessionSize = Buffer.byteLength(
    JSON.stringify(
      encodeMap((await sessionRef(host.db, code).get()).data() ?? {}, '', {
        transforms: false,
        deletes: false,
      }),
    ),
  );
  const playStart = performance.now();
  await sessionRef(host.db, code).update({
    status: 'started',
    startedAt: FieldValue.serverTimestamp(),
  });
  await everyoneInQuiz;
  await Promise.all(finished);
  log(`played in ${((performance.now() - playStart) / 1000).toFixed(1)} s`);
  if (failures.length > 0) {
    throw new Error(`The game failed:\n${failures.slice(0, 10).join('\n')}`);
  }
  const lastEnd = Math.max(...waitEnded);
  const bytes = players.map((p) => p.received.bytes);
  const messages = players.map((p) => p.received.messages);
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  const [load1] = readFileSync('/proc/loadavg', 'utf8').split(' ');
  return [
    {
      name: 'last submit until every final wait has ended',
      value: Math.round(lastEnd - lastSubmit),
      unit: 'ms',
      target: '≤ 1000 ms',
    },
    { name: 'session document (stored JSON)', value: sessionSize, unit: 'B' },
    {
      name: 'bytes sent to a player (mean)',
      value: Math.round(mean(bytes)),
      unit: 'B',
      ratio: mean(bytes) / sessionSize,
      reference: 'session document',
    },
    {
      name: 'bytes sent to a player (most)',
      value: Math.max(...bytes),
      unit: 'B',
      ratio: Math.max(...bytes) / sessionSize,
      reference: 'session document',
    },
    { name: 'messages sent to a player (mean)', value: Math.round(mean(messages)), unit: '' },
    { name: 'server peak memory (RSS)', value: peakRssMb(pid), unit: 'MB' },
    { name: 'players', value: players.length, unit: '' },
    { name: 'load average (1 min) at the end', value: Number(load1), unit: '' },
  ];
}

export const versusBenchmark: Benchmark = {
  title: `Versus game (${PLAYERS} players over the live socket)`,
  run: versusFigures,
};
