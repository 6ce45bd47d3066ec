// Push records of the local back end: a signed-in device registers its token, then subscribes
// to topics.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Accounts } from '../accounts/Accounts';
import { bearerToken } from '../accounts/accountsRoutes';
import type { ServerContext } from '../context';
import { createRateLimiter } from '../crash/rateLimit';
import { createMessagingTables, recordToken, subscribeToTopic } from './messagingStore';

// Tokens are made by the app (random, URL-safe); topics follow the form push services accept.
const token = z.string().regex(/^[A-Za-z0-9_-]{16,256}$/);
const topic = z.string().regex(/^[A-Za-z0-9_.~%-]{1,200}$/);

export type MessagingRoutesOptions = {
  context: ServerContext;
  accounts: Accounts;
  perMinute?: number;
};

export function messagingRoutes(
  app: FastifyInstance,
  options: MessagingRoutesOptions,
  done: (error?: Error) => void,
): void {
  const { db } = options.context;
  const { accounts } = options;
  createMessagingTables(db);
  const limiter = createRateLimiter(options.perMinute ?? 60, 60_000);
  app.addHook('onRequest', async (request, reply) => {
    if (!limiter.take(request.ip)) {
      await reply.code(429).send({ error: 'too-many-requests' });
    } else if (accounts.authenticate(bearerToken(request)) === null) {
      await reply.code(401).send({ error: 'unauthenticated' });
    }
  });
  // Known signed in by the hook above.
  const callerUid = (request: FastifyRequest): string =>
    accounts.authenticate(bearerToken(request))?.uid ?? '';

  app.post('/api/messaging/tokens', { bodyLimit: 1024 }, (request, reply) => {
    const parsed = z.object({ token }).safeParse(request.body);
    if (!parsed.success) {
      return reply.code(400).send({ error: 'invalid-argument' });
    }
    recordToken(db, callerUid(request), parsed.data.token);
    return reply.code(204).send();
  });

  app.post('/api/messaging/subscriptions', { bodyLimit: 1024 }, (request, reply) => {
    const parsed = z.object({ token, topic }).safeParse(request.body);
    if (!parsed.success) {
      return reply.code(400).send({ error: 'invalid-argument' });
    }
    if (!subscribeToTopic(db, callerUid(request), parsed.data.token, parsed.data.topic)) {
      return reply.code(404).send({ error: 'not-found' });
    }
    return reply.code(204).send();
  });
  done();
}
