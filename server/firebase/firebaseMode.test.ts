// The server on the Firebase back end: no data of its own, and the assistant proxy takes a
// Firebase ID token, checked by firebase-admin against the Authentication emulator's. The
// topic function of functions/ is checked here too, on the same emulator, with firebase-admin
// messaging faked (it would reach Google).
import type { FastifyInstance } from 'fastify';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { createSubscribeHandler } from '../../functions/subscribeHandler.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAuthEmulator, type AuthEmulator } from '../../scripts/authEmulator';
import { buildServer } from '../app';
import { completion, startFakeUpstream, type FakeUpstream } from '../assistant/fakeUpstream';
import { fakeSmtpRelay } from '../mail/fakeSmtpRelay';
import { defaultRuntimeSettings } from '../runtimeSettings';

const key = 'sk-firebase-test-77a1';
const question = JSON.stringify({
  model: 'llama-3.1-8b-instant',
  messages: [{ role: 'user', content: 'What does the liver make?' }],
});

let emulator: AuthEmulator;
let upstream: FakeUpstream;
let smtp: Awaited<ReturnType<typeof fakeSmtpRelay>>;
let app: FastifyInstance;
const previousHost = process.env['FIREBASE_AUTH_EMULATOR_HOST'];

beforeAll(async () => {
  [emulator, upstream, smtp] = await Promise.all([
    startAuthEmulator(),
    startFakeUpstream(),
    fakeSmtpRelay(),
  ]);
  // firebase-admin reads this at each check: it then takes the emulator's unsigned tokens.
  process.env['FIREBASE_AUTH_EMULATOR_HOST'] = emulator.host;
  app = await buildServer({
    runtime: {
      backend: 'firebase',
      firebase: {
        apiKey: 'demo-key',
        authDomain: 'demo-quorbel.firebaseapp.com',
        projectId: emulator.projectId,
        storageBucket: 'demo-quorbel.appspot.com',
        messagingSenderId: '1234',
        appId: '1:1234:web:abcd',
        vapidKey: null,
      },
    },
    assistant: { apiKey: key, upstreamUrl: upstream.url },
    smtpUrl: smtp.url,
    suggestionsTo: 'makers@quorbel.local',
  });
}, 40_000);

afterAll(async () => {
  await app?.close();
  await Promise.all([emulator?.stop(), upstream?.close()]);
  smtp?.close();
  if (previousHost === undefined) {
    delete process.env['FIREBASE_AUTH_EMULATOR_HOST'];
  } else {
    process.env['FIREBASE_AUTH_EMULATOR_HOST'] = previousHost;
  }
});

beforeEach(() => {
  upstream.received.length = 0;
  upstream.answerWith(completion('Bile.'));
});

