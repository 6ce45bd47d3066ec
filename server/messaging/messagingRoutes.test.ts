import { describe, expect, it } from 'vitest';
import { signUp, testServer } from '../testing/testServer';
import { openDatabase } from '../db';
import { maxTokensPerAccount, tokensOfTopic } from './messagingStore';

const token = 'tok_0123456789abcdefABCDEF';

async function setUp() {
  const db = openDatabase();
  const { app } = await testServer({ database: db });
  const session = (await signUp(app, `device-${Math.random()}@example.com`)).token;
  const post = (url: string, payload: Record<string, string>, as: string | null = session) =>
    app.inject({
      method: 'POST',
      url,
      payload,
      headers: as === null ? {} : { authorization: `Bearer ${as}` },
    });
  return { db, app, post };
}

const pushTokens = (db: ReturnType<typeof openDatabase>) =>
  db.prepare<[], { n: number }>('SELECT count(*) AS n FROM push_tokens').get()?.n;

describe('push records', () => {
  it('records a token and its topic subscription once, however often it is repeated', async () => {
    const { db, app, post } = await setUp();
    for (let i = 0; i < 2; i += 1) {
      expect((await post('/api/messaging/tokens', { token })).statusCode).toBe(204);
      const subscribed = await post('/api/messaging/subscriptions', { token, topic: 'all_users' });
      expect(subscribed.statusCode).toBe(204);
    }
    expect(tokensOfTopic(db, 'all_users')).toEqual([token]);
    expect(tokensOfTopic(db, 'other')).toEqual([]);
    await app.close();
  });

  it('refuses a subscription for a token it never recorded', async () => {
    const { db, app, post } = await setUp();
    const response = await post('/api/messaging/subscriptions', { token, topic: 'all_users' });
    expect(response.statusCode).toBe(404);
    expect(tokensOfTopic(db, 'all_users')).toEqual([]);
    await app.close();
  });

  it.each([
    ['/api/messaging/tokens', { token: 'short' }],
    ['/api/messaging/tokens', { token: `${token}/../x` }],
    ['/api/messaging/subscriptions', { token, topic: 'all users; DROP TABLE' }],
    ['/api/messaging/subscriptions', { token, topic: '' }],
  ])('refuses %s with %o', async (url, payload) => {
    const { app, post } = await setUp();
    expect((await post(url, payload)).statusCode).toBe(400);
    await app.close();
  });

  it.each([
    ['no session', null],
    ['an unknown session', 'not-a-session-token'],
  ])('stores nothing with %s', async (_case, session) => {
    const { db, app, post } = await setUp();
    expect((await post('/api/messaging/tokens', { token }, session)).statusCode).toBe(401);
    expect(pushTokens(db)).toBe(0);
    await app.close();
  });

  it('keeps an account’s newest ten tokens, and only their owner subscribes them', async () => {
    const { db, app, post } = await setUp();
    const tokens = Array.from({ length: 12 }, (_, i) => `${token}${i}`);
    for (const each of tokens) {
      expect((await post('/api/messaging/tokens', { token: each })).statusCode).toBe(204);
    }
    expect(pushTokens(db)).toBe(maxTokensPerAccount);
    const subscribe = (each: string, as?: string) =>
      post('/api/messaging/subscriptions', { token: each, topic: 'all_users' }, as);
    expect((await subscribe(tokens[0]!)).statusCode).toBe(404);
    expect((await subscribe(tokens[11]!)).statusCode).toBe(204);
    const other = (await signUp(app, 'other-device@example.com')).token;
    expect((await subscribe(tokens[10]!, other)).statusCode).toBe(404);
    await app.close();
  });
});
