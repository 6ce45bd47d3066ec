// The listeners of documents and queries, kept by document and by collection: a commit's
// changes go only to those of the written documents and collections, each shared query's
// result brought up to date once for all its listeners.
import type { DatabaseError } from '../../shared/database/DatabaseError';
import type { EncodedMap } from '../../shared/protocol/codec';
import {
  applyToResult,
  comparatorOf,
  compileQuery,
  diffResults,
  keyDocument,
  type CompiledQuery,
  type KeyedDoc,
} from '../../shared/protocol/compileQuery';
import { parseDocumentPath } from '../../shared/protocol/paths';
import type { QueryEvent, QuerySpec, WireDoc } from '../../shared/protocol/types';
import type { QueryRead, RuleRequest } from '../rules/RuleRequest';
import { encodeDocs, FanOutPace } from './fanOut';
import { queryRequest, toDatabaseError, type Access } from './ruleChecks';
import type { ScanResult } from './slicedReads';
import type { Change } from './storedDocuments';

/** What the listeners need of the store. */
export type ListenerSources = {
  /** Refuses with `permission-denied` unless the rules allow. */
  check: (request: RuleRequest, access: Access) => void;
  /** A document's stored JSON, or null. */
  readJson: (path: string) => string | null;
  /** Refuses a query no index serves. */
  ensureIndex: (query: CompiledQuery) => void;
  /** A query's first result, as of one moment, perhaps on a later turn. */
  firstRead: (
    query: CompiledQuery,
    done: (result: ScanResult) => void,
    fail: (error: DatabaseError) => void,
  ) => void;
  /** A query's documents now (a limited page that lost a document is read again). */
  run: (query: CompiledQuery) => KeyedDoc[];
};

type DocListener = {
  access: Access;
  onNext: (doc: WireDoc | null) => void;
  onError: (error: DatabaseError) => void;
  /** The version it was told last. */
  told: WireDoc | null;
};

/** The listeners of one document share its current state: one copy however many listen. */
type DocWatch = {
  path: string;
  json: string | null;
  doc: WireDoc | null;
  listeners: Set<DocListener>;
  /** A big audience hears the latest version at a pace, not every one. */
  pace: FanOutPace<null>;
};

type QueryListener = {
  access: Access;
  onNext: (event: QueryEvent) => void;
  onError: (error: DatabaseError) => void;
};

/**
 * Listeners of one query share its result: a write is evaluated once for all of them. While its
 * first read goes on, the changes of its collection wait in `pending`.
 */
type SharedQuery = {
  key: string;
  query: CompiledQuery;
  request: QueryRead;
  compare: (a: KeyedDoc, b: KeyedDoc) => number;
  docs: KeyedDoc[];
  listeners: Set<QueryListener>;
  pending: CollectionChange[] | null;
  /** The whole result as a new listener gets it, made once per version of `docs`. */
  reset: QueryEvent | null;
  pace: FanOutPace<CollectionChange>;
};

type CollectionChange = Change & { data: EncodedMap | null };

/** Wire forms of events the store made in slices, for the socket to send as they are. */
const encodings = new WeakMap<QueryEvent, Buffer[]>();

/**
 * The inside of the JSON array of a reset event's documents, when the store encoded it while
 * reading them (a big result); undefined otherwise.
 */
export function encodedDocsOf(event: QueryEvent): Buffer[] | undefined {
  return encodings.get(event);
}

export class ListenerRegistry {
  private readonly docWatches = new Map<string, DocWatch>();
  /** Shared queries by collection, then by the query's canonical form. */
  private readonly queryListeners = new Map<string, Map<string, SharedQuery>>();

  constructor(private readonly sources: ListenerSources) {}

