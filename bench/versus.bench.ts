// A versus game of 500 players, then one of 2,000, over real sockets to the real server (its own
// process, its rules): create, the joins, start, 30 questions each answered at seeded random
// times, submit.
// The players are spread over a few processes (bench/versusPlayers.ts), as devices each do
// their own work; this process seats them, steps the game on and reads the figures.
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startServer } from '../e2e/server';
import { defaultVersusTimes } from '../src/features/versus/versusGame';
import { createAccounts } from '../server/accounts/Accounts';
import { openDatabase } from '../server/db';
import { createOutbox } from '../server/mail/Outbox';
import type { Benchmark, Figure } from './figures';
import { QUEUE_FULL, SESSION_ENDED } from '../shared/protocol/live';
import { inTurns, type FromPlayers, type Seat, type ToPlayers } from './versusPlayers';

/** The games' sizes, overridable for a quick look: VERSUS_PLAYERS=50 npm run bench -- versus */
const SIZES = (process.env['VERSUS_PLAYERS'] ?? '500,2000').split(',').map(Number);
const PROCESSES = Number(process.env['VERSUS_PROCESSES'] ?? 5);
const SEED = Number(process.env['VERSUS_SEED'] ?? 22);
const QUESTIONS = 30;
/**
 * A question's 45 s shrunk 45 times: each answer comes at a random moment within 1 s. The
 * finishes bunch up 45 times as tightly as in a real game; VERSUS_QUESTION_MS=150 squeezes
 * the game harder.
 */
const QUESTION_MS = Number(process.env['VERSUS_QUESTION_MS'] ?? defaultVersusTimes.questionMs / 45);
/** Joins under way at once, over all processes. */
const JOINING = 25;
/** Sign-ups under way at once: the account store's hash queue takes 16 of one address. */
const SIGNING_UP = 8;
/** The bench's accounts are hashed cheaply: production's cost makes 2,000 take many minutes. */
const BENCH_PASSWORD_COST = { N: 2 ** 10, r: 8, p: 1 };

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

/** A process's peak memory (VmHWM) and its processor time so far, from /proc. */
function serverUse(pid: number): { peakMb: number; cpuS: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
  // utime and stime, fields 14 and 15, counted after the command's closing parenthesis.
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return { peakMb: Math.round(kb / 1024), cpuS: ticks / 100 };
}

/** The live server's close codes, by what they mean. */
const CLOSE_REASONS: Record<string, string> = {
  [QUEUE_FULL]: 'queued bytes over the cap',
  [SESSION_ENDED]: 'session ended',
  4429: 'too many sockets of the account',
  1006: 'dropped without a close',
};

const log = (text: string) => console.error(`[versus] ${text}`);
const seconds = (from: number) => `${((performance.now() - from) / 1000).toFixed(1)} s`;

type Group = { child: ChildProcess; inbox: FromPlayers[]; wake: (() => void) | null };