/** A new account's ID token, as the emulator signs it in. */
async function idToken(email = `student-${Math.random()}@example.org`): Promise<string> {
  const response = await fetch(
    `http://${emulator.host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret1', returnSecureToken: true }),
    },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;

/** The token with some claims changed, still unsigned as the emulator's are. */
function altered(token: string, claims: object): string {
  return `${token.split('.')[0]!}.${part({ ...claimsOf(token), ...claims })}.`;
}

function ask(authorization: string | undefined) {
  return app.inject({
    method: 'POST',
    url: '/openai/v1/chat/completions',
    headers: {
      'content-type': 'application/json',
      ...(authorization === undefined ? {} : { authorization }),
    },
    payload: question,
  });
}

describe('the server on the Firebase back end', () => {
  it('forwards an assistant question that carries a valid ID token', async () => {
    const token = await idToken();
    const response = await ask(`Bearer ${token}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ choices: [{ message: { content: 'Bile.' } }] });
    expect(upstream.received).toHaveLength(1);
    expect(upstream.received[0]!.headers['authorization']).toBe(`Bearer ${key}`);
    expect(JSON.stringify(upstream.received[0]!.headers)).not.toContain(token);
  });

  it.each([
    ['no credential', () => Promise.resolve(undefined)],
    ['a token that is no JWT', () => Promise.resolve('Bearer 3f9a0c1b2d4e5f60718293a4b5c6d7e8')],
    [
      'a signature of another key',
      async () => {
        const token = await idToken();
        const header = part({ alg: 'RS256', kid: 'made-up', typ: 'JWT' });
        return `Bearer ${header}.${token.split('.')[1]!}.${Buffer.from('forged').toString('base64url')}`;
      },
    ],
    [
      'an expired token',
      async () => {
        const hourAgo = Math.floor(Date.now() / 1000) - 3600;
        return `Bearer ${altered(await idToken(), { iat: hourAgo - 60, exp: hourAgo })}`;
      },
    ],
    [
      "another project's token",
      async () =>
        `Bearer ${altered(await idToken(), {
          aud: 'demo-other',
          iss: 'https://securetoken.google.com/demo-other',
        })}`,
    ],
    ['a token without a user', async () => `Bearer ${altered(await idToken(), { sub: '' })}`],
  ])('refuses %s with 401 and asks nobody', async (_case, authorization) => {
    const response = await ask(await authorization());
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: 'unauthenticated' });
    expect(upstream.received).toHaveLength(0);
  });

  it('relays a suggestion from its own page by mail', async () => {
    const d = defaultRuntimeSettings;
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1.0/email/send',
      headers: { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' },
      payload: {
        service_id: d.emailRelayServiceId,
        template_id: d.emailRelayTemplateId,
        user_id: d.emailRelayUserId,
        template_params: { user_name: 'Ama', user_email: 'ama@example.org', message: 'Hi.' },
      },
    });
    expect(response.statusCode).toBe(200);
    await expect.poll(() => smtp.commands).toContain('RCPT TO:<makers@quorbel.local>');
  });

  it.each([
    ['POST', '/api/auth/sign-up'],
    ['GET', '/api/auth/session'],
    ['GET', '/api/live'],
    ['GET', '/files/quorbel.local/o/notes%2Fa.pdf'],
    ['POST', '/api/messaging/tokens'],
    ['POST', '/api/crash-reports'],
  ] as const)('keeps no data: %s %s is not served', async (method, url) => {
    const response = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(response.statusCode).toBe(404);
  });

  it("lets the page load Google's sign-in popup script and frame the auth domain", async () => {
    const response = await app.inject({ method: 'GET', url: '/api/health' });
    const csp = String(response.headers['content-security-policy']);
    expect(csp).toMatch(/script-src [^;]*https:\/\/apis\.google\.com/);
    expect(csp).toMatch(/frame-src [^;]*https:\/\/demo-quorbel\.firebaseapp\.com/);
  });

  it('serves the runtime settings', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/runtime-settings' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      backend: 'firebase',
      adminUid: null,
      firebase: { projectId: emulator.projectId },
    });
  });
});

describe('the topic function', () => {
  const admin = initializeApp({ projectId: 'demo-quorbel' }, 'topic-function-test');
  afterAll(() => deleteApp(admin));

  function handlerWith(failureCount = 0) {
    const subscribe = vi.fn(() => Promise.resolve({ failureCount }));
    const handle = createSubscribeHandler({
      verifyIdToken: (idToken) => getAuth(admin).verifyIdToken(idToken),
      subscribeToTopic: subscribe,
    });
    const post = (authorization: string | undefined, body: unknown) =>
      handle({
        method: 'POST',
        headers: authorization === undefined ? {} : { authorization },
        body,
      });
    return { subscribe, post };
  }

  it("subscribes a signed-in caller's device to the app's topic", async () => {
    const { subscribe, post } = handlerWith();
    const answer = await post(`Bearer ${await idToken()}`, {
      token: 'fcm:device-1',
      topic: 'all_users',
    });
    expect(answer).toEqual({ status: 200, body: { ok: true } });
    expect(subscribe).toHaveBeenCalledWith('fcm:device-1', 'all_users');
  });

  it.each([
    ['no ID token', () => Promise.resolve(undefined), 'all_users', 401],
    [
      "another project's ID token",
      async () =>
        `Bearer ${altered(await idToken(), {
          aud: 'demo-other',
          iss: 'https://securetoken.google.com/demo-other',
        })}`,
      'all_users',
      401,
    ],
    ['a topic the app does not use', async () => `Bearer ${await idToken()}`, 'admins', 400],
  ])('refuses %s and subscribes nothing', async (_case, authorization, topic, status) => {
    const { subscribe, post } = handlerWith();
    const answer = await post(await authorization(), { token: 'fcm:device-1', topic });
    expect(answer.status).toBe(status);
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('says so when Firebase refuses the device token', async () => {
    const { post } = handlerWith(1);
    const answer = await post(`Bearer ${await idToken()}`, {
      token: 'made-up',
      topic: 'all_users',
    });
    expect(answer).toEqual({ status: 400, body: { error: 'invalid-token' } });
  });
});
