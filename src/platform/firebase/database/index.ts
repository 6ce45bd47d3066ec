export { createFirestoreDatabase, type FirestoreDatabaseOptions } from './createFirestoreDatabase';
