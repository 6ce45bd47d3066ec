import Fastify, { type FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { TEST_PASSWORD_COST } from '../testing/testServer';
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
  return response.json<{ framing: string; reason?: string; finalUrl: string }>();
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
    const app = await buildServer({
      passwordCost: TEST_PASSWORD_COST,
      runtime: { boardWebsiteUrl: BOARD },
      boardFetch: fetchFn,
    });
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
    expect(await ask(app)).toEqual({ framing: 'unknown', reason, finalUrl: BOARD });
  });

  const redirect = (location: string, status = 302) =>
    Promise.resolve(new Response(null, { status, headers: { location } }));
  const hops = (n: number) => (url: string) => {
    const at = Number(/\/hop(\d+)$/.exec(url)?.[1] ?? 0);
    return at < n
      ? redirect(`/hop${at + 1}`)
      : Promise.resolve(new Response('', { headers: { 'x-frame-options': 'DENY' } }));
  };
  it.each<[string, Answer, object, number]>([
    [
      'a redirect followed to its end',
      (url) =>
        url === BOARD
          ? redirect('https://www.board.example.org/start', 301)
          : Promise.resolve(new Response('')),
      { framing: 'allowed', finalUrl: 'https://www.board.example.org/start' },
      2,
    ],
    [
      'five redirects',
      hops(5),
      { framing: 'refused', finalUrl: 'https://board.example.org/hop5' },
      6,
    ],
    [
      'a sixth redirect',
      hops(6),
      {
        framing: 'unknown',
        reason: 'too many redirects',
        finalUrl: 'https://board.example.org/hop5',
      },
      6,
    ],
    [
      'a redirect to a file address',
      () => redirect('file:///etc/passwd'),
      { framing: 'unknown', reason: 'redirected off the web', finalUrl: BOARD },
      1,
    ],
  ])('answers the final address with its verdict: %s', async (_case, answer, expected, fetches) => {
    const { asked, fetchFn } = fakeFetch(answer);
    const app = Fastify();
    await app.register(boardWebsiteRoutes, { boardWebsiteUrl: BOARD, fetchFn, timeoutMs: 500 });
    expect(await ask(app)).toMatchObject(expected);
    expect(asked).toHaveLength(fetches);
  });

  it('fetches each address with redirects left to it', async () => {
    const { fetchFn } = fakeFetch((_url, init) => {
      expect(init?.redirect).toBe('manual');
      return Promise.resolve(new Response(''));
    });
    const app = Fastify();
    await app.register(boardWebsiteRoutes, { boardWebsiteUrl: BOARD, fetchFn });
    expect((await ask(app)).framing).toBe('allowed');
  });
});
