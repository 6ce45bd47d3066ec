// One process of the versus benchmark's simulated players, steered by the benchmark over IPC.
// Each player does what its pages do, through the feature's own store code, and keeps the
// listeners they keep: the session while waiting, the records during the final wait.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { inflateRawSync } from 'node:zlib';
import WebSocket from 'ws';
import { FieldValue, Timestamp } from '../shared/database';
import {
  createLocalDatabase,
  type LocalDatabase,
  type SocketConstructor,
} from '../src/platform/local/database/createLocalDatabase';
import type { QuizQuestion } from '../src/features/e-assessment';
import { generateCode, isPending, type WaitRecord } from '../src/features/versus/versusGame';
import {
  addScore,
  createGame,
  joinGame,
  playerRef,
  playersRef,
  sessionRef,
  sessionView,
  submitResult,
} from '../src/features/versus/versusStore';
import { demoQuestionFiles } from '../server/seed/demoQuestionBank';
import { encodeMap } from '../shared/protocol/codec';

/** One answer: how long after the question appeared, and which option (a share of them). */
export type Step = { afterMs: number; pick: number };
export type Seat = { name: string; uid: string; token: string; plan: Step[] };

export type ToPlayers =
  | { kind: 'seat'; url: string; seats: Seat[]; joining: number }
  | { kind: 'create' }
  | { kind: 'join'; code: string }
  | { kind: 'start' };

/** Times are milliseconds since the epoch, comparable between the processes. */
export type PlayerOutcome = {
  /** When the waiting room saw the game started. */
  startSeenAt: number;
  submittedAt: number;
  waitEndedAt: number;
  bytes: number;
  messages: number;
  documentBytes: number;
  /** Sockets of this player the server closed, by close code. */
  closes: Record<string, number>;
};

export type FromPlayers =
  | { kind: 'created'; code: string }
  | { kind: 'joined' }
  | { kind: 'sessionSize'; bytes: number; startAt: number }
  | {
      kind: 'done';
      outcomes: PlayerOutcome[];
      failures: string[];
      /** This process's longest event-loop delay from the start on: how late it read. */
      lateMs?: number;
    };

const now = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the server sent to one player; `documentBytes` of it for document listeners. */
type Received = {
  bytes: number;
  messages: number;
  documentBytes: number;
  closes: Record<string, number>;
};

const isDocumentPush = (type: unknown) => type === 'doc' || type === 'patch';