  listenDocument(
    path: string,
    access: Access,
    onNext: (doc: WireDoc | null) => void,
    onError: (error: DatabaseError) => void,
  ): () => void {
    const { id } = parseDocumentPath(path);
    this.sources.check({ kind: 'get', path }, access);
    let watch = this.docWatches.get(path);
    if (!watch) {
      const json = this.sources.readJson(path);
      const doc = json === null ? null : { id, data: JSON.parse(json) as EncodedMap };
      const made: DocWatch = {
        path,
        json,
        doc,
        listeners: new Set(),
        pace: new FanOutPace(() => this.tellDoc(made)),
      };
      watch = made;
      this.docWatches.set(path, watch);
    }
    const listener: DocListener = { access, onNext, onError, told: watch.doc };
    watch.listeners.add(listener);
    onNext(watch.doc);
    const current = watch;
    return () => {
      if (current.listeners.delete(listener) && current.listeners.size === 0) {
        if (this.docWatches.get(path) === current) {
          this.docWatches.delete(path);
        }
      }
    };
  }

  listenQuery(
    spec: QuerySpec,
    access: Access,
    onNext: (event: QueryEvent) => void,
    onError: (error: DatabaseError) => void,
  ): () => void {
    const query = compileQuery(spec);
    const key = queryKey(query);
    let byKey = this.queryListeners.get(query.collection);
    let shared = byKey?.get(key);
    const request = shared?.request ?? queryRequest(query);
    this.sources.check(request, access);
    let created = false;
    if (!shared) {
      // A missing index is refused before anything is registered.
      this.sources.ensureIndex(query);
      created = true;
      const group: SharedQuery = {
        key,
        query,
        request,
        compare: comparatorOf(query),
        docs: [],
        listeners: new Set(),
        pending: [],
        reset: null,
        pace: new FanOutPace((changes) => this.advance(group, changes)),
      };
      if (!byKey) {
        byKey = new Map();
        this.queryListeners.set(query.collection, byKey);
      }
      byKey.set(key, group);
      shared = group;
    }
    const listener: QueryListener = { access, onNext, onError };
    shared.listeners.add(listener);
    const group = shared;
    if (created) {
      this.sources.firstRead(
        query,
        (result) => this.ready(group, result),
        (error) => this.failGroup(group, error),
      );
    } else if (group.pending === null) {
      // What its other listeners were told last; changes held for their next fan-out follow.
      onNext(this.resetOf(group));
    }
    return () => {
      if (group.listeners.delete(listener)) {
        this.dropIfUnused(group);
      }
    };
  }

  /** A query's first read is done: its listeners get it, then what was written meanwhile. */
  private ready(group: SharedQuery, result: ScanResult): void {
    const changes = group.pending ?? [];
    group.pending = null;
    group.docs = result.docs;
    const event: QueryEvent = {
      reset: true,
      docs: result.docs.map((d) => ({ id: d.id, data: d.data })),
    };
    encodings.set(event, result.chunks);
    group.reset = event;
    // Each listener was checked when it came; a write since is checked when it is told.
    for (const listener of [...group.listeners]) {
      try {
        listener.onNext(event);
      } catch {
        // A listener's own failure must not stop the others.
      }
    }
    if (changes.length > 0 && group.listeners.size > 0) {
      this.advance(group, changes);
    }
  }

  /** One event object, encoded from the stored JSON, for every listener joining this version. */
  private resetOf(group: SharedQuery): QueryEvent {
    if (group.reset === null) {
      const event: QueryEvent = {
        reset: true,
        docs: group.docs.map((d) => ({ id: d.id, data: d.data })),
      };
      encodings.set(event, encodeDocs(group.docs));
      group.reset = event;
    }
    return group.reset;
  }

  private failGroup(group: SharedQuery, error: DatabaseError): void {
    for (const listener of [...group.listeners]) {
      group.listeners.delete(listener);
      listener.onError(error);
    }
    this.dropIfUnused(group);
  }

  private dropIfUnused(shared: SharedQuery): void {
    if (shared.listeners.size > 0) {
      return;
    }
    const byKey = this.queryListeners.get(shared.query.collection);
    if (byKey?.get(shared.key) === shared) {
      byKey.delete(shared.key);
      if (byKey.size === 0) {
        this.queryListeners.delete(shared.query.collection);
      }
    }
  }

