// The hosted database's index file, made from the store's declared composite indexes so both
// back ends know the same ones: `firestore.indexes.json` at the repository's root.
import type { DeclaredIndex } from './declaredIndexes';

export type FirestoreIndexFile = {
  indexes: {
    collectionGroup: string;
    queryScope: 'COLLECTION';
    fields: { fieldPath: string; order: 'ASCENDING' | 'DESCENDING' }[];
  }[];
  fieldOverrides: never[];
};

export function firestoreIndexesOf(declared: readonly DeclaredIndex[]): FirestoreIndexFile {
  return {
    indexes: declared.map((index) => ({
      collectionGroup: index.collection,
      queryScope: 'COLLECTION',
      fields: index.fields.map(([fieldPath, direction]) => ({
        fieldPath,
        order: direction === 'asc' ? 'ASCENDING' : 'DESCENDING',
      })),
    })),
    fieldOverrides: [],
  };
}
