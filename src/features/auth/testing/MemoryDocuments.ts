// Just enough of the database port for the account pages: documents by path, get and set.
import { DatabaseError, type Database, type DocumentData } from '../../../platform/database';

export class MemoryDocuments {
  readonly documents = new Map<string, DocumentData>();
  /** When set, the next write fails with it (then it is cleared). */
  failNextWrite: DatabaseError | null = null;

  private reference(path: string) {
    return {
      id: path.split('/').pop() ?? path,
      path,
      get: () => {
        const data = this.documents.get(path);
        return Promise.resolve({
          id: path.split('/').pop(),
          exists: data !== undefined,
          data: () => (data ? { ...data } : undefined),
          get: (field: string) => data?.[field],
        });
      },
      set: (data: DocumentData, options?: { merge?: boolean }) => {
        if (this.failNextWrite) {
          const error = this.failNextWrite;
          this.failNextWrite = null;
          return Promise.reject(error);
        }
        const before = options?.merge ? (this.documents.get(path) ?? {}) : {};
        this.documents.set(path, { ...before, ...data });
        return Promise.resolve();
      },
    };
  }

  get database(): Database {
    return {
      doc: (path: string) => this.reference(path),
      collection: (path: string) => ({ doc: (id: string) => this.reference(`${path}/${id}`) }),
    } as unknown as Database;
  }
}

export const permissionDenied = () =>
  new DatabaseError('permission-denied', 'Missing or insufficient permissions.');
