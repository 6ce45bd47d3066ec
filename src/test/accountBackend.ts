// The back end the account pages' tests render with: a FakeAuth and the engine in-process.
import type { BackendPorts } from '../frame/services/AppServices';
import type { Storage } from '../platform/storage';
import { FakeAuth } from './FakeAuth';
import { TestDatabase } from './testDatabase';

export function accountBackend(
  auth = new FakeAuth(),
  documents = new TestDatabase(),
): { auth: FakeAuth; documents: TestDatabase; backend: BackendPorts } {
  return {
    auth,
    documents,
    backend: { auth, database: documents.database, storage: {} as Storage },
  };
}

/** Pages size themselves by the window in jsdom; a phone's width unless told. */
export function setScreenWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}
