// `POST /api/v1.0/email/send`: the suggestion box's relay. The request keeps the shape of the
// hosted e-mail relay the app was written for; the suggestion goes through the outbox to a
// fixed address, with the student's texts in the body only, never in a header.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { createRateLimiter } from '../crash/rateLimit';
import type { Outbox } from './Outbox';

export const suggestionBodyLimit = 16 * 1024;
export const suggestionSubject = 'A suggestion from the Quorbel app';

export type SuggestionRelayOptions = {
  outbox: Outbox;
  /** The one address suggestions are sent to. */
  to: string;
  ids: { emailRelayServiceId: string; emailRelayTemplateId: string; emailRelayUserId: string };
  perAddress?: { limit: number; windowMs: number };
  overall?: { limit: number; windowMs: number };
};

const bodySchema = z.object({
  service_id: z.string(),
  template_id: z.string(),
  user_id: z.string(),
  template_params: z.object({
    user_name: z.string().min(1).max(100),
    user_email: z.string().min(1).max(254),
    message: z.string().min(1).max(5_000),
  }),
});

/** Whether the page that sent this was served by this server (a page cannot forge Origin). */
function fromOwnPage(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  const host = request.headers.host;
  if (typeof origin !== 'string' || typeof host !== 'string') {
    return false;
  }
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

export function suggestionRelayRoutes(
  app: FastifyInstance,
  options: SuggestionRelayOptions,
  done: (error?: Error) => void,
): void {
  const perAddress = options.perAddress ?? { limit: 5, windowMs: 10 * 60_000 };
  const overall = options.overall ?? { limit: 100, windowMs: 60 * 60_000 };
  const byAddress = createRateLimiter(perAddress.limit, perAddress.windowMs);
  const everyone = createRateLimiter(overall.limit, overall.windowMs);

  app.post('/api/v1.0/email/send', { bodyLimit: suggestionBodyLimit }, (request, reply) => {
    if (!fromOwnPage(request)) {
      return reply.code(403).send({ error: 'origin-not-allowed' });
    }
    const parsed = bodySchema.safeParse(request.body);
    if (!parsed.success) {
      return reply.code(400).send({ error: 'invalid-argument' });
    }
    const { service_id, template_id, user_id, template_params: params } = parsed.data;
    const { ids } = options;
    if (
      service_id !== ids.emailRelayServiceId ||
      template_id !== ids.emailRelayTemplateId ||
      user_id !== ids.emailRelayUserId
    ) {
      return reply.code(400).send({ error: 'unknown-relay-ids' });
    }
    if (!byAddress.take(request.ip) || !everyone.take('all')) {
      return reply.code(429).send({ error: 'too-many-requests' });
    }
    options.outbox.send({
      to: options.to,
      subject: suggestionSubject,
      text: `Name: ${params.user_name}\nE-mail: ${params.user_email}\n\n${params.message}\n`,
    });
    return reply.code(200).type('text/plain; charset=utf-8').send('OK');
  });
  done();
}
