import { describe, expect, it } from 'vitest';
import { FieldValue } from '../../platform/database';
import { checkAndCreateUserInfo } from './checkAndCreateUserInfo';
import { quickAccessTileWidth } from './HomePageHomeBodyQuickAccessCard';
import { registerHomeDevice } from './registerHomeDevice';
import { MemoryDatabase } from './testing/MemoryDatabase';

const uid = 'uid-student-0000000000000001';
const userPath = `usersinfo/${uid}`;
const devicePath = `deviceused/${uid}`;

describe('checkAndCreateUserInfo', () => {
  it('creates a missing record with createdAt alone, as a merge write', async () => {
    const memory = new MemoryDatabase();
    await checkAndCreateUserInfo(memory.database, uid);
    expect(memory.writes).toEqual([
      { path: userPath, kind: 'merge', data: { createdAt: FieldValue.serverTimestamp() } },
    ]);
  });

  it('leaves an existing record unchanged', async () => {
    const memory = new MemoryDatabase();
    memory.put(userPath, { username: 'Ama', email: 'ama@example.org' });
    await checkAndCreateUserInfo(memory.database, uid);
    expect(memory.writes).toEqual([]);
    expect(memory.docs.get(userPath)).toEqual({ username: 'Ama', email: 'ama@example.org' });
  });

  it.each([
    ['the read fails', (m: MemoryDatabase) => m.failingReads.add(userPath)],
    ['the write fails', (m: MemoryDatabase) => m.failingWrites.add(userPath)],
    ['the write never answers', (m: MemoryDatabase) => m.hangingWrites.add(userPath)],
  ])('ends quietly when %s', async (_, breakIt) => {
    const memory = new MemoryDatabase();
    breakIt(memory);
    await expect(checkAndCreateUserInfo(memory.database, uid, 20)).resolves.toBeUndefined();
    expect(memory.docs.has(userPath)).toBe(false);
  });
});

describe('registerHomeDevice', () => {
  const register = (memory: MemoryDatabase, seen: string[], order: string[] = []) =>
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
    const memory = new MemoryDatabase();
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
    const memory = new MemoryDatabase();
    memory.put(devicePath, { deviceId: 'device-b', forceSignOut: true, isActive: true });
    await register(memory, []);
    expect(memory.writes.map((w) => w.kind)).toEqual(['update']);
    expect(memory.docs.get(devicePath)).toMatchObject({
      deviceId: 'device-a',
      forceSignOut: false,
      isActive: true,
    });
  });

  it.each([
    ['read', (m: MemoryDatabase) => m.failingReads.add(devicePath)],
    ['write', (m: MemoryDatabase) => m.failingWrites.add(devicePath)],
  ])('swallows a failed %s and leaves the record as it was', async (_, breakIt) => {
    const memory = new MemoryDatabase();
    memory.put(devicePath, { deviceId: 'device-b' });
    breakIt(memory);
    const seen: string[] = [];
    await expect(register(memory, seen)).resolves.toBeUndefined();
    expect(seen).toEqual(['device-a']);
    expect(memory.docs.get(devicePath)).toEqual({ deviceId: 'device-b' });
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
