// A query or a document with many listeners told of a stream of writes: at a pace, every
// listener with the same steps, ending on the stored result; a new listener joins at the last
// version told.
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { allowAll } from '../rules/RuleRequest';
import { DocumentStore, encodedDocsOf } from './DocumentStore';
import { PACED_FROM } from './fanOut';
import type { QueryEvent, QuerySpec, WireDoc } from '../../shared/protocol/types';

const access = { caller: { uid: 'u1', admin: false }, authorize: allowAll };
const players: QuerySpec = { collection: 'players', where: [], orderBy: [], limit: null };
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** A listener's result after its events, as ids and scores. */
function follow(events: QueryEvent[]): [string, unknown][] {
  let docs: WireDoc[] = [];
  for (const event of events) {
    if (event.reset) {
      docs = event.docs;
      continue;
    }
    docs = docs.slice();
    for (const c of event.changes) {
      if (c.type !== 'added') {
        docs.splice(c.oldIndex, 1);
      }
      if (c.type !== 'removed' && c.data) {
        docs.splice(c.newIndex, 0, { id: c.id, data: c.data });
      }
    }
  }
  return docs.map((d) => [d.id, d.data['score']]);
}

async function listening(audience: number) {
  const store = new DocumentStore(openDatabase());
  const heard = Array.from({ length: audience }, () => [] as QueryEvent[]);
  heard.forEach((events) =>
    store.listenQuery(
      players,
      access,
      (e) => events.push(e),
      (error) => {
        throw error;
      },
    ),
  );
  await turn();
  return { store, heard };
}

/** One write per turn, as players finishing one after another. */
async function finish(store: DocumentStore, count: number): Promise<[string, unknown][]> {
  for (let i = 0; i < count; i++) {
    const path = `players/p${String(i).padStart(3, '0')}`;
    await store.commit({ kind: 'set', path, data: { score: i }, merge: false }, access);
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
  return store.query(players, access).map((d) => [d.id, d.data['score']]);
}

describe('telling the listeners of one query', () => {
  it.each([
    ['a few listeners, one event per write', 3, (events: number) => events === 60],
    ['a big audience, at a pace', PACED_FROM * 4, (events: number) => events < 60],
  ])('%s; each ends on the stored result', async (_label, audience, paced) => {
    const { store, heard } = await listening(audience);
    const stored = await finish(store, 60);
    const [first, ...others] = heard as [QueryEvent[], ...QueryEvent[][]];
    expect(paced(first.filter((e) => !e.reset).length)).toBe(true);
    expect(follow(first)).toEqual(stored);
    // One event object for all: the socket encodes each once.
    for (const events of others) {
      expect(events).toEqual(first);
      expect(events.every((e, i) => e === first[i])).toBe(true);
    }
  });

  it('gives a listener joining a big audience the result told last, encoded once', async () => {
    const { store, heard } = await listening(PACED_FROM);
    await finish(store, 5);
    const late = [[], []] as QueryEvent[][];
    late.forEach((events) =>
      store.listenQuery(
        players,
        access,
        (e) => events.push(e),
        () => undefined,
      ),
    );
    const [a, b] = late as [QueryEvent[], QueryEvent[]];
    expect(a[0]).toBe(b[0]);
    expect(follow(a)).toEqual(follow(heard[0] as QueryEvent[]));
    const chunks = encodedDocsOf(a[0] as QueryEvent);
    expect(JSON.parse(`[${chunks?.map(String).join('') ?? ''}]`)).toEqual(
      (a[0] as Extract<QueryEvent, { reset: true }>).docs,
    );
    const stored = await finish(store, 8);
    expect(follow(a)).toEqual(stored);
  });
});

describe('telling the listeners of one document', () => {
  /** Sixty array unions on one document, one per turn, as players entering a waiting room. */
  async function joins(audience: number) {
    const store = new DocumentStore(openDatabase());
    const path = 'sessions/s1';
    await store.commit({ kind: 'set', path, data: { players: [] }, merge: false }, access);
    const heard = Array.from({ length: audience }, () => [] as (WireDoc | null)[]);
    for (const docs of heard) {
      store.listenDocument(
        path,
        access,
        (d) => docs.push(d),
        (error) => {
          throw error;
        },
      );
    }
    for (let i = 0; i < 60; i++) {
      const data = { players: { __op__: { kind: 'arrayUnion', elements: [`p${i}`] } } };
      await store.commit({ kind: 'update', path, data }, access);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
    const stored = JSON.parse(store.getJson(path, access) ?? 'null') as WireDoc;
    return { heard, stored };
  }

  it.each([
    ['a few listeners, every version', 3, (pushes: number) => pushes === 61],
    [
      'a big audience, the latest at a pace, never one twice',
      PACED_FROM * 4,
      (pushes: number) => pushes < 61,
    ],
  ])('%s; each ends on the stored document', async (_label, audience, paced) => {
    const { heard, stored } = await joins(audience);
    const [first, ...others] = heard as [(WireDoc | null)[], ...(WireDoc | null)[][]];
    expect(paced(first.length)).toBe(true);
    expect(first.at(-1)).toEqual(stored);
    expect(new Set(first).size).toBe(first.length);
    for (const docs of others) {
      expect(docs.every((d, i) => d === first[i])).toBe(true);
      expect(docs).toHaveLength(first.length);
    }
  });
});
