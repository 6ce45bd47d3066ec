// `GET /api/board-website/framing`: whether the configured board website lets the app show
// it in a frame. Only that one address is ever fetched (no address comes from the request),
// with a time limit and a rate limit per address.
import type { FastifyInstance } from 'fastify';
import { createRateLimiter } from '../crash/rateLimit';
import { framingVerdict, type FramingVerdict } from './framingVerdict';

export const FRAMING_CHECK_TIMEOUT_MS = 5_000;

export type BoardWebsiteRoutesOptions = {
  boardWebsiteUrl: string;
  fetchFn?: typeof fetch;
  timeoutMs?: number;
};

export function boardWebsiteRoutes(
  app: FastifyInstance,
  options: BoardWebsiteRoutesOptions,
  done: (error?: Error) => void,
): void {
  const fetchFn = options.fetchFn ?? fetch;
  const timeoutMs = options.timeoutMs ?? FRAMING_CHECK_TIMEOUT_MS;
  const limiter = createRateLimiter(30, 60_000);

  const check = async (appOrigin: string): Promise<FramingVerdict & { finalUrl?: string }> => {
    try {
      const response = await fetchFn(options.boardWebsiteUrl, {
        redirect: 'follow',
        headers: { accept: 'text/html' },
        signal: AbortSignal.timeout(timeoutMs),
      });
      // Only the headers matter.
      void response.body?.cancel().catch(() => undefined);
      // The page frames the address the redirects ended on.
      return { ...framingVerdict(response.headers, appOrigin), finalUrl: response.url };
    } catch (error) {
      const timedOut = error instanceof Error && error.name === 'TimeoutError';
      return { framing: 'unknown', reason: timedOut ? 'timed out' : 'unreachable' };
    }
  };

  app.get('/api/board-website/framing', async (request, reply) => {
    if (!limiter.take(request.ip)) {
      return reply.code(429).send({ error: 'too-many-requests' });
    }
    const verdict = await check(`${request.protocol}://${request.host}`);
    return reply.header('cache-control', 'no-store').send(verdict);
  });
  done();
}
