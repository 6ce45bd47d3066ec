import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Database } from '../../../shared/database/Database';
import { openDatabase, type Sqlite } from '../../db';
import { createInProcessDatabase } from '../createInProcessDatabase';
import { DocumentStore } from '../DocumentStore';
import { describeDatabaseContract } from '../../../shared/database/describeDatabaseContract';

// The contract's collections have fresh names, so their composite indexes cannot be declared.
const ownContract = { buildUndeclared: true };

describeDatabaseContract('in-process engine', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-store-'));
  let sqlite: Sqlite = openDatabase(dataDir);
  let current = createInProcessDatabase(new DocumentStore(sqlite, ownContract));
  // References are made per call, so a reopened engine takes over at once.
  const db: Database = {
    collection: (p) => current.collection(p),
    doc: (p) => current.doc(p),
  };
  return Promise.resolve({
    db,
    listenersResume: false,
    restart: () => {
      sqlite.close();
      sqlite = openDatabase(dataDir);
      current = createInProcessDatabase(new DocumentStore(sqlite, ownContract));
      return Promise.resolve();
    },
    close: () => {
      sqlite.close();
      rmSync(dataDir, { recursive: true, force: true });
      return Promise.resolve();
    },
  });
});
