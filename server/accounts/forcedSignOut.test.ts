import { describe, expect, it } from 'vitest';
import { authorize } from '../rules/authorize';
import { sessionStatus, signUp, testServer } from '../testing/testServer';

describe('a forced sign-out set by the administrator', () => {
  it.each<[string, Record<string, unknown> | null, Record<string, unknown>, number]>([
    [
      'the flag raised ends the older sessions',
      { deviceId: 'd1', forceSignOut: false },
      { deviceId: 'd1', forceSignOut: true },
      401,
    ],
    ['a new record with the flag ends them', null, { deviceId: 'd1', forceSignOut: true }, 401],
    [
      'the flag left down keeps them',
      { deviceId: 'd1', forceSignOut: false },
      { deviceId: 'd2', forceSignOut: false },
      200,
    ],
    [
      'the flag already up keeps them',
      { deviceId: 'd1', forceSignOut: true },
      { deviceId: 'd2', forceSignOut: true },
      200,
    ],
  ])('%s', async (_label, before, after, status) => {
    const { app, advance } = await testServer({ forcedSignOutGraceMs: 800 });
    const admin = { caller: { uid: app.adminUid, admin: true }, authorize };
    const first = await signUp(app, 'ife@example.com');
    const set = (data: Record<string, unknown>) =>
      app.store.commit(
        { kind: 'set', path: `deviceused/${first.user.uid}`, data: data as never, merge: false },
        admin,
      );
    if (before) {
      await set(before);
    }
    // A session opened after the record was written, as the next sign-in would.
    const second = await app.accounts.signIn('ife@example.com', 'secret-pw', '10.0.0.2');
    advance(1000);
    await set(after);
    // A sign-in after the flag (the app's own, on a new log-in) keeps its session.
    const third = await app.accounts.signIn('ife@example.com', 'secret-pw', '10.0.0.3');
    await new Promise((r) => setTimeout(r, 1000));
    expect(await sessionStatus(app, second.token)).toBe(status);
    expect(await sessionStatus(app, third.token)).toBe(200);
    const other = await signUp(app, 'other@example.com');
    expect(await sessionStatus(app, other.token)).toBe(200);
    await app.close();
  });
});
