import { describe, expect, it } from 'vitest';
import { throttleWindow } from './Throttle';
import { errorCode, post, signUp, testServer } from './testServer';

const signIn = (
  app: Awaited<ReturnType<typeof testServer>>['app'],
  email: string,
  password: string,
  ip = '10.0.0.1',
) => post(app, '/api/auth/sign-in', { email, password }, { ip });

describe('sign-in throttling', () => {
  it('locks an account for 15 minutes after 5 failures, whatever the address', async () => {
    const { app, advance } = await testServer();
    await signUp(app, 'ama@example.com');
    for (let i = 0; i < 5; i++) {
      expect(errorCode(await signIn(app, 'ama@example.com', 'wrong-pw', `10.0.1.${i}`))).toBe(
        'wrong-password',
      );
    }
    // The right password does not open a locked account, from any address.
    const locked = await signIn(app, 'ama@example.com', 'secret-pw', '10.0.9.9');
    expect([locked.status, errorCode(locked)]).toEqual([429, 'too-many-requests']);
    expect((await signIn(app, 'other@example.com', 'x-secret', '10.0.9.9')).status).toBe(404);

    advance(throttleWindow - 1000);
    expect(errorCode(await signIn(app, 'ama@example.com', 'secret-pw'))).toBe('too-many-requests');
    advance(2000);
    expect((await signIn(app, 'ama@example.com', 'secret-pw')).status).toBe(200);
  });

  it('forgets failures older than the window', async () => {
    const { app, advance } = await testServer();
    await signUp(app, 'kofi@example.com');
    for (let i = 0; i < 4; i++) {
      await signIn(app, 'kofi@example.com', 'wrong-pw');
    }
    advance(throttleWindow + 1);
    expect(errorCode(await signIn(app, 'kofi@example.com', 'wrong-pw'))).toBe('wrong-password');
    expect((await signIn(app, 'kofi@example.com', 'secret-pw')).status).toBe(200);
  });

  it('locks an address after 20 failures, on any account, but not other addresses', async () => {
    const { app, advance } = await testServer();
    await signUp(app, 'esi@example.com');
    for (let i = 0; i < 20; i++) {
      expect(errorCode(await signIn(app, `guess${i}@example.com`, 'pw-guess', '10.0.0.66'))).toBe(
        'user-not-found',
      );
    }
    expect(errorCode(await signIn(app, 'esi@example.com', 'secret-pw', '10.0.0.66'))).toBe(
      'too-many-requests',
    );
    expect((await signIn(app, 'esi@example.com', 'secret-pw', '10.0.0.67')).status).toBe(200);
    advance(throttleWindow + 1);
    expect((await signIn(app, 'esi@example.com', 'secret-pw', '10.0.0.66')).status).toBe(200);
  });
});
