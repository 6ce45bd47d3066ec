// For tests: Firestore of a demo project on a memory cache with its network off, so the
// SDK's own local engine answers every read and applies every write.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  disableNetwork,
  initializeFirestore,
  memoryLocalCache,
  terminate,
  type Firestore,
} from 'firebase/firestore';

export async function offlineFirestore(
  name: string,
): Promise<{ firestore: Firestore; close: () => Promise<void> }> {
  const app = initializeApp({ projectId: 'demo-quorbel', apiKey: 'demo-key' }, name);
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(firestore);
  return {
    firestore,
    close: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}
