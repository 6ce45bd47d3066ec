import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../../shared/database/DatabaseError';
import { openDatabase } from '../db';
import { allowAll, type Caller } from '../rules/RuleRequest';
import { DocumentStore } from './DocumentStore';
import type { WriteOp } from '../../shared/protocol/types';

function setup() {
  let time = 1_000_000;
  const store = new DocumentStore(openDatabase(), {
    quota: { createsPerMinute: 3, bytesPerMinute: 200 },
    now: () => time,
  });
  const as = (caller: Caller) => ({ caller, authorize: allowAll });
  const write = (caller: Caller, op: WriteOp, writeId?: string) =>
    store.commit(op, as(caller), writeId).then(
      () => 'ok',
      (error: unknown) => (error instanceof DatabaseError ? error.code : String(error)),
    );
  const set = (path: string, data: Record<string, string> = { a: 'b' }): WriteOp => ({
    kind: 'set',
    path,
    data,
    merge: false,
  });
  return { store, write, set, advance: (ms: number) => (time += ms) };
}

const ann = { uid: 'ann', admin: false };
const bob = { uid: 'bob', admin: false };
const admin = { uid: 'root', admin: true };

describe('the write quota of an account', () => {
  it('refuses new documents past the minute’s count, for that account only, until the next minute', async () => {
    const { write, set, advance } = setup();
    const codes = [];
    for (let i = 0; i < 4; i++) {
      codes.push(await write(ann, set(`c/a${i}`)));
    }
    expect(codes).toEqual(['ok', 'ok', 'ok', 'resource-exhausted']);
    // Changing a document it has is not a new one.
    expect(await write(ann, set('c/a0', { a: 'c' }))).toBe('ok');
    expect(await write(bob, set('c/b0'))).toBe('ok');
    advance(60_000);
    expect(await write(ann, set('c/a9'))).toBe('ok');
  });

  it.each<[string, Caller, string]>([
    ['a student', ann, 'resource-exhausted'],
    ['the administrator', admin, 'ok'],
  ])('counts the bytes %s stores in a minute', async (_label, caller, expected) => {
    const { write, set } = setup();
    expect(await write(caller, set('c/big', { a: 'x'.repeat(150) }))).toBe('ok');
    expect(await write(caller, set('c/big', { a: 'y'.repeat(150) }))).toBe(expected);
  });

  it('past the count refuses a new document before reading its data, and still writes existing ones', async () => {
    const { write, set } = setup();
    for (let i = 0; i < 3; i++) {
      expect(await write(ann, set(`c/a${i}`))).toBe('ok');
    }
    // Data that would fail its own checks: the quota answers first, nothing was decoded.
    const broken = { kind: 'set', path: 'c/new', data: { __bad__: 1 }, merge: false } as WriteOp;
    expect(await write(ann, broken)).toBe('resource-exhausted');
    expect(await write(ann, { ...broken, path: 'c/a0' })).toBe('invalid-argument');
    expect(await write(ann, set('c/a1', { a: 'c' }))).toBe('ok');
  });

  it('does not count the administrator’s new documents', async () => {
    const { write, set } = setup();
    const codes = await Promise.all(
      Array.from({ length: 10 }, (_, i) => write(admin, set(`c/r${i}`))),
    );
    expect(codes.every((c) => c === 'ok')).toBe(true);
  });
});

describe('write ids', () => {
  it('stand for a write of the same account only, and only once it was allowed', async () => {
    const { store, write, set } = setup();
    expect(await write(ann, set('c/x', { by: 'ann' }), 'write-id-0001')).toBe('ok');
    expect(await write(bob, set('c/y', { by: 'bob' }), 'write-id-0001')).toBe('ok');
    expect(store.readDocument('c/y')).toEqual({ by: 'bob' });
    // A re-send of ann's write is not applied again.
    expect(await write(ann, set('c/x', { by: 'ann again' }), 'write-id-0001')).toBe('ok');
    expect(store.readDocument('c/x')).toEqual({ by: 'ann' });
    const denied = { caller: ann, authorize: () => 'no' as const };
    await expect(store.commit(set('c/z'), denied, 'write-id-0002')).rejects.toThrow();
    expect(await write(ann, set('c/z', { by: 'ann' }), 'write-id-0002')).toBe('ok');
    expect(store.readDocument('c/z')).toEqual({ by: 'ann' });
  });
});
