// One question to the chat-completions endpoint (our server's proxy, which holds the key).
import { decodeText, type Http } from '../../platform/http';

export const assistantModel = 'llama-3.1-8b-instant';
/** The longest question the server takes (UTF-16 code units); it refuses a longer one. */
export const maxQuestionLength = 4_000;
/** Longer than the server's own 30 s, so its answer to a hung upstream arrives first. */
export const askTimeoutMs = 35_000;

export type AIServiceOptions = {
  http: Http;
  /** The chat-completions address (a runtime setting). */
  endpoint: string;
  /** The credential sent as the bearer: here the signed-in session's. */
  key: () => Promise<string | null>;
  timeoutMs?: number;
};

/** The string at choices[0].message.content, or the empty text. */
function answerOf(body: unknown): string {
  if (typeof body !== 'object' || body === null) {
    return '';
  }
  const choices = (body as { choices?: unknown }).choices;
  const first: unknown = Array.isArray(choices) ? choices[0] : undefined;
  if (typeof first !== 'object' || first === null) {
    return '';
  }
  const message = (first as { message?: unknown }).message;
  if (typeof message !== 'object' || message === null) {
    return '';
  }
  const content = (message as { content?: unknown }).content;
  return typeof content === 'string' ? content : '';
}

export class AIService {
  constructor(private readonly options: AIServiceOptions) {}

  /** The answer to `question`; every failure is the empty text. */
  async askAI(question: string): Promise<string> {
    try {
      const key = (await this.options.key()) ?? '';
      const response = await this.options.http.fetch(this.options.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
        // Exactly this: no earlier turn, no system message, no option.
        body: JSON.stringify({
          model: assistantModel,
          messages: [{ role: 'user', content: question }],
        }),
        signal: AbortSignal.timeout(this.options.timeoutMs ?? askTimeoutMs),
      });
      if (response.status !== 200) {
        return '';
      }
      // JSON without a named charset is UTF-8.
      const text = decodeText(await response.arrayBuffer(), response.headers.get('content-type'));
      return answerOf(JSON.parse(text));
    } catch {
      return '';
    }
  }
}
