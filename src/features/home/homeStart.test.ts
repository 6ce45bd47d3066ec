import { describe, expect, it } from 'vitest';
import { FieldValue } from '../../platform/database';
import { checkAndCreateUserInfo } from './checkAndCreateUserInfo';
import { quickAccessTileWidth } from './HomePageHomeBodyQuickAccessCard';
import { registerHomeDevice } from './registerHomeDevice';
import { TestDatabase, allWrites } from '../../test/testDatabase';

const uid = 'uid-student-0000000000000001';
const userPath = `usersinfo/${uid}`;
const devicePath = `deviceused/${uid}`;

describe('checkAndCreateUserInfo', () => {
  it('creates a missing record with createdAt alone, as a merge write', async () => {
    const memory = new TestDatabase();
    await checkAndCreateUserInfo(memory.database, uid);
    expect(memory.writes).toEqual([
      { path: userPath, kind: 'merge', data: { createdAt: FieldValue.serverTimestamp() } },
    ]);
  });

  it('leaves an existing record unchanged', async () => {
    const memory = new TestDatabase();
    memory.seed(userPath, { username: 'Ama', email: 'ama@example.org' });
    await checkAndCreateUserInfo(memory.database, uid);
    expect(memory.writes).toEqual([]);
    expect(memory.stored(userPath)).toEqual({ username: 'Ama', email: 'ama@example.org' });
  });

  it.each([
    ['the read fails', (m: TestDatabase) => m.failOn(userPath, ['get'])],
    ['the write fails', (m: TestDatabase) => m.failOn(userPath, allWrites)],
    ['the write never answers', (m: TestDatabase) => m.hangOn(userPath, allWrites)],
  ])('ends quietly when %s', async (_, breakIt) => {
    const memory = new TestDatabase();
    breakIt(memory);
    await expect(checkAndCreateUserInfo(memory.database, uid, 20)).resolves.toBeUndefined();
    expect(memory.stored(userPath)).toBeUndefined();
  });
});

describe('registerHomeDevice', () => {
  const register = (memory: TestDatabase, seen: string[], order: string[] = []) =>
    registerHomeDevice({
      database: memory.database,
      uid,
      getDeviceId: () => Promise.resolve('device-a'),
      onDeviceId: (id) => {
        seen.push(id);
        order.push('id');
      },
      wait: (ms) => {
        order.push(`wait ${ms}`);
        return Promise.resolve();
      },
    });

  it('hands over the id, waits a second, then creates a missing record without isActive', async () => {
    const memory = new TestDatabase();
    const seen: string[] = [];
    const order: string[] = [];
    await register(memory, seen, order);
    expect(order).toEqual(['id', 'wait 1000']);
    expect(seen).toEqual(['device-a']);
    expect(memory.writes).toEqual([
      {
        path: devicePath,
        kind: 'set',
        data: {
          deviceId: 'device-a',
          forceSignOut: false,
          lastLogin: FieldValue.serverTimestamp(),
        },
      },
    ]);
  });

  it('updates an existing record and keeps its other fields', async () => {
    const memory = new TestDatabase();
    memory.seed(devicePath, { deviceId: 'device-b', forceSignOut: true, isActive: true });
    await register(memory, []);
    expect(memory.writes.map((w) => w.kind)).toEqual(['update']);
    expect(memory.stored(devicePath)).toMatchObject({
      deviceId: 'device-a',
      forceSignOut: false,
      isActive: true,
    });
  });

  it.each([
    ['read', (m: TestDatabase) => m.failOn(devicePath, ['get'])],
    ['write', (m: TestDatabase) => m.failOn(devicePath, allWrites)],
  ])('swallows a failed %s and leaves the record as it was', async (_, breakIt) => {
    const memory = new TestDatabase();
    memory.seed(devicePath, { deviceId: 'device-b' });
    breakIt(memory);
    const seen: string[] = [];
    await expect(register(memory, seen)).resolves.toBeUndefined();
    expect(seen).toEqual(['device-a']);
    expect(memory.stored(devicePath)).toEqual({ deviceId: 'device-b' });
  });
});

describe('quickAccessTileWidth', () => {
  it.each([
    [300, 150], // 126 would be too narrow
    [390, 163.8],
    [600, 200], // 252 would be too wide
  ])('on a screen %i wide a tile is %d wide', (w, width) => {
    expect(quickAccessTileWidth(w)).toBeCloseTo(width);
  });
});
