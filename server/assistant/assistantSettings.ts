// The assistant proxy's settings: the upstream and its key, which never leave the server.

export const defaultAssistantUpstreamUrl = 'https://api.groq.com/openai/v1/chat/completions';
export const assistantTimeoutMs = 30_000;
export const assistantRequestsPerMinute = 20;

export type AssistantSettings = {
  /** None: the route answers 503 without calling out. */
  apiKey: string | undefined;
  /** The whole address of the upstream chat-completions endpoint. */
  upstreamUrl: string;
  timeoutMs?: number;
  perMinute?: number;
};
