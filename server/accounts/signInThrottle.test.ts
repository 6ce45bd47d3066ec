import { describe, expect, it } from 'vitest';
import { PAIR_FAILURES } from './Accounts';
import { throttleWindow } from './Throttle';
import { errorCode, post, signUp, testServer } from '../testing/testServer';

type App = Awaited<ReturnType<typeof testServer>>['app'];

const signIn = (app: App, email: string, password: string, ip = '10.0.0.1') =>
  post(app, '/api/auth/sign-in', { email, password }, { ip });

async function fail(app: App, email: string, times: number, ip: string) {
  for (let i = 0; i < times; i++) {
    expect(errorCode(await signIn(app, email, 'wrong-pw', ip))).toBe('invalid-credential');
  }
}

describe('sign-in throttling', () => {
  it('refuses an account from an address that guessed wrong five times, not its owner elsewhere', async () => {
    const { app, advance } = await testServer();
    await signUp(app, 'ama@example.com');
    await fail(app, 'ama@example.com', PAIR_FAILURES, '10.0.6.6');
    const guessed = await signIn(app, 'ama@example.com', 'secret-pw', '10.0.6.6');
    expect([guessed.status, errorCode(guessed)]).toEqual([429, 'too-many-requests']);
    // The owner on their own device still signs in.
    expect((await signIn(app, 'ama@example.com', 'secret-pw', '10.0.1.1')).status).toBe(200);
    advance(throttleWindow + 1);
    expect((await signIn(app, 'ama@example.com', 'secret-pw', '10.0.6.6')).status).toBe(200);
  });

  it('slows an account guessed from many addresses by a growing delay, yet lets its owner in', async () => {
    const waits: number[] = [];
    let clock: (ms: number) => void = () => undefined;
    const { app, advance } = await testServer({
      wait: (ms) => {
        waits.push(ms);
        clock(ms);
        return Promise.resolve();
      },
    });
    clock = advance;
    await signUp(app, 'kofi@example.com');
    for (let i = 0; i < 8; i++) {
      await fail(app, 'kofi@example.com', 1, `10.0.2.${i}`);
    }
    // Free attempts first, then each one waits twice as long as the one before.
    expect(waits).toEqual([1000, 2000, 4000]);
    expect((await signIn(app, 'kofi@example.com', 'secret-pw', '10.0.3.1')).status).toBe(200);
    expect(waits.at(-1)).toBe(8000);
    // A success clears the account's delay.
    await fail(app, 'kofi@example.com', 1, '10.0.2.99');
    expect(waits).toHaveLength(4);
  });

  it('never locks out everyone behind an address that tried many unknown e-mails', async () => {
    const waits: number[] = [];
    const { app } = await testServer({ wait: (ms) => (waits.push(ms), Promise.resolve()) });
    await signUp(app, 'esi@example.com');
    for (let i = 0; i < 21; i++) {
      await fail(app, `guess${i}@example.com`, 1, '10.0.0.66');
    }
    expect((await signIn(app, 'esi@example.com', 'secret-pw', '10.0.0.66')).status).toBe(200);
    expect(waits.length).toBeGreaterThan(0);
    expect(Math.max(...waits)).toBeLessThanOrEqual(10_000);
  });

  it('counts simultaneous attempts before hashing: sixty at once give five failures and then refusals', async () => {
    const { app } = await testServer();
    await signUp(app, 'yaw@example.com');
    const answers = await Promise.all(
      Array.from({ length: 60 }, () => signIn(app, 'yaw@example.com', 'wrong-pw', '10.0.4.4')),
    );
    const codes = answers.map(errorCode);
    expect(codes.filter((c) => c === 'invalid-credential')).toHaveLength(PAIR_FAILURES);
    expect(codes.filter((c) => c === 'too-many-requests')).toHaveLength(60 - PAIR_FAILURES);
  });
});

describe('hourly limits', () => {
  it('refuses sign-ups from one address past the hour’s count, not from another', async () => {
    const { app, advance } = await testServer({ accountLimits: { signUpsPerHour: 2 } });
    const up = (email: string, ip: string) =>
      post(app, '/api/auth/sign-up', { email, password: 'secret-pw' }, { ip });
    expect((await up('a1@example.com', '10.0.5.5')).status).toBe(200);
    expect((await up('a2@example.com', '10.0.5.5')).status).toBe(200);
    expect(errorCode(await up('a3@example.com', '10.0.5.5'))).toBe('too-many-requests');
    expect((await up('a4@example.com', '10.0.5.6')).status).toBe(200);
    advance(60 * 60_000 + 1);
    expect((await up('a5@example.com', '10.0.5.5')).status).toBe(200);
  });

  it.each([
    ['one account from many addresses', (i: number) => `10.0.7.${i}`, 'zoe0@example.com'],
    ['one address', () => '10.0.7.100', null],
  ])('sends at most the hour’s reset mails for %s', async (_label, ip, email) => {
    const { app } = await testServer({ accountLimits: { mailsPerHour: 3 } });
    for (let i = 0; i < 4; i++) {
      await signUp(app, `zoe${i}@example.com`);
    }
    const sent = app.outbox.newest(100).length;
    const codes = [];
    for (let i = 0; i < 4; i++) {
      const response = await post(
        app,
        '/api/auth/send-password-reset',
        { email: email ?? `zoe${i}@example.com` },
        { ip: ip(i) },
      );
      codes.push(response.status);
    }
    expect(codes).toEqual([204, 204, 204, 429]);
    expect(app.outbox.newest(100).length - sent).toBe(3);
  });
});
