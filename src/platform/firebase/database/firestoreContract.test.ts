// The database contract against the real firebase SDK with its network off: writes are applied
// and queries answered by the SDK's own local engine, on a memory cache of a demo project.
import { describeDatabaseContract } from '../../../../shared/database/describeDatabaseContract';
import { createFirestoreDatabase } from './createFirestoreDatabase';
import { offlineFirestore } from './offlineFirestore';

const needsServer = 'a server judges it, and none answers here';
const microseconds =
  'Firestore keeps a timestamp to the microsecond, cutting the nanoseconds below';

describeDatabaseContract(
  'Firestore adapter, network off',
  async () => {
    const { firestore, close } = await offlineFirestore('contract');
    return {
      db: createFirestoreDatabase(firestore, { writesSettle: 'cache' }),
      listenersResume: false,
      restart: () => Promise.reject(new Error('no restart without a server')),
      close,
    };
  },
  {
    'a timestamp': microseconds,
    'an array of mixed values': microseconds,
    'puts the commit time for serverTimestamp, nested too': `${needsServer}: the server puts the commit time, the SDK shows an estimate until then`,
    'follow a document from missing to written, changed and deleted': `${needsServer}: only the server knows a document the device never saw is missing (until then the listener is told unavailable)`,
    'update fails with not-found on a missing document and creates nothing': `${needsServer}: the SDK applies an update locally only to a document it holds`,
    'create writes a missing document and leaves an existing one untouched': `${needsServer}: a transaction reads from the server`,
    'a document over 1 MiB': `${needsServer}: the server measures a document`,
    'a document over 1 MiB in two-byte letters': `${needsServer}: the server measures a document`,
    'keeps every acknowledged write, and listeners resume': `${needsServer}: only the server keeps writes across a restart`,
  },
);
