// Wrong guesses from many addresses at once against one account: the owner still gets in.
import { describe, expect, it } from 'vitest';
import { PAIR_FAILURES } from './Accounts';
import { HashQueue } from './HashQueue';
import { post, signUp, testServer } from '../testing/testServer';

const email = 'owner@example.com';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A server whose delays pass at once until `hold()`; then each waits until released. */
async function heldServer() {
  const held: { ms: number; release: () => void }[] = [];
  let holding = false;
  let advance = (_ms: number): void => undefined;
  const server = await testServer({
    wait: (ms) => {
      if (!holding) {
        advance(ms);
        return Promise.resolve();
      }
      return new Promise<void>((release) => held.push({ ms, release }));
    },
  });
  advance = server.advance;
  const signIn = (password: string, ip: string) =>
    post(server.app, '/api/auth/sign-in', { email, password }, { ip });
  /** Resolves once no new delay has begun for a while. */
  const settled = async () => {
    for (let seen = -1; seen !== held.length;) {
      seen = held.length;
      await sleep(150);
    }
  };
  return { app: server.app, held, signIn, settled, hold: () => (holding = true) };
}

describe('sign-in under many wrong guesses', () => {
  it.each<[string, number, number, string | null]>([
    ['14 addresses × 16 guesses wait, the owner at a fresh address', 14, 16, null],
    ['one address sends 40 at once, the owner at a fresh address', 1, 40, null],
    ['one address’s 16 guesses wait, the owner where it mistyped once', 1, 16, '10.3.0.1'],
  ])('%s: answered after one delay of its own', async (_case, addresses, guesses, mistyped) => {
    const { app, held, signIn, settled, hold } = await heldServer();
    await signUp(app, email);
    // Enough failures elsewhere that every next attempt waits.
    for (let i = 0; i < PAIR_FAILURES; i++) {
      await signIn('wrong-pw', `10.1.0.${i}`);
    }
    if (mistyped) {
      await signIn('wrong-pw', mistyped);
    }
    hold();
    const answered: number[] = [];
    for (let i = 0; i < addresses * guesses; i++) {
      void signIn(`guess-${i}`, `10.2.0.${i % addresses}`).then((r) => answered.push(r.status));
    }
    await settled();
    const before = held.length;
    const owner = signIn('secret-pw', mistyped ?? '10.3.0.9');
    await settled();
    // Only the delays that began after the owner asked are ended.
    const own = held.slice(before);
    own.forEach((wait) => wait.release());
    const answer = await Promise.race([owner, sleep(20_000).then(() => ({ status: 0 }))]);
    expect(answer.status).toBe(200);
    expect(own.map((wait) => wait.ms <= 30_000)).toEqual([true]);
    // The guesses still wait; none was answered but by a refusal.
    expect(answered.filter((status) => status !== 429)).toEqual([]);
    await app.close();
  });

  it('refuses an address whose line of hashes is full, never another address', () => {
    const queue = new HashQueue(1, 16);
    const never = () => new Promise<never>(() => undefined);
    const flood = Array.from({ length: 80 }, () => queue.run('10.4.0.1', never));
    expect(flood.filter((run) => run === null).length).toBeGreaterThan(0);
    expect(queue.run('10.4.0.2', never)).not.toBeNull();
  });
});
