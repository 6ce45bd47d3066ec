import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../../shared/database/DatabaseError';
import { FieldValue } from '../../shared/database/FieldValue';
import { collect } from '../../shared/database/describeDatabaseContract';
import type { QuerySnapshot } from '../../shared/database/Database';
import { openDatabase } from '../db';
import type { Authorize, RuleRequest } from '../rules/RuleRequest';
import { allowAll } from '../rules/RuleRequest';
import { createInProcessDatabase } from './createInProcessDatabase';
import { DocumentStore, type StoreOptions } from './DocumentStore';
import type { EncodedValue } from '../../shared/protocol/codec';
import type { DeclaredIndex } from './declaredIndexes';
import type { QueryEvent, QuerySpec } from '../../shared/protocol/types';

// The composite shapes these tests query.
const indexes: DeclaredIndex[] = [
  {
    collection: 'notes',
    fields: [
      ['course', 'asc'],
      ['year', 'asc'],
    ],
  },
  {
    collection: 'c',
    fields: [
      ['k', 'asc'],
      ['n', 'desc'],
    ],
  },
];

function setup(authorize: Authorize = allowAll, options: StoreOptions = {}) {
  const store = new DocumentStore(openDatabase(), { indexes, ...options });
  const requests: RuleRequest[] = [];
  const db = createInProcessDatabase(store, {
    caller: { uid: 'u1', admin: false },
    authorize: (request, context) => {
      requests.push(request);
      return authorize(request, context);
    },
  });
  return { store, db, requests };
}

