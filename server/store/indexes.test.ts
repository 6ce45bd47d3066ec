import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../../shared/database/DatabaseError';
import { openDatabase, type Sqlite } from '../db';
import { allowAll } from '../rules/RuleRequest';
import { declaredIndexes, type DeclaredIndex } from './declaredIndexes';
import { DocumentStore, type StoreOptions } from './DocumentStore';
import { problemsOf } from './indexPlan';
import type { QuerySpec } from '../../shared/protocol/types';

const open = { caller: null, authorize: allowAll };
const players = 'verse_games/G1/players';
const declared: DeclaredIndex[] = [
  {
    collection: 'players',
    fields: [
      ['team', 'asc'],
      ['score', 'desc'],
    ],
  },
  {
    collection: 'players',
    fields: [
      ['round', 'asc'],
      ['score', 'desc'],
      ['name', 'asc'],
    ],
  },
];

function spec(
  collection: string,
  where: [string, '==' | '>', unknown][],
  orderBy: [string, 'asc' | 'desc'][] = [],
  limit: number | null = null,
): QuerySpec {
  return {
    collection,
    where: where.map(([field, op, value]) => ({ field, op, value: value as never })),
    orderBy: orderBy.map(([field, direction]) => ({ field, direction })),
    limit,
  };
}

async function storeWith(
  docs: number,
  options: StoreOptions = { indexes: declared },
  collection = players,
  db: Sqlite = openDatabase(),
) {
  const store = new DocumentStore(db, options);
  await Promise.all(
    Array.from({ length: docs }, (_, i) =>
      store.commit(
        {
          kind: 'set',
          path: `${collection}/p${i}`,
          data: { team: `T${i % 3}`, round: i % 2, score: i, name: `N${i}` },
          merge: false,
        },
        open,
      ),
    ),
  );
  return { store, db };
}

function codeOf(run: () => unknown): string {
  try {
    run();
    return 'ok';
  } catch (error) {
    return error instanceof DatabaseError ? error.code : String(error);
  }
}

function sqlIndexes(db: Sqlite): string[] {
  return db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'store_ix_%' ORDER BY name",
    )
    .all()
    .map((r) => r.name);
}

describe('composite indexes', () => {
  it.each<[string, QuerySpec, string]>([
    [
      'an equality and an order, declared',
      spec(players, [['team', '==', 'T1']], [['score', 'desc']]),
      'ok',
    ],
    [
      'two equalities in another order and two orders, declared',
      spec(
        players,
        [['round', '==', 1]],
        [
          ['score', 'desc'],
          ['name', 'asc'],
        ],
      ),
      'ok',
    ],
    [
      'the declared order reversed',
      spec(players, [['team', '==', 'T1']], [['score', 'asc']]),
      'failed-precondition',
    ],
    [
      'an equality and an order, undeclared',
      spec(players, [['name', '==', 'N1']], [['score', 'desc']]),
      'failed-precondition',
    ],
    [
      'two orders, undeclared',
      spec(
        players,
        [],
        [
          ['team', 'asc'],
          ['score', 'asc'],
        ],
      ),
      'failed-precondition',
    ],
    [
      'an equality and an inequality on another field',
      spec(players, [
        ['team', '==', 'T1'],
        ['score', '>', 3],
      ]),
      'failed-precondition',
    ],
    [
      'the same shape in another collection',
      spec('other', [['team', '==', 'T1']], [['score', 'desc']]),
      'failed-precondition',
    ],
    [
      'equalities only',
      spec(players, [
        ['team', '==', 'T1'],
        ['round', '==', 1],
        ['name', '==', 'N1'],
      ]),
      'ok',
    ],
    [
      'an equality and an order on the same field',
      spec(players, [['score', '==', 4]], [['score', 'desc']]),
      'ok',
    ],
    ['an inequality alone', spec(players, [['score', '>', 3]]), 'ok'],
  ])('%s: %s', async (_label, query, expected) => {
    const { store } = await storeWith(12);
    expect(codeOf(() => store.query(query, open))).toBe(expected);
    expect(
      codeOf(() =>
        store.listenQuery(
          query,
          open,
          () => undefined,
          () => undefined,
        )(),
      ),
    ).toBe(expected);
  });

  it('names the row to declare, and serves a declared shape in order', async () => {
    const { store, db } = await storeWith(12);
    const error = (() => {
      try {
        store.query(spec(players, [['name', '==', 'N1']], [['score', 'desc']]), open);
      } catch (e) {
        return e as DatabaseError;
      }
      return null;
    })();
    expect(error?.message).toContain(
      "{ collection: 'players', fields: [['name', 'asc'], ['score', 'desc']] }",
    );
    const query = spec(players, [['team', '==', 'T1']], [['score', 'desc']], 3);
    expect(store.query(query, open).map((d) => d.id)).toEqual(['p10', 'p7', 'p4']);
    // No automatic index was made for the refused or the served shape.
    expect(sqlIndexes(db)).toHaveLength(declared.length);
  });

  it('drops, on opening, indexes the store made for shapes no longer wanted', async () => {
    const { store, db } = await storeWith(5, { indexes: declared, buildUndeclared: true });
    store.query(spec(players, [['name', '==', 'N1']], [['score', 'desc']]), open);
    expect(sqlIndexes(db)).toHaveLength(declared.length + 1);
    new DocumentStore(db, { indexes: declared });
    expect(sqlIndexes(db)).toHaveLength(declared.length);
  });

  it('keeps the repository list sound', () => {
    expect(problemsOf(declaredIndexes)).toEqual([]);
  });

  it.each<[string, DeclaredIndex]>([
    ['a path for a collection', { collection: 'verse_games/G/players', fields: [['a', 'asc']] }],
    ['no fields', { collection: 'players', fields: [] }],
    [
      'a field twice',
      {
        collection: 'players',
        fields: [
          ['a', 'asc'],
          ['a', 'desc'],
        ],
      },
    ],
  ])('finds a row with %s', (_label, row) => {
    expect(problemsOf([row])).toHaveLength(1);
  });
});

