// HTTP face of the accounts: the JSON API under /api/auth and the pages e-mail links open.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';
import { AccountError } from './AccountError';
import type { Accounts, LinkBuilder } from './Accounts';
import { messagePage, resetFormPage } from './pages';

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer ([A-Za-z0-9_-]+)$/.exec(header);
  return match?.[1];
}

let hostNames: { names: ReadonlySet<string>; at: number } | null = null;

/**
 * Host names this machine answers to: links are never built on a Host the client made up.
 * Every answer, socket opening and linked chat message asks, so the interfaces are looked up
 * at most once a few seconds.
 */
export function ownHostNames(): ReadonlySet<string> {
  if (hostNames === null || Date.now() - hostNames.at > 5000) {
    const names = new Set(['localhost', '127.0.0.1', '[::1]']);
    for (const entries of Object.values(networkInterfaces())) {
      for (const entry of entries ?? []) {
        names.add(entry.family === 'IPv6' ? `[${entry.address}]` : entry.address);
      }
    }
    hostNames = { names, at: Date.now() };
  }
  return hostNames.names;
}

function linkBuilder(request: FastifyRequest): LinkBuilder {
  const port = request.socket.localPort;
  const host = request.headers.host ?? '';
  const name = host.replace(/:\d+$/, '');
  const origin = ownHostNames().has(name)
    ? `${request.protocol}://${host}`
    : `http://127.0.0.1${port ? `:${port}` : ''}`;
  return (path) => `${origin}${path}`;
}

function sendError(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof AccountError) {
    return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
  }
  throw error;
}

function sessionEnded(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({
    error: { code: 'requires-recent-login', message: 'The session has ended. Log in again.' },
  });
}

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .send(body);
}

type Credentials = { email?: unknown; password?: unknown };

export function accountsRoutes(
  app: FastifyInstance,
  options: { accounts: Accounts },
  ready: () => void,
): void {
  const { accounts } = options;

  // The reset page posts an ordinary form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.post<{ Body: Credentials }>('/api/auth/sign-up', async (request, reply) => {
    try {
      return await accounts.signUp(request.body?.email, request.body?.password, request.ip);
    } catch (error) {
      return sendError(reply, error);
    }
  });

  app.post<{ Body: Credentials }>('/api/auth/sign-in', async (request, reply) => {
    try {
      return await accounts.signIn(request.body?.email, request.body?.password, request.ip);
    } catch (error) {
      return sendError(reply, error);
    }
  });

  app.get('/api/auth/session', (request, reply) => {
    const user = accounts.userOf(bearerToken(request));
    return user ? { user } : sessionEnded(reply);
  });

  app.post('/api/auth/sign-out', (request, reply) => {
    const token = bearerToken(request);
    if (token) {
      accounts.signOut(token);
    }
    return reply.code(204).send();
  });

  app.post('/api/auth/send-verification', (request, reply) => {
    const caller = accounts.authenticate(bearerToken(request));
    if (!caller) {
      return sessionEnded(reply);
    }
    try {
      accounts.sendVerification(caller.uid, linkBuilder(request), request.ip);
      return reply.code(204).send();
    } catch (error) {
      return sendError(reply, error);
    }
  });

  app.post<{ Body: { email?: unknown } }>('/api/auth/send-password-reset', (request, reply) => {
    try {
      accounts.sendPasswordReset(request.body?.email, linkBuilder(request), request.ip);
      return reply.code(204).send();
    } catch (error) {
      return sendError(reply, error);
    }
  });

  app.get<{ Querystring: { token?: string } }>('/auth/verify-email', (request, reply) =>
    accounts.verifyEmail(request.query.token)
      ? html(
          reply,
          200,
          messagePage(
            'Email verified',
            'Your email address has been verified. You can now go back to Quorbel.',
          ),
        )
      : html(
          reply,
          400,
          messagePage(
            'Link expired',
            'This verification link has expired or has already been used. Ask for a new one from the app.',
          ),
        ),
  );

  app.get<{ Querystring: { token?: string } }>('/auth/reset-password', (request, reply) => {
    const token = request.query.token;
    return typeof token === 'string' && accounts.isResetLinkValid(token)
      ? html(reply, 200, resetFormPage(token))
      : html(reply, 400, deadResetLink());
  });

  app.post<{ Body: { token?: unknown; password?: unknown; confirm?: unknown } }>(
    '/auth/reset-password',
    async (request, reply) => {
      const { token, password, confirm } = request.body ?? {};
      if (typeof token !== 'string' || !accounts.isResetLinkValid(token)) {
        return html(reply, 400, deadResetLink());
      }
      if (typeof password !== 'string' || [...password].length < 6) {
        return html(reply, 400, resetFormPage(token, 'Password must be at least 6 characters'));
      }
      if (password !== confirm) {
        return html(reply, 400, resetFormPage(token, 'Passwords do not match'));
      }
      return (await accounts.resetPassword(token, password))
        ? html(
            reply,
            200,
            messagePage(
              'Password changed',
              'Your password has been changed. You can now log in with your new password.',
            ),
          )
        : html(reply, 400, deadResetLink());
    },
  );
  ready();
}

function deadResetLink(): string {
  return messagePage(
    'Link expired',
    'This password reset link has expired or has already been used. Ask for a new one from the app.',
  );
}
