// What the Firestore adapter does beyond the shared contract, with the SDK's network off.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { collect } from '../../../../shared/database/describeDatabaseContract';
import type { Database, DocumentSnapshot } from '../../database';
import { DatabaseError } from '../../database';
import { FieldValue } from '../../database';
import { Timestamp } from '../../database';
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

  it('tells a listener of a document the device never saw unavailable, then follows it once it comes', async () => {
    const ref = db.doc('timetables/never-seen');
    const events: string[] = [];
    const stop = ref.onSnapshot(
      (s) => events.push(s.exists ? `data ${JSON.stringify(s.data())}` : 'missing'),
      (e) => events.push(`error ${e.code}`),
    );
    await vi.waitFor(() => expect(events).toEqual(['error unavailable']));
    await ref.set({ rows: 1 });
    await vi.waitFor(() => expect(events).toEqual(['error unavailable', 'data {"rows":1}']));
    // From then on it follows the document as any listener does.
    await ref.update({ rows: FieldValue.increment(1) });
    await ref.delete();
    await vi.waitFor(() =>
      expect(events).toEqual([
        'error unavailable',
        'data {"rows":1}',
        'data {"rows":2}',
        'missing',
      ]),
    );
    stop();
  });

  it('delivers a document deleted on the device to a new listener as missing', async () => {
    const ref = db.doc('timetables/deleted-here');
    await ref.set({ rows: 1 });
    await ref.delete();
    const seen = collect<DocumentSnapshot>();
    const stop = ref.onSnapshot(seen.onNext, seen.onError);
    expect((await seen.next()).exists).toBe(false);
    stop();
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
