// Small helpers for tests that talk to a built server through `inject`.
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';
import type { PasswordCost } from '../accounts/passwords';

export const adminPassword = 'admin-secret-1';

/**
 * The cost every test server hashes passwords at: production's takes 128 MiB and a good part of
 * a second a hash. Hashes carry their cost, so one test checks production's.
 */
export const TEST_PASSWORD_COST: PasswordCost = { N: 2 ** 10, r: 8, p: 1 };

/** A server in memory with a clock the test moves. */
export async function testServer(options: ServerOptions = {}) {
  let time = Date.parse('2025-03-01T08:00:00Z');
  // A throttle's delay passes at once: the clock jumps over it.
  const wait = (ms: number): Promise<void> => {
    time += ms;
    return Promise.resolve();
  };
  const app = await buildServer({
    adminPassword,
    now: () => time,
    wait,
    passwordCost: TEST_PASSWORD_COST,
    ...options,
  });
  return {
    app,
    advance: (ms: number): void => {
      time += ms;
    },
  };
}

export async function post(
  app: FastifyInstance,
  url: string,
  body?: object,
  options: { token?: string; ip?: string } = {},
) {
  const response = await app.inject({
    method: 'POST',
    url,
    ...(body === undefined ? {} : { payload: body }),
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
    remoteAddress: options.ip ?? '10.0.0.1',
  });
  return {
    status: response.statusCode,
    body: response.body ? response.json<Record<string, unknown>>() : {},
  };
}

export function errorCode(response: { body: Record<string, unknown> }): unknown {
  return (response.body['error'] as { code?: unknown } | undefined)?.code;
}

export async function signUp(app: FastifyInstance, email: string, password = 'secret-pw') {
  const response = await post(app, '/api/auth/sign-up', { email, password });
  if (response.status !== 200) {
    throw new Error(`sign-up failed: ${JSON.stringify(response.body)}`);
  }
  return response.body as {
    token: string;
    user: { uid: string; email: string; emailVerified: boolean };
  };
}

export async function sessionStatus(app: FastifyInstance, token: string): Promise<number> {
  const response = await app.inject({
    method: 'GET',
    url: '/api/auth/session',
    headers: { authorization: `Bearer ${token}` },
  });
  return response.statusCode;
}

/** The link of the newest mail in the outbox, as a path with its query. */
export function newestLink(app: FastifyInstance): { to: string; url: URL } {
  const [mail] = app.outbox.newest(1);
  const match = mail ? /https?:\/\/\S+/.exec(mail.text) : null;
  if (!mail || !match) {
    throw new Error('no mail with a link in the outbox');
  }
  return { to: mail.to, url: new URL(match[0]) };
}