function spawnGroup(): Group {
  const child = fork(path.join(import.meta.dirname, 'versusPlayers.ts'), {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const group: Group = { child, inbox: [], wake: null };
  child.on('message', (message: FromPlayers) => {
    group.inbox.push(message);
    group.wake?.();
  });
  child.on('exit', () => group.wake?.());
  return group;
}

async function awaitMessage<K extends FromPlayers['kind']>(
  group: Group,
  kind: K,
): Promise<Extract<FromPlayers, { kind: K }>> {
  for (;;) {
    const index = group.inbox.findIndex((m) => m.kind === kind || m.kind === 'done');
    if (index >= 0) {
      const [message] = group.inbox.splice(index, 1) as [FromPlayers];
      if (message.kind !== kind) {
        throw new Error(`Players failed: ${JSON.stringify(message).slice(0, 2000)}`);
      }
      return message as Extract<FromPlayers, { kind: K }>;
    }
    if (group.child.exitCode !== null) {
      throw new Error('A players process ended early');
    }
    await new Promise<void>((resolve) => (group.wake = resolve));
  }
}

const send = (group: Group, message: ToPlayers) => group.child.send(message);

async function versusFigures(playerCount: number): Promise<Figure[]> {
  const random = seeded(SEED);
  const accounts: { uid: string; token: string }[] = [];
  const begun = performance.now();
  // Accounts made through the account store before the server opens the folder: no sign-up
  // throttle, and no 500 requests that only measure password hashing.
  const server = await startServer({}, async (dataDir) => {
    const sqlite = openDatabase(dataDir);
    try {
      const store = createAccounts(sqlite, {
        outbox: createOutbox(sqlite),
        passwordCost: BENCH_PASSWORD_COST,
      });
      const indexes = Array.from({ length: playerCount }, (_, i) => i);
      await inTurns(indexes, SIGNING_UP, async (i) => {
        const session = await store.signUp(`player${i}@versus.test`, 'versus-bench-pw');
        accounts[i] = { uid: session.user.uid, token: session.token };
      });
    } finally {
      sqlite.close();
    }
  });
  log(`${playerCount} accounts and the server in ${seconds(begun)}`);
  // Answer times and choices drawn up front, in player order: the same game every run.
  const seats: Seat[] = accounts.map((account, i) => ({
    name: `Player ${i + 1}`,
    ...account,
    plan: Array.from({ length: QUESTIONS }, () => ({
      afterMs: (0.1 + 0.9 * random()) * QUESTION_MS,
      pick: random(),
    })),
  }));
  const groups = Array.from({ length: PROCESSES }, spawnGroup);
  try {
    groups.forEach((group, g) =>
      send(group, {
        kind: 'seat',
        url: server.url,
        seats: seats.filter((_, i) => i % PROCESSES === g),
        joining: Math.max(1, Math.round(JOINING / PROCESSES)),
      }),
    );
    const hostGroup = groups[0] as Group;
    send(hostGroup, { kind: 'create' });
    const { code } = await awaitMessage(hostGroup, 'created');
    const joinStart = performance.now();
    const cpuAtJoins = serverUse(server.pid).cpuS;
    groups.forEach((group) => send(group, { kind: 'join', code }));
    await Promise.all(groups.map((group) => awaitMessage(group, 'joined')));
    log(`${playerCount - 1} joins in ${seconds(joinStart)}`);
    // Every waiting room has seen the whole list before the host starts.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const cpuBefore = serverUse(server.pid).cpuS;
    const playStart = performance.now();
    send(hostGroup, { kind: 'start' });
    const { bytes: sessionSize, startAt } = await awaitMessage(hostGroup, 'sessionSize');
    const results = await Promise.all(groups.map((group) => awaitMessage(group, 'done')));
    log(`played in ${seconds(playStart)}`);
    const failures = results.flatMap((r) => r.failures);
    const outcomes = results.flatMap((r) => r.outcomes);
    if (failures.length > 0 || outcomes.length !== playerCount) {
      throw new Error(
        `The game failed (${outcomes.length} finished):\n${failures.slice(0, 10).join('\n')}`,
      );
    }
    const use = serverUse(server.pid);
    const playersPeakMb = Math.max(...groups.map((g) => serverUse(g.child.pid ?? 0).peakMb));
    const lastSubmit = Math.max(...outcomes.map((o) => o.submittedAt));
    const ends = outcomes.map((o) => o.waitEndedAt - lastSubmit).sort((a, b) => a - b);
    const bytes = outcomes.map((o) => o.bytes);
    const messages = outcomes.map((o) => o.messages);
    const documentBytes = outcomes.map((o) => o.documentBytes);
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    const [load1] = readFileSync('/proc/loadavg', 'utf8').split(' ');
    const closes = new Map<string, number>();
    for (const outcome of outcomes) {
      for (const [code, n] of Object.entries(outcome.closes)) {
        closes.set(code, (closes.get(code) ?? 0) + n);
      }
    }
    const closed = [...closes].map(([code, n]) => `${n} × ${CLOSE_REASONS[code] ?? code}`);
    return [
      {
        name: 'last submit until every final wait has ended',
        value: Math.round(ends.at(-1) ?? 0),
        unit: 'ms',
        target: '≤ 1000 ms',
      },
      {
        name: "host's start until every waiting room has seen it",
        value: Math.round(Math.max(...outcomes.map((o) => o.startSeenAt)) - startAt),
        unit: 'ms',
      },
      {
        name: 'submits in the second before the last one',
        value: outcomes.filter((o) => o.submittedAt > lastSubmit - 1000).length,
        unit: '',
      },
      {
        name: 'last submit until half the final waits have ended',
        value: Math.round(ends[Math.floor(ends.length / 2)] ?? 0),
        unit: 'ms',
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
      {
        name: 'of them, pushes of the session document listener (mean)',
        value: Math.round(mean(documentBytes)),
        unit: 'B',
        ratio: mean(documentBytes) / sessionSize,
        reference: 'session document',
      },
      { name: 'messages sent to a player (mean)', value: Math.round(mean(messages)), unit: '' },
      {
        name: 'sockets closed by the server (not by the player)',
        value: [...closes.values()].reduce((a, b) => a + b, 0),
        unit: closed.length > 0 ? `(${closed.join(', ')})` : '',
      },
      { name: 'server peak memory (RSS)', value: use.peakMb, unit: 'MB' },
      {
        name: "players' processes: longest event-loop delay from the start on",
        value: Math.max(...results.map((r) => r.lateMs ?? 0)),
        unit: 'ms',
      },
      {
        name: "players' processes: peak memory (RSS, the largest)",
        value: playersPeakMb,
        unit: 'MB',
      },
      { name: 'server processor time of the joins', value: cpuBefore - cpuAtJoins, unit: 's' },
      { name: 'server processor time from the start on', value: use.cpuS - cpuBefore, unit: 's' },
      { name: 'players (processes)', value: playerCount, unit: `(${PROCESSES})` },
      { name: 'time for one question', value: QUESTION_MS, unit: 'ms' },
      { name: 'load average (1 min) at the end', value: Number(load1), unit: '' },
    ];
  } finally {
    for (const group of groups) {
      group.child.disconnect();
    }
    await server.stop();
  }
}

export const versusBenchmarks: Benchmark[] = SIZES.map((players) => ({
  title: `Versus game (${players} players over the live socket)`,
  run: () => versusFigures(players),
}));