/** The `ws` socket counting what the server sends to it: bytes of payload and messages. */
function countingSocket(received: Received): SocketConstructor {
  class Counting extends WebSocket {
    constructor(url: string) {
      super(url);
      let closing = false;
      const close = this.close.bind(this);
      // Closes the player's own adapter asks for are not counted.
      this.close = (...args: Parameters<WebSocket['close']>) => {
        closing = true;
        close(...args);
      };
      this.on('close', (code: number) => {
        if (!closing) {
          received.closes[code] = (received.closes[code] ?? 0) + 1;
        }
      });
      this.on('message', (raw: Buffer | ArrayBuffer, isBinary: boolean) => {
        const data = Buffer.isBuffer(raw) ? raw : Buffer.from(raw);
        received.bytes += data.length;
        if (isBinary) {
          // A query event, compressed: one message.
          received.messages += 1;
          return;
        }
        // A frame is one message or an array of the small ones of one tick.
        if (data[0] === 0x5b) {
          const messages = JSON.parse(data.toString()) as { type: string }[];
          received.messages += messages.length;
          for (const message of messages.filter((m) => isDocumentPush(m.type))) {
            received.documentBytes += Buffer.byteLength(JSON.stringify(message));
          }
        } else {
          received.messages += 1;
          const type = /^\{"type":"(\w+)"/.exec(data.subarray(0, 20).toString())?.[1];
          received.documentBytes += isDocumentPush(type) ? data.length : 0;
        }
      });
    }
  }
  return Counting as unknown as SocketConstructor;
}

/**
 * What the process's players were sent last, read once for all of them: they are sent the same
 * frames (a fan-out's event, a result at one version), which a device would read for itself but
 * a process playing hundreds of devices cannot read hundreds of times over. The adapter only
 * reads what `parse` gives it, so sharing it changes nothing a player sees.
 */
function remembering<K, V>(read: (key: K) => V, size: number): (key: K) => V {
  const kept = new Map<K, V>();
  return (key) => {
    let value = kept.get(key);
    if (value === undefined) {
      value = read(key);
      kept.set(key, value);
      if (kept.size > size) {
        kept.delete(kept.keys().next().value as K);
      }
    }
    return value;
  };
}

const parseText = remembering((json: string) => JSON.parse(json) as unknown, 16);
/** Short frames (answers to one player's requests) are parsed as they come. */
const parse = (json: string): unknown => (json.length < 256 ? JSON.parse(json) : parseText(json));
/** Compressed bodies are told apart by their bytes. */
const inflateText = remembering(
  (latin1: string) => inflateRawSync(Buffer.from(latin1, 'latin1')).toString(),
  16,
);
const inflate = (body: Uint8Array): string =>
  inflateText(Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString('latin1'));

/** Runs `work` over `items`, `width` at a time. */
export async function inTurns<T>(items: T[], width: number, work: (item: T) => Promise<void>) {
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

type Player = Seat & { db: LocalDatabase; received: Received; outcome?: PlayerOutcome };

function tell(message: FromPlayers): void {
  process.send?.(message);
}

let players: Player[] = [];
let joining = 1;
let code = '';
const failures: string[] = [];
const finished: Promise<void>[] = [];
let inQuiz = 0;
/** A process too busy to read its sockets in time shows here, not as a slow server. */
const loopDelay = monitorEventLoopDelay({ resolution: 10 });

// The waiting room: the session listened to until it says "started". Only its status is read
// (the page decodes the whole session, which each device does for itself but a process
// playing hundreds of devices would do for every join of every other player).
function waitingRoom(player: Player): void {
  let moved = false;
  const stop = sessionRef(player.db, code).onSnapshot(
    (snapshot) => {
      if (moved || snapshot.get('status') !== 'started') {
        return;
      }
      moved = true;
      queueMicrotask(stop);
      const startSeenAt = now();
      finished.push(
        quizRoom(player, startSeenAt).catch((error: Error) => {
          failures.push(`${player.name}: ${error.message}`);
        }),
      );
      if (++inQuiz === 1) {
        loopDelay.enable();
      }
      if (inQuiz === players.length) {
        void Promise.all(finished).then(() =>
          tell({
            kind: 'done',
            outcomes: players.flatMap((p) => (p.outcome ? [p.outcome] : [])),
            failures,
            lateMs: Math.round(loopDelay.max / 1e6),
          }),
        );
      }
    },
    (error) => failures.push(`${player.name}: ${error.message}`),
  );
}

async function quizRoom(player: Player, startSeenAt: number): Promise<void> {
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
    const step = player.plan[i] ?? { afterMs: 0, pick: 0 };
    await sleep(step.afterMs);
    const choice = question.options[Math.floor(step.pick * question.options.length)] ?? '';
    answers.push(choice);
    score += choice === question.answer ? 1 : 0;
  }
  const submittedAt = now();
  await submitResult(player.db, code, player.name, player.uid, score, answers);
  addScore(player.db, code, player.name, score).catch((error: Error) =>
    failures.push(`${player.name} scores: ${error.message}`),
  );
  const waitEndedAt = await finalWait(player, questions.length, session.startedAt, () => {
    return clockOffset;
  });
  player.outcome = { startSeenAt, submittedAt, waitEndedAt, ...player.received };
}

/** What the final wait judges of a record: a few fields, not its answers. */
function waitRecord(doc: { get: (field: string) => unknown }): WaitRecord {
  const startedAt = doc.get('startedAt');
  return {
    submitted: doc.get('submitted') === true,
    left: doc.get('left') === true,
    startedAt: startedAt instanceof Timestamp ? startedAt.toMillis() : null,
  };
}

// The final wait: the records listened to, judged by the feature's predicate at every
// snapshot and every second. Records are kept by id and only changed ones decoded and judged
// at a snapshot (the page judges all of them, which each device does for itself but a process
// playing hundreds of devices could not); all are judged again every second, as time passes.
function finalWait(
  player: Player,
  questionCount: number,
  gameStartedAt: number | null,
  offset: () => number,
): Promise<number> {
  return new Promise((resolve) => {
    const records = new Map<string, WaitRecord>();
    const pending = new Set<string>();
    const game = { questionCount, startedAt: gameStartedAt };
    let done = false;
    const judgeOne = (id: string, record: WaitRecord, serverNow: number) => {
      if (isPending(record, game, serverNow)) {
        pending.add(id);
      } else {
        pending.delete(id);
      }
    };
    const end = () => {
      if (records.size > 0 && pending.size === 0 && !done) {
        done = true;
        clearInterval(timer);
        queueMicrotask(stop);
        resolve(now());
      }
    };
    const judgeAll = () => {
      const serverNow = Date.now() + offset();
      for (const [id, record] of records) {
        judgeOne(id, record, serverNow);
      }
      end();
    };
    const stop = playersRef(player.db, code).onSnapshot(
      (snapshot) => {
        const serverNow = Date.now() + offset();
        for (const change of snapshot.docChanges()) {
          const { id } = change.doc;
          if (change.type === 'removed') {
            records.delete(id);
            pending.delete(id);
          } else {
            const record = waitRecord(change.doc);
            records.set(id, record);
            judgeOne(id, record, serverNow);
          }
        }
        end();
      },
      (error) => {
        failures.push(`${player.name} wait: ${error.message}`);
        resolve(now());
      },
    );
    const timer = setInterval(judgeAll, 1000);
  });
}

async function handle(message: ToPlayers): Promise<void> {
  switch (message.kind) {
    case 'seat':
      joining = message.joining;
      players = message.seats.map((seat) => {
        const received: Received = { bytes: 0, messages: 0, documentBytes: 0, closes: {} };
        const db = createLocalDatabase({
          url: message.url,
          getToken: () => seat.token,
          WebSocket: countingSocket(received),
          inflate,
          parse,
        });
        return { ...seat, db, received };
      });
      return;
    case 'create': {
      const host = players[0] as Player;
      code = await createGame({
        database: host.db,
        uid: host.uid,
        subject: 'pharmacology',
        topic: 'Antibiotics',
        name: host.name,
        pool: gamePool(),
        code: generateCode(),
      });
      waitingRoom(host);
      tell({ kind: 'created', code });
      return;
    }
    case 'join': {
      const joiners = code === '' ? players : players.slice(1);
      code = message.code;
      await inTurns(joiners, joining, async (player) => {
        const joined = await joinGame(player.db, player.uid, code, player.name);
        if (!joined.ok) {
          throw new Error(`${player.name} could not join: ${joined.message}`);
        }
        waitingRoom(player);
      });
      tell({ kind: 'joined' });
      return;
    }
    case 'start': {
      const host = players[0] as Player;
      const data = (await sessionRef(host.db, code).get()).data() ?? {};
      const stored = encodeMap(data, '', { transforms: false, deletes: false });
      tell({
        kind: 'sessionSize',
        bytes: Buffer.byteLength(JSON.stringify(stored)),
        startAt: now(),
      });
      await sessionRef(host.db, code).update({
        status: 'started',
        startedAt: FieldValue.serverTimestamp(),
      });
      return;
    }
  }
}

process.on('message', (message: ToPlayers) => {
  handle(message).catch((error: Error) => {
    tell({ kind: 'done', outcomes: [], failures: [error.message] });
  });
});
process.on('disconnect', () => {
  for (const player of players) {
    player.db.close();
  }
  process.exit(0);
});
