// `POST /api/crash-reports`: the app's crash layer reports here; checked, limited, stored.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { addCrashReport, createCrashTable } from './crashStore';
import { createRateLimiter } from './rateLimit';

export const crashBodyLimit = 32 * 1024;

// Over-long texts are cut rather than refused: a long stack is still worth keeping.
const text = (max: number) =>
  z
    .string()
    .default('')
    .transform((value) => value.slice(0, max));

const reportSchema = z.object({
  fatal: z.boolean(),
  message: text(2_000),
  stack: text(16_000),
  appVersion: text(50),
  deviceId: text(100),
  pageUrl: text(500),
});

export type CrashRoutesOptions = {
  context: ServerContext;
  /** Reports per address per minute. */
  perMinute?: number;
};

export function crashRoutes(
  app: FastifyInstance,
  options: CrashRoutesOptions,
  done: (error?: Error) => void,
): void {
  const { db } = options.context;
  createCrashTable(db);
  const limiter = createRateLimiter(options.perMinute ?? 30, 60_000);

  app.post('/api/crash-reports', { bodyLimit: crashBodyLimit }, (request, reply) => {
    if (!limiter.take(request.ip)) {
      return reply.code(429).send({ error: 'too-many-requests' });
    }
    const parsed = reportSchema.safeParse(request.body);
    if (!parsed.success) {
      return reply.code(400).send({ error: 'invalid-argument' });
    }
    addCrashReport(db, {
      ...parsed.data,
      userAgent: (request.headers['user-agent'] ?? '').slice(0, 300),
    });
    return reply.code(204).send();
  });
  done();
}
