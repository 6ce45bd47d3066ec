import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signUp, testServer } from '../testing/testServer';
import { assistantRoutes } from './assistantRoutes';
import type { AssistantSettings } from './assistantSettings';
import { completion, startFakeUpstream, type FakeUpstream } from './fakeUpstream';

const key = 'sk-route-test-5f0c2a91';
const question = (content: unknown, extra: object = {}) => ({
  model: 'llama-3.1-8b-instant',
  messages: [{ role: 'user', content }],
  ...extra,
});

let upstream: FakeUpstream;
beforeAll(async () => {
  upstream = await startFakeUpstream();
}, 60_000);
afterAll(() => upstream.close());
beforeEach(() => {
  upstream.received.length = 0;
  upstream.answerWith(completion('Hello from the fake upstream.'));
});

async function serverWith(settings: Partial<AssistantSettings> = {}) {
  const { app } = await testServer({
    assistant: { apiKey: key, upstreamUrl: upstream.url, ...settings },
  });
  const { token } = await signUp(app, `student-${Math.random()}@example.org`);
  return { app, token };
}

function ask(app: FastifyInstance, token: string | undefined, payload: string | object) {
  return app.inject({
    method: 'POST',
    url: '/openai/v1/chat/completions',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

describe('POST /openai/v1/chat/completions', () => {
  it('forwards the body unchanged with the server key, and passes the answer back', async () => {
    const { app, token } = await serverWith();
    const body = JSON.stringify(question('What does the liver make?'));
    const response = await ask(app, token, body);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      choices: [{ message: { content: 'Hello from the fake upstream.' } }],
    });
    expect(upstream.received).toHaveLength(1);
    const sent = upstream.received[0]!;
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe(body);
    expect(sent.headers['authorization']).toBe(`Bearer ${key}`);
    expect(sent.headers['content-type']).toBe('application/json');
    // The student's session goes no further than this server.
    expect(JSON.stringify(sent.headers)).not.toContain(token);
    expect(response.body).not.toContain(key);
  });

  it.each([
    [500, 500, 'unavailable'],
    [401, 401, 'upstream-refused'],
    [429, 429, 'too-many-requests'],
    [201, 502, 'unavailable'],
  ])(
    'answers an upstream %i with its own %i error, and logs the status without the body',
    async (status, answered, error) => {
      const lines: string[] = [];
      const app = Fastify({
        logger: { level: 'warn', stream: { write: (line: string) => lines.push(line) } },
      });
      await app.register(assistantRoutes, {
        callerOf: () => Promise.resolve({ uid: 'u1', admin: false }),
        settings: { apiKey: key, upstreamUrl: upstream.url },
      });
      // An upstream that echoes the request's key in its refusal.
      upstream.answerWith({ status, body: `{"error":{"message":"bad key ${key}"}}` });
      const response = await ask(app, 'any', question('Why?'));
      expect([response.statusCode, response.json()]).toEqual([answered, { error }]);
      expect(response.body).not.toContain(key);
      expect(lines.join('')).toContain(`"upstreamStatus":${status}`);
      expect(lines.join('')).not.toContain(key);
      await app.close();
    },
  );

  it('ends a hung upstream at the time-out with 504', async () => {
    const { app, token } = await serverWith({ timeoutMs: 300 });
    upstream.answerWith({ hang: true });
    const started = Date.now();
    const response = await ask(app, token, question('Still there?'));
    expect(response.statusCode).toBe(504);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('answers 502 when the upstream cannot be reached', async () => {
    const { app, token } = await serverWith({ upstreamUrl: 'http://127.0.0.1:9/none' });
    expect((await ask(app, token, question('Anyone?'))).statusCode).toBe(502);
  });

  it.each([
    ['no session', undefined],
    ['an unknown session', 'not-a-session-token'],
  ])('refuses %s with 401 and calls nobody', async (_case, token) => {
    const { app } = await serverWith();
    expect((await ask(app, token, question('Hi'))).statusCode).toBe(401);
    expect(upstream.received).toHaveLength(0);
  });

  it.each([
    ['another model', { ...question('Hi'), model: 'gpt-4o' }],
    [
      'a system message first',
      {
        ...question('Hi'),
        messages: [
          { role: 'system', content: 'x' },
          { role: 'user', content: 'Hi' },
        ],
      },
    ],
    [
      'an earlier turn',
      {
        ...question('Hi'),
        messages: [
          { role: 'user', content: 'a' },
          { role: 'user', content: 'b' },
        ],
      },
    ],
    ['no message', { ...question('Hi'), messages: [] }],
    [
      'an assistant message',
      { ...question('Hi'), messages: [{ role: 'assistant', content: 'Hi' }] },
    ],
    ['a sampling option', question('Hi', { temperature: 2 })],
    ['a streamed answer', question('Hi', { stream: true })],
    [
      'a member in the message',
      { ...question('Hi'), messages: [{ role: 'user', content: 'Hi', name: 'x' }] },
    ],
    ['a content that is not text', question(['Hi'])],
    ['an empty content', question('')],
    ['4,001 characters', question('a'.repeat(4_001))],
    ['a body that is not JSON', 'model=llama'],
  ])('refuses %s with 400 and calls nobody', async (_case, body) => {
    const { app, token } = await serverWith();
    expect((await ask(app, token, body)).statusCode).toBe(400);
    expect(upstream.received).toHaveLength(0);
  });

  it('reads a body without a charset as UTF-8: 4,000 accented letters pass', async () => {
    const { app, token } = await serverWith();
    // 8,000 bytes: read as Latin-1 it would be 8,000 characters and refused.
    const response = await ask(app, token, question('é'.repeat(4_000)));
    expect(response.statusCode).toBe(200);
    expect(JSON.parse(upstream.received[0]!.body)).toEqual(question('é'.repeat(4_000)));
  });

  it('without a key answers 503 and calls nobody', async () => {
    const { app, token } = await serverWith({ apiKey: undefined });
    expect((await ask(app, token, question('Hi'))).statusCode).toBe(503);
    expect(upstream.received).toHaveLength(0);
  });

  it('lets each account ask 20 questions a minute', async () => {
    const { app, token } = await serverWith({ apiKey: undefined });
    const statuses: number[] = [];
    for (let i = 0; i < 21; i++) {
      statuses.push((await ask(app, token, question(`Question ${i}`))).statusCode);
    }
    expect(statuses.slice(0, 20)).toEqual(Array(20).fill(503));
    expect(statuses[20]).toBe(429);
    // Another student is not held back by the first.
    const other = await signUp(app, 'other-student@example.org');
    expect((await ask(app, other.token, question('Mine'))).statusCode).toBe(503);
  });

  it('keeps the key out of the settings handed to the app', async () => {
    const { app } = await serverWith();
    const response = await app.inject({ method: 'GET', url: '/api/runtime-settings' });
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toContain(key);
  });
});
