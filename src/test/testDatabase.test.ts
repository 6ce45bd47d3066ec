import { describe, expect, it } from 'vitest';
import { TestDatabase, allWrites } from './testDatabase';

describe('TestDatabase', () => {
  it('holds a caller to the access rules and the administrator to none', async () => {
    const db = new TestDatabase();
    db.seed('deviceused/uid-ana', { deviceId: 'phone-a' });
    await expect(
      db.as({ uid: 'uid-bo', admin: false }).doc('deviceused/uid-ana').get(),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    const own = await db.as({ uid: 'uid-ana', admin: false }).doc('deviceused/uid-ana').get();
    expect(own.data()).toEqual({ deviceId: 'phone-a' });
    expect((await db.doc('deviceused/uid-ana').get()).exists).toBe(true);
  });

  it('fails a write once when told so, then accepts it and records what was sent', async () => {
    const db = new TestDatabase();
    db.failNextOn('notes', allWrites, 'permission-denied');
    await expect(db.doc('notes/n1').set({ topic: 'Kidney' })).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    await db.doc('notes/n1').set({ topic: 'Kidney' }, { merge: true });
    expect(db.stored('notes/n1')).toEqual({ topic: 'Kidney' });
    expect(db.writes).toEqual([{ path: 'notes/n1', kind: 'merge', data: { topic: 'Kidney' } }]);
    expect(db.log).toEqual(['set notes/n1', 'merge notes/n1']);
  });

  it('breaks the open listeners of a collection on demand and forgets them', () => {
    const db = new TestDatabase();
    const errors: string[] = [];
    const stop = db.collection('courses').onSnapshot(
      () => undefined,
      (error) => errors.push(error.code),
    );
    expect(db.listening('courses')).toBe(1);
    db.breakListeners('courses', 'permission-denied');
    expect(errors).toEqual(['permission-denied']);
    expect(db.listening()).toBe(0);
    stop();
  });
});
