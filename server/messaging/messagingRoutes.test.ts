import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { openDatabase } from '../db';
import { tokensOfTopic } from './messagingStore';

const token = 'tok_0123456789abcdefABCDEF';

async function setUp() {
  const db = openDatabase();
  const app = await buildServer({ database: db });
  const post = (url: string, payload: Record<string, string>) =>
    app.inject({ method: 'POST', url, payload });
  return { db, app, post };
}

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
});
