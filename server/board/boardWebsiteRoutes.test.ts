import Fastify, { type FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { boardWebsiteRoutes } from './boardWebsiteRoutes';

const BOARD = 'https://board.example.org/home';
type Answer = (url: string, init?: RequestInit) => Promise<Response>;

function fakeFetch(answer: Answer) {
  const asked: string[] = [];
  const fetchFn = ((input: string, init?: RequestInit) => {
    asked.push(input);
    return answer(input, init);
  }) as typeof fetch;
  return { asked, fetchFn };
}

async function routeWith(answer: Answer) {
  const { fetchFn } = fakeFetch(answer);
  const app = Fastify();
  await app.register(boardWebsiteRoutes, { boardWebsiteUrl: BOARD, fetchFn, timeoutMs: 50 });
  return app;
}

const ask = async (app: FastifyInstance, query = '') => {
  const response = await app.inject({ method: 'GET', url: `/api/board-website/framing${query}` });
  expect(response.statusCode).toBe(200);
  return response.json<{ framing: string; reason?: string }>();
};

describe('GET /api/board-website/framing', () => {
  it.each([
    ['allowed', new Headers()],
    ['refused', new Headers({ 'x-frame-options': 'DENY' })],
    ['refused', new Headers({ 'content-security-policy': "frame-ancestors 'none'" })],
  ])('answers %s for the board’s headers %o', async (expected, headers) => {
    const app = await routeWith(() => Promise.resolve(new Response('<html>', { headers })));
    expect((await ask(app)).framing).toBe(expected);
  });

  it('fetches only the configured address, whatever the request asks', async () => {
    const { asked, fetchFn } = fakeFetch(() => Promise.resolve(new Response('')));
    const app = await buildServer({ runtime: { boardWebsiteUrl: BOARD }, boardFetch: fetchFn });
    await ask(app, '?url=http://169.254.169.254/');
    await ask(app, '?url=http://localhost:22/');
    expect(asked).toEqual([BOARD, BOARD]);
  });

  it.each([
    ['unreachable', () => Promise.reject(new TypeError('fetch failed'))],
    [
      'timed out',
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_, reject) => {
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
        }),
    ],
  ])('answers unknown when the board is %s', async (reason, answer: Answer) => {
    const app = await routeWith(answer);
    expect(await ask(app)).toEqual({ framing: 'unknown', reason });
  });
});
