// `npm run firebase-lookups`: writes the documents the hosted rules look things up in, from
// what the hosted database holds (see server/firebase/hostedLookups.ts). Run it once after the
// first deployment and after groups are made or deleted outside the app's form. It signs in
// with the machine's Google credentials (`gcloud auth application-default login`, or
// GOOGLE_APPLICATION_CREDENTIALS naming a service account key) to the project of the settings.
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { hostedLookupWrites } from '../server/firebase/hostedLookups';
import { loadSettings } from '../server/settings';

async function main(): Promise<void> {
  const { firebase } = loadSettings().runtime;
  if (firebase === null) {
    console.error('Set BACKEND=firebase and the FIREBASE_* settings of the project first.');
    process.exit(2);
  }
  const app = initializeApp({ credential: applicationDefault(), projectId: firebase.projectId });
  try {
    const db = getFirestore(app);
    const [groups, mappings, storage] = await Promise.all([
      db.collection('discussionGroups').get(),
      db.collection('discussionCollections').get(),
      db.doc('app_config/storage').get(),
    ]);
    const writes = hostedLookupWrites(
      groups.docs.map((doc) => ({ id: doc.id, data: doc.data() })),
      new Map(mappings.docs.map((doc) => [doc.id, doc.data()])),
      firebase.storageBucket,
      storage.get('bucket'),
    );
    // A batch takes at most 500 writes.
    for (let start = 0; start < writes.length; start += 500) {
      const batch = db.batch();
      for (const write of writes.slice(start, start + 500)) {
        if (write.op === 'set') {
          batch.set(db.doc(write.path), write.data);
        } else {
          batch.delete(db.doc(write.path));
        }
      }
      await batch.commit();
    }
    for (const write of writes) {
      console.log(`${write.op === 'set' ? 'wrote  ' : 'deleted'} ${write.path}`);
    }
    console.log(`${writes.length} change(s) in project ${firebase.projectId}.`);
  } finally {
    await deleteApp(app);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
