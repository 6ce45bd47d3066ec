// Composite indexes of the document store, one row per query shape the app makes: the store
// builds these at start and refuses a query that needs a composite index not listed here
// (`failed-precondition`), as the hosted database does. The same rows can make the hosted
// database's index file.
//
// A query needs a composite index when it orders by two fields, or has an equality filter on
// one field and an order (or an inequality) on another. Write the equality fields first (any
// order, 'asc'), then the ordered fields in the query's order with its directions:
//   db.collection('verse_games/X/players').where('team', '==', t).orderBy('score', 'desc')
//   → { collection: 'players', fields: [['team', 'asc'], ['score', 'desc']] }
// `collection` is the collection's id: the last segment of its path.

export type IndexDirection = 'asc' | 'desc';

export type DeclaredIndex = {
  collection: string;
  fields: readonly (readonly [field: string, direction: IndexDirection])[];
};

export const declaredIndexes: readonly DeclaredIndex[] = [];
