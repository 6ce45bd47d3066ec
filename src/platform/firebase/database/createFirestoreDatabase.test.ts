// What the Firestore adapter does beyond the shared contract, with the SDK's network off.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../../database/Database';
import { DatabaseError } from '../../database/DatabaseError';
import { FieldValue } from '../../database/FieldValue';
import { Timestamp } from '../../database/Timestamp';
import { createFirestoreDatabase } from './createFirestoreDatabase';
import { offlineFirestore } from './offlineFirestore';

describe('the Firestore adapter out of reach of the server', () => {
  let db: Database;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const opened = await offlineFirestore('adapter');
    db = createFirestoreDatabase(opened.firestore, { writesSettle: 'cache' });
    close = opened.close;
  });
  afterAll(() => close());

  it('fails a read of a document the device never saw with unavailable, not as missing', async () => {
    const failure = await db
      .doc('courses/never-seen')
      .get()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(failure).toMatchObject({ code: 'unavailable' });
  });

  it('reads a document deleted on the device as missing', async () => {
    const ref = db.doc('courses/deleted-here');
    await ref.set({ name: 'x' });
    await ref.delete();
    const snapshot = await ref.get();
    expect(snapshot.exists).toBe(false);
    expect(snapshot.data()).toBeUndefined();
  });

  it('shows a server timestamp not yet stamped as the device estimate, not null', async () => {
    const ref = db.doc('messages/m1');
    const before = Timestamp.now().seconds;
    await ref.set({ at: FieldValue.serverTimestamp(), m: { at: FieldValue.serverTimestamp() } });
    const snapshot = await ref.get();
    const at = snapshot.get('at');
    expect(at).toBeInstanceOf(Timestamp);
    expect((at as Timestamp).seconds).toBeGreaterThanOrEqual(before);
    expect(snapshot.data()?.m).toEqual({ at });
  });
});