describe('automatic single-field indexes', () => {
  const limits = { perCollection: 2, maxRows: 40, scanRows: 20 };
  const byField = (collection: string, field: string) => spec(collection, [[field, '==', 1]]);

  it('are made on first use, at most a few per collection, and remembered across a reopen', async () => {
    const { store, db } = await storeWith(10, { indexes: [], autoIndexes: limits });
    store.query(byField(players, 'round'), open);
    store.query(spec(players, [], [['score', 'desc']]), open);
    store.query(byField(players, 'name'), open);
    expect(sqlIndexes(db)).toHaveLength(2);
    // Another collection id may still cause its own.
    store.query(byField('rooms', 'name'), open);
    expect(sqlIndexes(db)).toHaveLength(3);
    new DocumentStore(db, { indexes: [], autoIndexes: limits });
    expect(sqlIndexes(db)).toHaveLength(3);
  });

  it('name a long field in SQL by a short key, and still find documents by it', async () => {
    const { store, db } = await storeWith(3, { indexes: [], autoIndexes: limits });
    const segments = Array.from({ length: 10 }, (_, i) => `s${i}`.padEnd(149, 'x'));
    const field = segments.join('.');
    const nested = (value: number) =>
      segments.reduceRight<unknown>((inner, segment) => ({ [segment]: inner }), value);
    const put = (value: number) =>
      store.commit(
        { kind: 'set', path: `${players}/deep`, data: nested(value) as never, merge: false },
        open,
      );
    const found = (value: number) =>
      store.query(spec(players, [[field, '==', value]]), open).map((d) => d.id);
    await put(7);
    expect(found(7)).toEqual(['deep']);
    await put(8);
    expect([found(7), found(8)]).toEqual([[], ['deep']]);
    const index = db
      .prepare<[], { sql: string }>("SELECT sql FROM sqlite_master WHERE name LIKE 'store_ix_%'")
      .get();
    expect(index?.sql.length).toBeLessThan(200);
  });

  it.each<[string, number, number, string]>([
    ['a small collection past its cap is read whole', 15, 0, 'ok'],
    ['a big collection past its cap is refused', 30, 0, 'failed-precondition'],
    ['no index is built once many documents are stored', 30, 20, 'failed-precondition'],
    ['one is built while few are stored', 30, -1, 'ok'],
  ])('%s', async (_label, docs, others, expected) => {
    const { store, db } = await storeWith(docs, { indexes: [], autoIndexes: limits });
    await Promise.all(
      Array.from({ length: Math.max(others, 0) }, (_, i) =>
        store.commit({ kind: 'set', path: `elsewhere/e${i}`, data: {}, merge: false }, open),
      ),
    );
    if (others === 0) {
      store.query(byField(players, 'round'), open);
      store.query(byField(players, 'team'), open);
    }
    const before = sqlIndexes(db).length;
    expect(codeOf(() => store.query(byField(players, 'name'), open))).toBe(expected);
    expect(sqlIndexes(db).length - before).toBe(expected === 'ok' && others < 0 ? 1 : 0);
  });
});
