// `POST /openai/v1/chat/completions`: the assistant's questions go out through here, so the
// upstream's key stays on the server. Signed-in callers only, one question at a time, limited.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { CallerOf } from '../callerOf';
import { createRateLimiter } from '../crash/rateLimit';
import {
  assistantRequestsPerMinute,
  assistantTimeoutMs,
  type AssistantSettings,
} from './assistantSettings';

export const assistantPath = '/openai/v1/chat/completions';
export const assistantModel = 'llama-3.1-8b-instant';
export const maxQuestionLength = 4_000;

export type AssistantRoutesOptions = {
  /** A local session or a Firebase ID token, by the back end. */
  callerOf: CallerOf;
  settings: AssistantSettings;
  fetchFn?: typeof fetch;
};

// Exactly the app's request: the model, then one user message; nothing else passes.
const bodySchema = z.strictObject({
  model: z.literal(assistantModel),
  messages: z.tuple([
    z.strictObject({
      role: z.literal('user'),
      content: z.string().min(1).max(maxQuestionLength),
    }),
  ]),
});

/** JSON without a named charset is UTF-8; a named one is honoured. */
function decodeJson(bytes: Buffer, contentType: string | undefined): unknown {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  return JSON.parse(new TextDecoder(charset, { fatal: true }).decode(bytes));
}

function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/** The short error answered for an upstream status other than 200. */
function refusalOf(status: number): string {
  if (status === 429) {
    return 'too-many-requests';
  }
  return status >= 500 ? 'unavailable' : 'upstream-refused';
}

export function assistantRoutes(
  app: FastifyInstance,
  options: AssistantRoutesOptions,
  done: (error?: Error) => void,
): void {
  const { callerOf, settings } = options;
  const fetchFn = options.fetchFn ?? ((...args) => fetch(...args));
  const limiter = createRateLimiter(settings.perMinute ?? assistantRequestsPerMinute, 60_000);

  // The body is checked here and forwarded as it came, byte for byte.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, next) =>
    next(null, body),
  );

  app.post(assistantPath, { bodyLimit: 64 * 1024 }, async (request, reply) => {
    const caller = await callerOf(request);
    if (!caller) {
      return fail(reply, 401, 'unauthenticated');
    }
    if (!limiter.take(caller.uid)) {
      return fail(reply, 429, 'too-many-requests');
    }
    const raw = request.body;
    if (!Buffer.isBuffer(raw)) {
      return fail(reply, 400, 'invalid-argument');
    }
    try {
      if (!bodySchema.safeParse(decodeJson(raw, request.headers['content-type'])).success) {
        return fail(reply, 400, 'invalid-argument');
      }
    } catch {
      return fail(reply, 400, 'invalid-argument');
    }
    if (settings.apiKey === undefined) {
      return fail(reply, 503, 'unavailable');
    }

    let upstream: Response;
    try {
      upstream = await fetchFn(settings.upstreamUrl, {
        method: 'POST',
        headers: {
          'content-type': request.headers['content-type'] ?? 'application/json',
          authorization: `Bearer ${settings.apiKey}`,
        },
        body: new Uint8Array(raw),
        signal: AbortSignal.timeout(settings.timeoutMs ?? assistantTimeoutMs),
      });
      if (upstream.status !== 200) {
        // A refusal's body may echo the request, key included: neither the browser nor the
        // log sees it.
        void upstream.body?.cancel().catch(() => undefined);
        request.log.warn({ upstreamStatus: upstream.status }, 'assistant upstream refused');
        // Another success or a redirect is no answer the app can read.
        const status = upstream.status >= 400 && upstream.status <= 599 ? upstream.status : 502;
        return fail(reply, status, refusalOf(status));
      }
      const body = Buffer.from(await upstream.arrayBuffer());
      return reply.type(upstream.headers.get('content-type') ?? 'application/json').send(body);
    } catch (error) {
      const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
      // The error's text only: the request that failed carried the key in its headers.
      request.log.warn({ timedOut }, 'assistant upstream failed');
      return fail(reply, timedOut ? 504 : 502, timedOut ? 'deadline-exceeded' : 'unavailable');
    }
  });
  done();
}
