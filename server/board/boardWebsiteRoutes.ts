// `GET /api/board-website/framing`: whether the configured board website lets the app show
// it in a frame. Only that one address and its redirects are ever fetched (no address comes
// from the request), with a time limit and a rate limit per address.
import type { FastifyInstance } from 'fastify';
import { createRateLimiter } from '../crash/rateLimit';
import { framingVerdict, type FramingVerdict } from './framingVerdict';

export const FRAMING_CHECK_TIMEOUT_MS = 5_000;
export const MAX_REDIRECTS = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** The verdict on the address the board's redirects end at. */
export type FramingAnswer = FramingVerdict & { finalUrl: string };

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

  // Redirects are followed here, a few and only to web addresses, so the answer can name
  // the address the page should frame.
  const check = async (appOrigin: string): Promise<FramingAnswer> => {
    let url = options.boardWebsiteUrl;
    const signal = AbortSignal.timeout(timeoutMs);
    try {
      for (let hop = 0; ; hop++) {
        const response = await fetchFn(url, {
          redirect: 'manual',
          headers: { accept: 'text/html' },
          signal,
        });
        // Only the headers matter.
        void response.body?.cancel().catch(() => undefined);
        const location = response.headers.get('location');
        if (!redirectStatuses.has(response.status) || location === null) {
          return { ...framingVerdict(response.headers, appOrigin), finalUrl: url };
        }
        if (hop === MAX_REDIRECTS) {
          return { framing: 'unknown', reason: 'too many redirects', finalUrl: url };
        }
        const next = URL.parse(location, url);
        if (next === null || (next.protocol !== 'http:' && next.protocol !== 'https:')) {
          return { framing: 'unknown', reason: 'redirected off the web', finalUrl: url };
        }
        url = next.href;
      }
    } catch (error) {
      const timedOut = error instanceof Error && error.name === 'TimeoutError';
      return { framing: 'unknown', reason: timedOut ? 'timed out' : 'unreachable', finalUrl: url };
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
