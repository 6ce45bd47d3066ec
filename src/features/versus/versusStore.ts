// The reads and writes of a versus game over the document store: the session
// gamesessions/<code> and one record per player verse_games/<code>/players/<name>.
import {
  DatabaseError,
  FieldValue,
  Timestamp,
  type Database,
  type DocumentData,
} from '../../platform/database';
import { maxGameQuestions } from '../../../shared/lib/versusQuestions';
import type { QuizQuestion } from '../e-assessment';
import {
  defaultVersusTimes,
  generateCode,
  normaliseCode,
  type VersusTimes,
  type WaitRecord,
} from './versusGame';

export { maxGameQuestions };
export const createAttempts = 5;
export const noConnectionMessage = 'No connection – try again';

export const sessionRef = (database: Database, code: string) =>
  database.doc(`gamesessions/${code}`);
export const playersRef = (database: Database, code: string) =>
  database.collection(`verse_games/${code}/players`);
export const playerRef = (database: Database, code: string, name: string) =>
  playersRef(database, code).doc(name);

/** A read or write that takes longer than `ms` fails with the connection message. */
export class NoConnectionError extends Error {
  constructor() {
    super(noConnectionMessage);
  }
}

export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoConnectionError()), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** What the pages read of a session document. */
export type SessionView = {
  subject: string | null;
  topic: string | null;
  players: string[];
  status: string;
  hostUid: string | null;
  hostLeft: boolean;
  startedAt: number | null;
  createdAt: number | null;
  questions: unknown[];
};

const millisOf = (value: unknown) => (value instanceof Timestamp ? value.toMillis() : null);

export function sessionView(data: DocumentData): SessionView {
  const players = Array.isArray(data['players'])
    ? data['players'].filter((p): p is string => typeof p === 'string')
    : [];
  return {
    subject: typeof data['subject'] === 'string' ? data['subject'] : null,
    topic: typeof data['topic'] === 'string' ? data['topic'] : null,
    players,
    status: typeof data['status'] === 'string' ? data['status'] : '',
    hostUid: typeof data['hostUid'] === 'string' ? data['hostUid'] : null,
    hostLeft: data['hostLeft'] === true,
    startedAt: millisOf(data['startedAt']),
    createdAt: millisOf(data['createdAt']),
    questions: Array.isArray(data['questions']) ? data['questions'] : [],
  };
}

/** Whether a page of `uid` playing as `name` is the game's host. */
export function isHostPage(session: SessionView | null, uid: string | null, name: string): boolean {
  return session !== null && uid !== null && session.hostUid === uid && session.players[0] === name;
}

export type PlayerView = WaitRecord & { name: string; score: number };

export function playerView(id: string, data: DocumentData): PlayerView {
  const score = data['score'];
  return {
    name: typeof data['playerName'] === 'string' ? data['playerName'] : id,
    score: typeof score === 'number' && Number.isFinite(score) ? score : 0,
    submitted: data['submitted'] === true,
    left: data['left'] === true,
    startedAt: millisOf(data['startedAt']),
  };
}

const entryRecord = (name: string, uid: string) => ({
  playerName: name,
  score: 0,
  submitted: false,
  timestamp: FieldValue.serverTimestamp(),
  uid,
});

export type CreateInput = {
  database: Database;
  uid: string;
  subject: string;
  topic: string;
  name: string;
  /** The whole pool; the first 30 are kept. */
  pool: readonly QuizQuestion[];
  /** The code drawn when the page opened. */
  code: string;
  generate?: () => string;
  timeoutMs?: number;
};

/**
 * Writes the session create-only (a taken code draws another, up to five tries), then the
 * host's record. Resolves with the code the game got.
 */
