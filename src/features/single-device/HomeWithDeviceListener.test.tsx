import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoutes } from '../../app/root/appRoutes';
import { AppFrame } from '../../frame/AppFrame';
import { NavigatorStore } from '../../frame/navigator';
import { Timestamp, type DocumentData } from '../../platform/database';
import type { Storage } from '../../platform/storage';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { TestDatabase } from '../../test/testDatabase';
import { createTestServices } from '../../test/renderWithServices';
import { endsSessionOf } from './DeviceRecord';
import { getDeviceId } from './getDeviceId';
import { HomeWithDeviceListener } from './HomeWithDeviceListener';

// The account pages have tests of their own; here the reset only has to land on them.
const routes = { ...appRoutes, accountPages: () => <p>Log in</p> };

const UID = 'uid-ana';
const RECORD = `deviceused/${UID}`;
const SERVER_NOW = new Timestamp(1_800_000_000, 0);

// The engine stamps server time from the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SERVER_NOW.toMillis());
});
afterEach(() => {
  vi.useRealTimers();
});

function renderWatcher(signedIn = true) {
  const database = new TestDatabase();
  const auth = new FakeAuth(signedIn ? testUser(UID) : null);
  const { services, fakes } = createTestServices({
    backend: { database, auth, storage: {} as Storage },
  });
  fakes.device.id = 'phone-a';
  const page = (
    <HomeWithDeviceListener>
      <p>the shell</p>
    </HomeWithDeviceListener>
  );
  const navigator = new NavigatorStore(page);
  const view = render(
    <AppFrame services={services} routes={routes} first={page} navigator={navigator} />,
  );
  return { database, auth, navigator, view };
}

async function registered(database: TestDatabase) {
  await waitFor(() => expect(database.listening()).toBe(1));
}

describe('HomeWithDeviceListener', () => {
  it('registers this device at once and keeps the shell while the record names it', async () => {
    const { database, auth } = renderWatcher();
    await registered(database);
    expect(database.stored(RECORD)).toEqual({
      deviceId: 'phone-a',
      forceSignOut: false,
      isActive: true,
      lastLogin: SERVER_NOW,
    });
    await database.doc(RECORD).set({ lastLogin: new Timestamp(1, 0) }, { merge: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.signOuts).toBe(0);
    expect(screen.getByText('the shell')).toBeInTheDocument();
  });

  it.each<[string, DocumentData]>([
    ['another device logs in', { deviceId: 'phone-b' }],
    ['a forced sign-out', { forceSignOut: true }],
    ['a forced sign-out in a record without deviceId', { deviceId: null, forceSignOut: true }],
  ])('on %s: clears the flag, signs out and leaves only the log-in page', async (_, change) => {
    const { database, auth, navigator } = renderWatcher();
    await registered(database);
    await database.doc(RECORD).set(change, { merge: true });
    expect(await screen.findByText('Log in')).toBeInTheDocument();
    expect(auth.signOuts).toBe(1);
    expect(auth.currentUser).toBeNull();
    expect(database.stored(RECORD)?.['forceSignOut']).toBe(false);
    expect(navigator.pages).toHaveLength(1);
    expect(database.listening()).toBe(0);
  });

  it('signs out even when clearing the flag is refused', async () => {
    const { database, auth } = renderWatcher();
    await registered(database);
    database.failOn(RECORD, ['update'], 'permission-denied');
    await database.doc(RECORD).set({ forceSignOut: true }, { merge: true });
    expect(await screen.findByText('Log in')).toBeInTheDocument();
    expect(auth.signOuts).toBe(1);
    expect(database.stored(RECORD)?.['forceSignOut']).toBe(true);
  });

  it('with nobody signed in neither writes nor watches', async () => {
    const { database } = renderWatcher(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(database.log).toEqual([]);
    expect(database.listening()).toBe(0);
    expect(screen.getByText('the shell')).toBeInTheDocument();
  });

  it('stops watching when removed', async () => {
    const { database, auth, view } = renderWatcher();
    await registered(database);
    view.unmount();
    expect(database.listening()).toBe(0);
    await database.doc(RECORD).set({ deviceId: 'phone-b' }, { merge: true });
    expect(auth.signOuts).toBe(0);
  });
});

describe('endsSessionOf', () => {
  it.each<[string, DocumentData, boolean]>([
    ['this device', { deviceId: 'phone-a', forceSignOut: false }, false],
    ['this device, flag missing', { deviceId: 'phone-a' }, false],
    ['another device', { deviceId: 'phone-b', forceSignOut: false }, true],
    ['a forced sign-out on this device', { deviceId: 'phone-a', forceSignOut: true }, true],
    ['a forced sign-out without a device', { forceSignOut: true }, true],
    ['no device and no flag', { lastLogin: new Timestamp(1, 0) }, false],
    ['a flag that is not a bool', { deviceId: 'phone-a', forceSignOut: 'true' }, false],
  ])('%s → %s', (_, record, ends) => {
    expect(endsSessionOf(record, 'phone-a')).toBe(ends);
  });
});

describe('getDeviceId', () => {
  it('stands in "unknown_device" for an id that cannot be read', async () => {
    const failing = { deviceId: () => Promise.reject(new Error('no id')) };
    await expect(getDeviceId(failing as never)).resolves.toBe('unknown_device');
  });
});
