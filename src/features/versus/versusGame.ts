// The pure pieces of a versus game: the code, the checks of typed input, the final wait's
// rule and the scoreboard's order. Pages and the store code build on these.

import { codeAlphabet, codeLength } from '../../../shared/lib/versusNames';

export {
  badNameMessage,
  codeAlphabet,
  codeLength,
  nameProblem,
  normaliseCode,
} from '../../../shared/lib/versusNames';

/** Fills a byte array with random bytes, as `crypto.getRandomValues` does. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;
const cryptoBytes: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

/** A new game code; 256 is a multiple of 32, so taking each byte modulo 32 is uniform. */
export function generateCode(random: RandomBytes = cryptoBytes): string {
  const bytes = random(new Uint8Array(codeLength));
  return Array.from(bytes, (byte) => codeAlphabet[byte % codeAlphabet.length]).join('');
}

/** The timing of a game; tests pass small values so that games end in seconds. */
export type VersusTimes = {
  /** Time for one question. */
  questionMs: number;
  /** Grace after a player's last possible deadline before the others stop waiting. */
  graceMs: number;
  /** How long after the start a player who never reached question 1 is waited for. */
  noShowMs: number;
  /** How long a waiting game takes joins. */
  openMs: number;
  /** How long a create or join read or write may take. */
  connectionMs: number;
};

export const defaultVersusTimes: VersusTimes = {
  questionMs: 45_000,
  graceMs: 15_000,
  noShowMs: 20_000,
  openMs: 30 * 60_000,
  connectionMs: 15_000,
};

/** What the final wait reads of a player record; times in server milliseconds. */
export type WaitRecord = {
  submitted: boolean;
  left: boolean;
  /** When the player's question 1 appeared, or null when it never did. */
  startedAt: number | null;
};

/**
 * Whether the others still wait for this player: not submitted, not left, and either still
 * within the time the questions allow (plus grace) or, never started, the game itself started
 * only a short while ago.
 */
export function isPending(
  record: WaitRecord,
  game: { questionCount: number; startedAt: number | null },
  serverNow: number,
  times: Pick<VersusTimes, 'questionMs' | 'graceMs' | 'noShowMs'> = defaultVersusTimes,
): boolean {
  if (record.submitted || record.left) {
    return false;
  }
  if (record.startedAt !== null) {
    return serverNow - record.startedAt < game.questionCount * times.questionMs + times.graceMs;
  }
  return game.startedAt === null || serverNow - game.startedAt < times.noShowMs;
}

export type ScoreRow = { name: string; score: number };

/** Highest score first; equal scores keep the given order (the records by name). */
export function rankRows(rows: readonly ScoreRow[]): ScoreRow[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => b.row.score - a.row.score || a.i - b.i)
    .map(({ row }) => row);
}

/** A score as a share of the questions, one decimal; "0%" when there are none. */
export function percentText(score: number, questionCount: number): string {
  return questionCount < 1 ? '0%' : `${((100 * score) / questionCount).toFixed(1)}%`;
}

/** The medal of a position from 1, or the position itself. */
export function positionBadge(position: number): string {
  return ['🥇', '🥈', '🥉'][position - 1] ?? String(position);
}

/** Code units order, the order the store lists record names in. */
export function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
