// Stand-in until the Database adapter over Firestore lands: every call fails clearly.
import type { Firestore } from 'firebase/firestore';
import type { Database } from '../../database';

function notAvailable(): never {
  throw new Error('The Firestore database is not available in this build yet');
}

export function createFirestoreDatabase(_firestore: Firestore): Database {
  return { collection: notAvailable, doc: notAvailable };
}