  /** Tells the listeners of the changed documents and collections (a commit is done). */
  notify(changes: Change[]): void {
    if (changes.length === 0) {
      return;
    }
    const byCollection = new Map<string, CollectionChange[]>();
    for (const change of changes) {
      const watch = this.docWatches.get(change.path);
      if (watch && watch.json !== change.json) {
        // One object for every listener of the document: the socket encodes it once.
        watch.json = change.json;
        watch.doc =
          change.json === null
            ? null
            : { id: change.id, data: JSON.parse(change.json) as EncodedMap };
        watch.pace.offer([null], watch.listeners.size);
      }
      if (this.queryListeners.has(change.parent)) {
        const list = byCollection.get(change.parent) ?? [];
        list.push({
          ...change,
          data: change.json === null ? null : (JSON.parse(change.json) as EncodedMap),
        });
        byCollection.set(change.parent, list);
      }
    }
    for (const [collection, collectionChanges] of byCollection) {
      for (const shared of [...(this.queryListeners.get(collection)?.values() ?? [])]) {
        if (shared.pending) {
          // Its first read goes on: these come after it.
          shared.pending.push(...collectionChanges);
        } else {
          shared.pace.offer(collectionChanges, shared.listeners.size);
        }
      }
    }
  }

  /** Brings a shared query's result up to date with changes of its collection; tells the listeners. */
  private advance(shared: SharedQuery, collectionChanges: CollectionChange[]): void {
    const { query, compare } = shared;
    let next: KeyedDoc[] | null = shared.docs;
    for (const change of collectionChanges) {
      const keyed =
        change.json === null || change.data === null
          ? null
          : keyDocument(query, change.id, change.json, change.data);
      if (keyed === null && !next.some((d) => d.id === change.id)) {
        continue;
      }
      next = applyToResult(query, next, change.id, keyed, compare);
      if (next === null) {
        next = this.sources.run(query);
        break;
      }
    }
    const diff = diffResults(shared.docs, next, compare);
    if (next !== shared.docs) {
      shared.reset = null;
    }
    shared.docs = next;
    if (diff.length > 0) {
      // One event object for every listener: the socket encodes it once.
      const event: QueryEvent = { reset: false, changes: diff };
      for (const listener of [...shared.listeners]) {
        this.deliver(listener, shared.listeners, shared.request, () => listener.onNext(event));
      }
      this.dropIfUnused(shared);
    }
  }

  /** Pushes to a listener if the rules still allow it; a refusal ends the listener. */
  private deliver<T extends { access: Access; onError: (e: DatabaseError) => void }>(
    listener: T,
    set: Set<T>,
    request: RuleRequest,
    push: () => void,
  ): void {
    try {
      this.sources.check(request, listener.access);
    } catch (error) {
      set.delete(listener);
      listener.onError(toDatabaseError(error));
      return;
    }
    try {
      push();
    } catch {
      // A listener's own failure must not stop the others.
    }
  }

  /** Runs the fan-outs waiting for their pace now (the store is flushing). */
  flush(): void {
    for (const byKey of this.queryListeners.values()) {
      for (const shared of byKey.values()) {
        shared.pace.flush();
      }
    }
    for (const watch of this.docWatches.values()) {
      watch.pace.flush();
    }
  }

  /** Tells a document's listeners its latest version, each once. */
  private tellDoc(watch: DocWatch): void {
    const { doc, path } = watch;
    for (const listener of [...watch.listeners]) {
      if (listener.told !== doc) {
        listener.told = doc;
        this.deliver(listener, watch.listeners, { kind: 'get', path }, () => listener.onNext(doc));
      }
    }
    if (watch.listeners.size === 0 && this.docWatches.get(path) === watch) {
      this.docWatches.delete(path);
    }
  }

  /** How many listeners are registered (documents and queries). */
  get count(): number {
    let n = 0;
    for (const watch of this.docWatches.values()) {
      n += watch.listeners.size;
    }
    for (const byKey of this.queryListeners.values()) {
      for (const shared of byKey.values()) {
        n += shared.listeners.size;
      }
    }
    return n;
  }
}

/** Equal for queries that select and order the same documents. */
function queryKey(query: CompiledQuery): string {
  return JSON.stringify([
    query.filters.map((f) => [f.field, f.op, f.value]),
    query.orders.map((o) => [o.field, o.direction]),
    query.limit,
  ]);
}
