import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../../shared/database/DatabaseError';
import { compileQuery, keyDocument, type KeyedDoc } from '../../shared/protocol/compileQuery';
import type { QueryEvent, QuerySpec } from '../../shared/protocol/types';
import { allowAll } from '../rules/RuleRequest';
import { ListenerRegistry } from './listenerRegistry';
import type { ScanResult } from './slicedReads';

const open = { caller: null, authorize: allowAll };
const spec: QuerySpec = { collection: 'c', where: [], orderBy: [], limit: null };
const query = compileQuery(spec);

const keyed = (id: string): KeyedDoc => {
  const json = JSON.stringify({ n: id });
  return keyDocument(query, id, json, JSON.parse(json) as KeyedDoc['data'])!;
};

/** A registry whose first reads finish when the test says. */
function setup() {
  const reads: { done: (result: ScanResult) => void; fail: (error: DatabaseError) => void }[] = [];
  const registry = new ListenerRegistry({
    check: () => {},
    readJson: () => null,
    ensureIndex: () => {},
    firstRead: (_query, done, fail) => reads.push({ done, fail }),
    run: () => [],
  });
  const listen = () => {
    const events: QueryEvent[] = [];
    const errors: string[] = [];
    registry.listenQuery(
      spec,
      open,
      (event) => events.push(event),
      (error) => errors.push(error.code),
    );
    return { events, errors };
  };
  return { registry, reads, listen };
}

describe('listeners of a query whose first read is still going on', () => {
  it('share that read: one result for both, then what was written meanwhile', () => {
    const { registry, reads, listen } = setup();
    const first = listen();
    const second = listen();
    registry.notify([{ parent: 'c', id: 'b', path: 'c/b', json: keyed('b').json, before: null }]);
    expect(reads).toHaveLength(1);
    expect([first.events, second.events]).toEqual([[], []]);
    reads[0]!.done({ docs: [keyed('a')], chunks: [] });
    for (const { events } of [first, second]) {
      expect(events).toMatchObject([
        { reset: true, docs: [{ id: 'a' }] },
        { reset: false, changes: [{ type: 'added', id: 'b', newIndex: 1 }] },
      ]);
    }
    expect(first.events[0]).toBe(second.events[0]);
  });

  it('all end when it fails; the next listener starts a read of its own', () => {
    const { registry, reads, listen } = setup();
    const ended = [listen(), listen()];
    reads[0]!.fail(new DatabaseError('resource-exhausted', 'too big'));
    expect(ended.map((l) => l.errors)).toEqual([['resource-exhausted'], ['resource-exhausted']]);
    expect(registry.count).toBe(0);
    const next = listen();
    expect(reads).toHaveLength(2);
    reads[1]!.done({ docs: [keyed('a')], chunks: [] });
    expect(next.events).toMatchObject([{ reset: true, docs: [{ id: 'a' }] }]);
  });
});
