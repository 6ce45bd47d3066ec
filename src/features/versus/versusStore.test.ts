import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/database';
import { TestDatabase } from '../../test/testDatabase';
import type { QuizQuestion } from '../e-assessment';
import { createGame, joinGame } from './versusStore';

const host = { uid: 'hostuidaaaaaaaaaaaaaaaaaaaa', admin: false };
const guest = { uid: 'guestuidbbbbbbbbbbbbbbbbbbb', admin: false };

const pool = (n: number): QuizQuestion[] =>
  Array.from({ length: n }, (_, i) => ({
    question: `q${i}`,
    options: ['a', 'b', 'c'],
    answer: 'a',
    shuffledOptions: ['c', 'a', 'b'],
  }));

function world() {
  const documents = new TestDatabase();
  const create = (code: string, questions: QuizQuestion[], generate?: () => string) =>
    createGame({
      database: documents.as(host),
      uid: host.uid,
      subject: 'Biochemistry',
      topic: 'Vitamins',
      name: 'Ama',
      pool: questions,
      code,
      generate,
      timeoutMs: 200,
    });
  return { documents, create };
}

describe('createGame', () => {
  it.each([
    [12, 12],
    [80, 30],
  ])('a pool of %i gives a session of %i with the host alone, waiting', async (n, kept) => {
    const { documents, create } = world();
    await expect(create('ABC234', pool(n))).resolves.toBe('ABC234');
    const session = documents.stored('gamesessions/ABC234')!;
    expect(session['questions']).toHaveLength(kept);
    expect((session['questions'] as QuizQuestion[])[0]).toEqual(pool(1)[0]);
    expect(session).toMatchObject({ players: ['Ama'], status: 'waiting', hostUid: host.uid });
    expect(documents.storedIn('verse_games/ABC234/players')).toEqual([
      expect.objectContaining({ playerName: 'Ama', score: 0, submitted: false, uid: host.uid }),
    ]);
  });

  it('draws another code when one is taken, and leaves the old session alone', async () => {
    const { documents, create } = world();
    documents.seed('gamesessions/ABC234', { players: ['Old'], status: 'started' });
    await expect(create('ABC234', pool(3), () => 'XYZ789')).resolves.toBe('XYZ789');
    expect(documents.stored('gamesessions/ABC234')).toEqual({
      players: ['Old'],
      status: 'started',
    });
    expect(documents.stored('gamesessions/XYZ789')).toMatchObject({ players: ['Ama'] });
  });

  it('gives up after five taken codes', async () => {
    const { documents, create } = world();
    const codes = ['AAAAA2', 'AAAAA3', 'AAAAA4', 'AAAAA5', 'AAAAA6'];
    codes.forEach((code) => documents.seed(`gamesessions/${code}`, { status: 'waiting' }));
    const next = [...codes.slice(1), 'AAAAA7'];
    await expect(create('AAAAA2', pool(3), () => next.shift()!)).rejects.toThrow(
      'Could not create the game. Try again.',
    );
    expect(documents.stored('gamesessions/AAAAA7')).toBeUndefined();
  });

  it('ends a write that never answers with the connection message', async () => {
    const { documents, create } = world();
    documents.hangOn('gamesessions/ABC234', ['create']);
    await expect(create('ABC234', pool(3))).rejects.toThrow('No connection – try again');
  });
});

describe('joinGame', () => {
  const recent = Timestamp.now();
  const waiting = { players: ['Ama'], status: 'waiting', hostUid: host.uid, questions: [] };
  const open = { ...waiting, createdAt: recent };
  const hostRecord = { playerName: 'Ama', score: 0, submitted: false, uid: host.uid };

  it.each([
    ['a code of the wrong shape', 'ABC2', 'Kofi', open, 'No game session found with this code'],
    ['a code of no game', 'ZZZ999', 'Kofi', open, 'No game session found with this code'],
    ['a taken name', 'abc234', 'Ama', open, 'Name already used in this game'],
    [
      'a started game',
      'ABC234',
      'Kofi',
      { ...open, status: 'started' },
      'This game has already started',
    ],
    [
      'a game its host left',
      'ABC234',
      'Kofi',
      { ...open, hostLeft: true },
      'This game is no longer open',
    ],
    [
      'a game waiting for more than 30 minutes',
      'ABC234',
      'Kofi',
      { ...waiting, createdAt: Timestamp.fromMillis(Date.now() - 31 * 60_000) },
      'This game is no longer open',
    ],
  ])('refuses %s', async (_, code, name, session, message) => {
    const documents = new TestDatabase();
    documents.seed('gamesessions/ABC234', session);
    documents.seed('verse_games/ABC234/players/Ama', hostRecord);
    const result = await joinGame(documents.as(guest), guest.uid, code, name);
    expect(result).toEqual({ ok: false, message });
    expect(documents.stored('verse_games/ABC234/players/Kofi')).toBeUndefined();
  });

  it('enters under a trimmed, upper-cased code: the record, then the name in players', async () => {
    const documents = new TestDatabase();
    documents.seed('gamesessions/ABC234', open);
    documents.seed('verse_games/ABC234/players/Ama', hostRecord);
    const result = await joinGame(documents.as(guest), guest.uid, ' abc234 ', 'ama');
    expect(result).toEqual({ ok: true, code: 'ABC234' });
    expect(documents.stored('verse_games/ABC234/players/ama')).toMatchObject({
      playerName: 'ama',
      submitted: false,
      uid: guest.uid,
    });
    expect(documents.stored('gamesessions/ABC234')?.['players']).toEqual(['Ama', 'ama']);
  });

  it.each([
    ['whose name never reached players', open, ['Ama']],
    ['whose name is listed already', { ...open, players: ['Ama', 'Kofi'] }, ['Ama', 'Kofi']],
    ['that has started since', { ...open, status: 'started' }, ['Ama']],
  ])('takes back its own record of a join %s', async (_, session, before) => {
    // A join that gave up while its write was on the way: the record landed, with its uid.
    const documents = new TestDatabase();
    documents.seed('gamesessions/ABC234', session);
    documents.seed('verse_games/ABC234/players/Kofi', {
      ...hostRecord,
      playerName: 'Kofi',
      uid: guest.uid,
    });
    expect(documents.stored('gamesessions/ABC234')?.['players']).toEqual(before);
    const result = await joinGame(documents.as(guest), guest.uid, 'ABC234', 'Kofi');
    expect(result).toEqual({ ok: true, code: 'ABC234' });
    expect(documents.stored('gamesessions/ABC234')?.['players']).toEqual(['Ama', 'Kofi']);
  });

  it('refuses a name taken between the check and the write', async () => {
    const documents = new TestDatabase();
    documents.seed('gamesessions/ABC234', open);
    documents.failNextOn('verse_games/ABC234/players/Kofi', ['create'], 'already-exists');
    const result = await joinGame(documents.as(guest), guest.uid, 'ABC234', 'Kofi');
    expect(result).toEqual({ ok: false, message: 'Name already used in this game' });
    expect(documents.stored('gamesessions/ABC234')?.['players']).toEqual(['Ama']);
  });

  it.each([
    ['a refused write', 'permission-denied'],
    ['a failed read', 'unavailable'],
  ] as const)('passes on %s with its text', async (_, code) => {
    const documents = new TestDatabase();
    documents.seed('gamesessions/ABC234', open);
    documents.failOn('gamesessions/ABC234', code === 'unavailable' ? ['get'] : ['update'], code);
    const result = await joinGame(documents.as(guest), guest.uid, 'ABC234', 'Kofi');
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.message).toMatch(/^Error joining game: .+/);
  });
});
