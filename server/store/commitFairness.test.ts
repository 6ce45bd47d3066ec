// Commits are fair: each account's writes are taken in turn, a refused write never waits for a
// commit, and one account can keep only so much waiting.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../../shared/database/DatabaseError';
import { openDatabase } from '../db';
import { allowAll, type Authorize, type Caller } from '../rules/RuleRequest';
import { DocumentStore, type StoreOptions } from './DocumentStore';
import type { WriteOp } from '../../shared/protocol/types';

const ann = { uid: 'ann', admin: false };
const bob = { uid: 'bob', admin: false };
const root = { uid: 'root', admin: true };

function setup(options: StoreOptions = {}, authorize: Authorize = allowAll, dir?: string) {
  const store = new DocumentStore(openDatabase(dir), options);
  const done: string[] = [];
  const write = (caller: Caller, path: string, data: Record<string, string> = { a: 'b' }) => {
    const op: WriteOp = { kind: 'set', path, data, merge: false };
    return store.commit(op, { caller, authorize }).then(
      () => {
        done.push(path);
        return 'ok';
      },
      (error: unknown) => (error instanceof DatabaseError ? error.code : String(error)),
    );
  };
  return { store, write, done };
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('commits between accounts', () => {
  it('take each account’s writes in turn: one queued behind a flood waits for one of it', async () => {
    // One write a transaction, so the order of commits shows.
    const { write, done } = setup({ commitSliceMs: 0 });
    const flood = range(300).map((i) => write(ann, `c/a${i}`));
    const mine = write(bob, 'c/b');
    await Promise.all([...flood, mine]);
    expect(done.indexOf('c/b')).toBeLessThanOrEqual(1);
  });

  it.each<[string, StoreOptions, Authorize, number, number]>([
    ['by the rules', {}, () => 'no', 5, 0],
    ['by the quota of new documents', { quota: { createsPerMinute: 5 } }, allowAll, 5, 0],
    // Those still waiting count against the quota already.
    ['by the quota, all in one burst', { quota: { createsPerMinute: 5 } }, allowAll, 0, 5],
  ])(
    'refused %s, writes never wait for a commit',
    async (_label, options, authorize, first, waiting) => {
      const { store, write } = setup(options, authorize);
      await Promise.all(range(first).map((i) => write(ann, `c/n${i}`)));
      const commits = store.commitCount;
      const codes = Promise.all(range(200).map((i) => write(ann, `c/n${first + i}`)));
      expect(store.waitingCount).toBe(waiting);
      expect((await codes).filter((code) => code !== 'ok')).toHaveLength(200 - waiting);
      expect(store.commitCount).toBe(commits + (waiting > 0 ? 1 : 0));
    },
  );

  it.each<[string, Caller, (i: number) => Record<string, string>, string[]]>([
    [
      'writes waiting are bounded',
      ann,
      () => ({ a: 'b' }),
      ['ok', 'ok', 'ok', 'resource-exhausted'],
    ],
    [
      'bytes waiting are bounded',
      ann,
      (i) => ({ a: String(i).repeat(100) }),
      ['ok', 'ok', 'resource-exhausted'],
    ],
    ['the administrator’s are not', root, () => ({ a: 'b' }), ['ok', 'ok', 'ok', 'ok']],
  ])('one account’s queue: %s', async (_label, caller, data, expected) => {
    const { write } = setup({ queued: { writes: 3, bytes: 250 } });
    const codes = await Promise.all(
      range(expected.length).map((i) => write(caller, `c/q${i}`, data(i))),
    );
    expect(codes).toEqual(expected);
    // Another account's queue is its own.
    expect(await write(bob, 'c/other')).toBe('ok');
  });

  it.each([
    ['in memory', false],
    ['on a database file', true],
  ])(
    'still commits a write the rules allow only after the same account’s write before it (%s)',
    async (_label, onFile) => {
      const dir = onFile ? mkdtempSync(path.join(tmpdir(), 'quorbel-fair-')) : undefined;
      const needsA: Authorize = (request, context) =>
        request.kind !== 'write' ||
        !request.path.endsWith('/b') ||
        context.read(request.path.replace(/b$/, 'a')) !== null ||
        'no';
      const { write, store } = setup({}, needsA, dir);
      try {
        expect(await write(ann, 'c/b')).toBe('permission-denied');
        // Both in one tick, and one after the other: the second sees the first.
        expect(await Promise.all([write(ann, 'c/a'), write(ann, 'c/b')])).toEqual(['ok', 'ok']);
        expect(await write(ann, 'd/a')).toBe('ok');
        expect(await write(ann, 'd/b')).toBe('ok');
      } finally {
        store.closeReads();
        if (dir) {
          rmSync(dir, { recursive: true, force: true });
        }
      }
    },
  );
});
