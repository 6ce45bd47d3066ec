// An OpenAI-compatible chat-completions service on loopback for tests: it records what it
// receives and answers as the test tells it.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type UpstreamRequest = { method: string; headers: IncomingHttpHeaders; body: string };

/** How the next requests are answered; `hang` never answers. */
export type UpstreamAnswer =
  { status: number; body: string | Uint8Array; contentType?: string } | { hang: true };

/** A 200 answer whose first choice holds `content` (any JSON value). */
export function completion(content: unknown): UpstreamAnswer {
  return {
    status: 200,
    body: JSON.stringify({
      id: 'chatcmpl-test',
      object: 'chat.completion',
      choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
    }),
  };
}

export async function startFakeUpstream() {
  const received: UpstreamRequest[] = [];
  const hanging = new Set<ServerResponse>();
  let answer: UpstreamAnswer = completion('Hello from the fake upstream.');
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if ('hang' in answer) {
        hanging.add(response);
        return;
      }
      response.writeHead(answer.status, {
        'content-type': answer.contentType ?? 'application/json',
      });
      response.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/openai/v1/chat/completions`,
    received,
    answerWith(next: UpstreamAnswer) {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        hanging.forEach((response) => response.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type FakeUpstream = Awaited<ReturnType<typeof startFakeUpstream>>;
