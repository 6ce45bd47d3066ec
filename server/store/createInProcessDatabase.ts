// The Database port straight over the engine, for server code and tests: no socket in between.
import type { Database } from '../../shared/database/Database';
import { DatabaseError } from '../../shared/database/DatabaseError';
import type { DatabaseBackend } from '../../shared/database/DatabaseBackend';
import { createDatabaseFront } from '../../shared/database/createDatabaseFront';
import { allowAll, type Authorize, type Caller } from '../rules/RuleRequest';
import type { DocumentStore } from './DocumentStore';

export type InProcessOptions = {
  authorize?: Authorize;
  /** Who the adapter acts as (default: nobody signed in). */
  caller?: Caller;
};

function asError(error: unknown): DatabaseError {
  return error instanceof DatabaseError ? error : new DatabaseError('internal', String(error));
}

function attempt<T>(run: () => T): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(asError(error));
  }
}

/**
 * Runs `subscribe` now but hands its events over only after the caller got its unsubscribe,
 * as a remote store would: a listener never fires inside `onSnapshot()` itself.
 */
function deferred<T>(
  subscribe: (onNext: (event: T) => void) => () => void,
  onNext: (event: T) => void,
  onError: (error: DatabaseError) => void,
): () => void {
  let active = true;
  let ready = false;
  const early: T[] = [];
  let stop: () => void = () => {};
  try {
    stop = subscribe((event) => {
      if (!active) {
        return;
      }
      if (ready) {
        onNext(event);
      } else {
        early.push(event);
      }
    });
  } catch (error) {
    queueMicrotask(() => active && onError(asError(error)));
    return () => {
      active = false;
    };
  }
  queueMicrotask(() => {
    ready = true;
    for (const event of early.splice(0)) {
      if (active) {
        onNext(event);
      }
    }
  });
  return () => {
    active = false;
    stop();
  };
}

/** The engine as a back end of the Database port (tests wrap it to fail on purpose). */
export function inProcessBackend(
  store: DocumentStore,
  options: InProcessOptions = {},
): DatabaseBackend {
  const access = { caller: options.caller ?? null, authorize: options.authorize ?? allowAll };
  return {
    get: (path) => attempt(() => store.get(path, access)),
    query: (spec) => attempt(() => store.query(spec, access)),
    write: (op) => store.commit(op, access),
    listenDocument: (path, onNext, onError) =>
      deferred((next) => store.listenDocument(path, access, next, onError), onNext, onError),
    listenQuery: (spec, onNext, onError) =>
      deferred((next) => store.listenQuery(spec, access, next, onError), onNext, onError),
  };
}

export function createInProcessDatabase(
  store: DocumentStore,
  options: InProcessOptions = {},
): Database {
  return createDatabaseFront(inProcessBackend(store, options));
}