export async function createGame(input: CreateInput): Promise<string> {
  const { database, uid, name } = input;
  const generate = input.generate ?? (() => generateCode());
  const timeoutMs = input.timeoutMs ?? defaultVersusTimes.connectionMs;
  let code = input.code;
  for (let attempt = 1; ; attempt++) {
    try {
      await withTimeout(
        sessionRef(database, code).create({
          subject: input.subject,
          topic: input.topic,
          questions: input.pool.slice(0, maxGameQuestions),
          createdAt: FieldValue.serverTimestamp(),
          players: [name],
          status: 'waiting',
          hostUid: uid,
        }),
        timeoutMs,
      );
      break;
    } catch (error) {
      const taken = error instanceof DatabaseError && error.code === 'already-exists';
      if (!taken) {
        throw error;
      }
      if (attempt >= createAttempts) {
        throw new Error('Could not create the game. Try again.', { cause: error });
      }
      code = generate();
    }
  }
  await withTimeout(playerRef(database, code, name).set(entryRecord(name, uid)), timeoutMs);
  return code;
}

export type JoinResult = { ok: true; code: string } | { ok: false; message: string };

/**
 * Enters a player into a game: the session must exist and still take players, the name must
 * be free (the record is written create-only, so a race is refused too), then the name is
 * added to `players`. Both writes are awaited. A record of the name that carries the caller's
 * own uid is the caller's (a join whose write landed after it gave up): it is taken as is.
 */
export async function joinGame(
  database: Database,
  uid: string,
  typedCode: string,
  name: string,
  times: Pick<VersusTimes, 'openMs' | 'connectionMs'> = defaultVersusTimes,
  now: () => number = Date.now,
): Promise<JoinResult> {
  const code = normaliseCode(typedCode);
  if (code === null) {
    return { ok: false, message: 'No game session found with this code' };
  }
  const within = <T>(work: Promise<T>) => withTimeout(work, times.connectionMs);
  try {
    const snapshot = await within(sessionRef(database, code).get());
    const data = snapshot.data();
    if (!snapshot.exists || data === undefined) {
      return { ok: false, message: 'No game session found with this code' };
    }
    const session = sessionView(data);
    const addName = async () => {
      if (!session.players.includes(name)) {
        await within(sessionRef(database, code).update({ players: FieldValue.arrayUnion(name) }));
      }
      return { ok: true, code } as const;
    };
    const existing = await within(playerRef(database, code, name).get());
    if (existing.exists) {
      return existing.get('uid') === uid
        ? await addName()
        : { ok: false, message: 'Name already used in this game' };
    }
    if (session.status === 'started') {
      return { ok: false, message: 'This game has already started' };
    }
    const stale = session.createdAt !== null && now() - session.createdAt >= times.openMs;
    if (session.hostLeft || stale) {
      return { ok: false, message: 'This game is no longer open' };
    }
    try {
      await within(playerRef(database, code, name).create(entryRecord(name, uid)));
    } catch (error) {
      if (error instanceof DatabaseError && error.code === 'already-exists') {
        return { ok: false, message: 'Name already used in this game' };
      }
      throw error;
    }
    return await addName();
  } catch (error) {
    if (error instanceof NoConnectionError) {
      return { ok: false, message: noConnectionMessage };
    }
    const text = error instanceof Error ? error.message : String(error);
    return { ok: false, message: `Error joining game: ${text}` };
  }
}

/** The finishing record: merged, so the stamps of the entry (`startedAt`, `uid`) stay. */
export async function submitResult(
  database: Database,
  code: string,
  name: string,
  uid: string,
  score: number,
  selectedAnswers: readonly string[],
): Promise<void> {
  await playerRef(database, code, name).set(
    {
      playerName: name,
      score,
      submitted: true,
      selectedAnswers: [...selectedAnswers],
      timestamp: FieldValue.serverTimestamp(),
      uid,
    },
    { merge: true },
  );
}

/** Adds the finished score to the session's list; a second send changes nothing. */
export async function addScore(database: Database, code: string, name: string, score: number) {
  await sessionRef(database, code).set(
    { scores: FieldValue.arrayUnion({ name, score }) },
    { merge: true },
  );
}