describe('DocumentStore and the access hook', () => {
  it.each([
    [
      'a create',
      null,
      (r: ReturnType<typeof setup>) => r.db.doc('c/d').set({ a: 1, t: FieldValue.increment(2) }),
      {
        op: 'create',
        before: null,
        after: { a: 1, t: 2 },
        changedFields: ['a', 't'],
        transforms: { t: { kind: 'increment', by: 2 } },
      },
    ],
    [
      'an update by path',
      { a: 1, m: { x: 1 } },
      (r: ReturnType<typeof setup>) => r.db.doc('c/d').update({ 'm.y': FieldValue.arrayUnion(1) }),
      {
        op: 'update',
        before: { a: 1, m: { x: 1 } },
        after: { a: 1, m: { x: 1, y: [1] } },
        changedFields: ['m'],
        transforms: { 'm.y': { kind: 'arrayUnion', elements: [1] } },
      },
    ],
    [
      'a merge',
      { a: 1, b: 2 },
      (r: ReturnType<typeof setup>) =>
        r.db.doc('c/d').set({ b: 2, n: { s: FieldValue.deleteField() } }, { merge: true }),
      {
        op: 'update',
        before: { a: 1, b: 2 },
        after: { a: 1, b: 2, n: {} },
        changedFields: ['n'],
        transforms: { 'n.s': { kind: 'deleteField' } },
      },
    ],
    [
      'a delete',
      { a: 1 },
      (r: ReturnType<typeof setup>) => r.db.doc('c/d').delete(),
      { op: 'delete', before: { a: 1 }, after: null, changedFields: ['a'], transforms: {} },
    ],
  ])('describes %s to the rules', async (_label, before, write, expected) => {
    const r = setup();
    if (before) {
      await r.db.doc('c/d').set(before);
    }
    r.requests.length = 0;
    await write(r);
    expect(r.requests).toEqual([{ kind: 'write', path: 'c/d', ...expected }]);
  });

  it('describes reads and queries, with their equality filters', async () => {
    const r = setup();
    await r.db.doc('notes/n').get();
    await r.db
      .collection('notes')
      .where('course', '==', 'Pharmacy')
      .where('year', '>', 1)
      .orderBy('year')
      .get();
    expect(r.requests).toEqual([
      { kind: 'get', path: 'notes/n' },
      { kind: 'query', collectionPath: 'notes', equals: { course: 'Pharmacy' } },
    ]);
  });

  it('refuses with permission-denied and writes nothing, leaving other writes of the batch alone', async () => {
    const r = setup((request) =>
      request.kind === 'write' && request.path === 'c/no' ? 'not yours' : true,
    );
    const results = await Promise.allSettled([
      r.db.doc('c/yes').set({ a: 1 }),
      r.db.doc('c/no').set({ a: 1 }),
    ]);
    expect(results[0].status).toBe('fulfilled');
    expect(results[1].status === 'rejected' && (results[1].reason as DatabaseError).code).toBe(
      'permission-denied',
    );
    expect(r.store.readDocument('c/no')).toBeNull();
    expect(r.store.readDocument('c/yes')).toEqual({ a: 1 });
  });

  it('answers not-found to an update only when the caller may read the document', async () => {
    const r = setup((request) => request.kind !== 'get' || 'no reading');
    await expect(r.db.doc('c/missing').update({ a: 1 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('judges by the version of a big document the rules read, and the write by its own', async () => {
    // Past the length kept decoded: each version must be read anew, never an older one.
    const roster = Array.from({ length: 1000 }, (_, i) => `Player number ${i}`);
    const r = setup(
      (request, context) =>
        request.kind !== 'write' ||
        request.path === 'games/g' ||
        context.read('games/g')?.['open'] === true ||
        'closed',
    );
    await r.db.doc('games/g').set({ open: true, roster });
    await r.db.doc('entries/a').set({ n: 1 });
    await r.db.doc('games/g').update({ open: false });
    await expect(r.db.doc('entries/b').set({ n: 2 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await r.db.doc('games/g').update({ open: true, roster: roster.slice(1) });
    await r.db.doc('entries/c').set({ n: 3 });
    expect(r.store.readDocument('games/g')).toMatchObject({ open: true, roster: roster.slice(1) });
    expect(r.requests.filter((q) => q.kind === 'write').map((q) => q.before?.['open'])).toEqual([
      undefined,
      undefined,
      true,
      undefined,
      false,
      undefined,
    ]);
  });

  it('ends a listener the rules stop allowing', async () => {
    let allowed = true;
    const r = setup((request) => request.kind !== 'query' || allowed || 'no longer');
    const seen = collect<QuerySnapshot>();
    r.db.collection('c').onSnapshot(seen.onNext, seen.onError);
    await seen.next();
    allowed = false;
    await r.db.doc('c/x').set({ a: 1 });
    await expect(seen.next()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(r.store.listenerCount).toBe(0);
  });

  it('commits writes of the same tick in one transaction', async () => {
    // A paused or loaded machine must not cut these few writes into two slices.
    const r = setup(allowAll, { commitSliceMs: 10_000 });
    const before = r.store.commitCount;
    await Promise.all(Array.from({ length: 50 }, (_, i) => r.db.doc(`c/d${i}`).set({ i })));
    expect(r.store.commitCount).toBe(before + 1);
    expect((await r.db.collection('c').get()).size).toBe(50);
  });

  it('applies a re-sent write id only once', async () => {
    const { store } = setup();
    const access = { caller: null, authorize: allowAll };
    const op = {
      kind: 'update' as const,
      path: 'c/n',
      data: { n: { __op__: { kind: 'increment', by: 1 } } },
    };
    await store.commit({ kind: 'set', path: 'c/n', data: { n: 0 }, merge: false }, access);
    await store.commit(op, access, 'w1');
    await store.commit(op, access, 'w1');
    expect(store.readDocument('c/n')).toEqual({ n: 1 });
  });

  it('refuses transforms and reserved names coming from outside', async () => {
    const { store } = setup();
    const access = { caller: null, authorize: allowAll };
    await expect(
      store.commit(
        {
          kind: 'set',
          path: 'c/x',
          data: { a: { __op__: { kind: 'deleteField' } } },
          merge: false,
        },
        access,
      ),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(
      store.commit(
        { kind: 'set', path: 'c/x', data: { a: { __evil__: 1 } }, merge: false },
        access,
      ),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(() => store.get('c/../x', access)).toThrow(DatabaseError);
  });
});

describe('DocumentStore listeners of the same query', () => {
  const top2: QuerySpec = {
    collection: 'c',
    where: [],
    orderBy: [{ field: 'n', direction: 'desc' }],
    limit: 2,
  };
  const open = { caller: null, authorize: allowAll };
  const set = (store: DocumentStore, id: string, data: Record<string, EncodedValue>) =>
    store.commit({ kind: 'set', path: `c/${id}`, data, merge: false }, open);

  function listen(store: DocumentStore, spec: QuerySpec, access = open) {
    const events: QueryEvent[] = [];
    const errors: DatabaseError[] = [];
    const stop = store.listenQuery(
      spec,
      access,
      (e) => events.push(e),
      (e) => errors.push(e),
    );
    // The result as the listener has built it from its events.
    const ids = (): string[] => {
      let docs: string[] = [];
      for (const event of events) {
        if (event.reset) {
          docs = event.docs.map((d) => d.id);
          continue;
        }
        for (const c of event.changes) {
          if (c.type !== 'added') {
            docs.splice(c.oldIndex, 1);
          }
          if (c.type !== 'removed') {
            docs.splice(c.newIndex, 0, c.id);
          }
        }
      }
      return docs;
    };
    return { events, errors, stop, ids };
  }

  it('gives a late listener the current result and keeps each one going alone', async () => {
    const { store } = setup();
    await set(store, 'a', { n: 1 });
    const first = listen(store, top2);
    await set(store, 'b', { n: 3 });
    await set(store, 'c', { n: 2 });
    const late = listen(store, top2);
    expect(late.events[0]).toMatchObject({ reset: true });
    expect(late.ids()).toEqual(['b', 'c']);
    first.stop();
    // Falls out of a full page: only a new run of the query can tell what comes in.
    await set(store, 'b', { n: 0 });
    expect(late.ids()).toEqual(['c', 'a']);
    expect(first.ids()).toEqual(['b', 'c']);
    late.stop();
    expect(store.listenerCount).toBe(0);
    await set(store, 'd', { n: 9 });
    expect(listen(store, top2).ids()).toEqual(['d', 'c']);
  });

  it('ends only the listener the rules stop allowing', async () => {
    const { store } = setup();
    let allowed = true;
    const guarded = { caller: null, authorize: () => allowed || 'no longer' };
    const kept = listen(store, top2);
    const ended = listen(store, top2, guarded);
    allowed = false;
    await set(store, 'a', { n: 1 });
    expect(ended.errors.map((e) => e.code)).toEqual(['permission-denied']);
    await set(store, 'b', { n: 2 });
    expect(kept.ids()).toEqual(['b', 'a']);
    expect(ended.ids()).toEqual([]);
    expect(store.listenerCount).toBe(1);
  });

  const onK = (value: EncodedValue): QuerySpec => ({
    ...top2,
    where: [{ field: 'k', op: '==', value }],
  });
  it.each<[string, QuerySpec, QuerySpec]>([
    ['another limit', top2, { ...top2, limit: 1 }],
    ['another direction', top2, { ...top2, orderBy: [{ field: 'n', direction: 'asc' }] }],
    ['a filter on a string, not a number', onK(1), onK('1')],
  ])('keeps apart a query with %s', async (_label, one, other) => {
    const { store } = setup();
    const first = listen(store, one);
    const second = listen(store, other);
    await set(store, 'a', { n: 1, k: '1' });
    await set(store, 'b', { n: 2, k: 1 });
    await set(store, 'c', { n: 3, k: '1' });
    const expected = (spec: QuerySpec) => store.query(spec, open).map((d) => d.id);
    expect(first.ids()).toEqual(expected(one));
    expect(second.ids()).toEqual(expected(other));
    expect(second.ids()).not.toEqual(first.ids());
  });
});

describe('DocumentStore listeners of the same document', () => {
  it('share one copy of it, first and after each change, and skip writes that change nothing', async () => {
    const { store } = setup();
    const open = { caller: null, authorize: allowAll };
    await store.commit({ kind: 'set', path: 'c/d', data: { n: 1 }, merge: false }, open);
    const seen: (unknown[] | undefined)[] = [[], [], []];
    const stops = seen.map((list) =>
      store.listenDocument(
        'c/d',
        open,
        (doc) => list?.push(doc),
        () => undefined,
      ),
    );
    await store.commit({ kind: 'set', path: 'c/d', data: { n: 2 }, merge: false }, open);
    await store.commit({ kind: 'set', path: 'c/d', data: { n: 2 }, merge: false }, open);
    await store.commit({ kind: 'delete', path: 'c/d' }, open);
    const [a, b, c] = seen as unknown[][];
    expect(a).toEqual([{ id: 'd', data: { n: 1 } }, { id: 'd', data: { n: 2 } }, null]);
    a!.forEach((doc, i) => {
      expect(b![i]).toBe(doc);
      expect(c![i]).toBe(doc);
    });
    stops.forEach((stop) => stop());
    expect(store.listenerCount).toBe(0);
  });
});
