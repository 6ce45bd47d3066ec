import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { completion, type UpstreamAnswer } from '../../test/serverDoubles';
import { FetchHttp } from '../../platform/http';
import { AIService } from './AIService';
import {
  assistantTestKey,
  startAssistantServer,
  type AssistantServer,
} from '../../test/assistantTestServer';

let server: AssistantServer;
beforeAll(async () => {
  server = await startAssistantServer({ timeoutMs: 400 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.upstream.received.length = 0;
});

const serviceOf = (
  s: AssistantServer,
  options: { timeoutMs?: number; token?: string | null } = {},
) =>
  new AIService({
    http: new FetchHttp(),
    endpoint: s.endpoint,
    key: () => Promise.resolve(options.token === undefined ? s.token : options.token),
    timeoutMs: options.timeoutMs,
  });

describe('AIService.askAI', () => {
  it('sends one user message with the model first, and the server adds its key', async () => {
    server.upstream.answerWith(completion('Bile.'));
    const service = serviceOf(server);
    expect(await service.askAI('What does the liver make?')).toBe('Bile.');
    expect(await service.askAI('And the pancreas?')).toBe('Bile.');
    expect(server.upstream.received.map((request) => request.body)).toEqual([
      '{"model":"llama-3.1-8b-instant","messages":[{"role":"user","content":"What does the liver make?"}]}',
      // Late in a conversation still only the newest question.
      '{"model":"llama-3.1-8b-instant","messages":[{"role":"user","content":"And the pancreas?"}]}',
    ]);
    const headers = server.upstream.received[0]!.headers;
    expect(headers['content-type']).toBe('application/json');
    expect(headers['authorization']).toBe(`Bearer ${assistantTestKey}`);
  });

  // "Grüße" in Latin-1: ü and ß one byte each, which UTF-8 would refuse.
  const latin1 = new Uint8Array(
    Buffer.from('{"choices":[{"message":{"content":"Grüße"}}]}', 'latin1'),
  );

  it.each<[string, UpstreamAnswer, string]>([
    ['a 200 answer', completion('Insulin, among others.'), 'Insulin, among others.'],
    ['a non-ASCII answer (UTF-8 without a charset)', completion('Grüße, 你好'), 'Grüße, 你好'],
    ['an emoji answer', completion('Well done 😀'), 'Well done 😀'],
    [
      'a named charset',
      { status: 200, body: latin1, contentType: 'application/json; charset=iso-8859-1' },
      'Grüße',
    ],
    ['a status of 500', { status: 500, body: '{"error":"down"}' }, ''],
    [
      'a 201',
      { status: 201, body: JSON.stringify({ choices: [{ message: { content: 'x' } }] }) },
      '',
    ],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, ''],
    ['no "choices"', { status: 200, body: '{"id":"x"}' }, ''],
    ['empty "choices"', { status: 200, body: '{"choices":[]}' }, ''],
    ['a choice without message', { status: 200, body: '{"choices":[{}]}' }, ''],
    ['"content": null', completion(null), ''],
    ['a number as content', completion(42), ''],
    ['an upstream that hangs past the time-out', { hang: true }, ''],
  ])('%s gives %j', async (_case, answer, expected) => {
    server.upstream.answerWith(answer);
    expect(await serviceOf(server).askAI('Question')).toBe(expected);
  });

  it('ends its own wait at its time-out with the empty text', async () => {
    const slow = await startAssistantServer({ timeoutMs: 5_000 });
    try {
      slow.upstream.answerWith({ hang: true });
      const started = Date.now();
      expect(await serviceOf(slow, { timeoutMs: 300 }).askAI('Anyone?')).toBe('');
      expect(Date.now() - started).toBeLessThan(3_000);
    } finally {
      await slow.close();
    }
  });

  it('without a session gets the empty text and nothing goes out', async () => {
    expect(await serviceOf(server, { token: null }).askAI('Hi')).toBe('');
    expect(server.upstream.received).toHaveLength(0);
  });

  it('gets the empty text from a server without a key', async () => {
    const keyless = await startAssistantServer({ apiKey: undefined });
    try {
      expect(await serviceOf(keyless).askAI('Hi')).toBe('');
      expect(keyless.upstream.received).toHaveLength(0);
    } finally {
      await keyless.close();
    }
  });
});
