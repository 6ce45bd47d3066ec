// The real server on loopback with its assistant route pointed at a fake upstream, for the
// assistant's tests in the app.
import { buildServer } from '../../server/app';
import { TEST_PASSWORD_COST } from '../../server/testing/testServer';
import { startFakeUpstream } from '../../server/assistant/fakeUpstream';

export const assistantTestKey = 'sk-app-test-1d7e42b0';

export async function startAssistantServer(options: { apiKey?: string; timeoutMs?: number } = {}) {
  const upstream = await startFakeUpstream();
  const app = await buildServer({
    passwordCost: TEST_PASSWORD_COST,
    adminPassword: 'admin-secret-1',
    assistant: {
      apiKey: 'apiKey' in options ? options.apiKey : assistantTestKey,
      upstreamUrl: upstream.url,
      timeoutMs: options.timeoutMs,
    },
  });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const signedUp = await fetch(`${base}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `asker-${Date.now()}@example.org`, password: 'secret-pw' }),
  });
  const { token } = (await signedUp.json()) as { token: string };
  return {
    upstream,
    endpoint: `${base}/openai/v1/chat/completions`,
    token,
    close: async () => {
      await app.close();
      await upstream.close();
    },
  };
}

export type AssistantServer = Awaited<ReturnType<typeof startAssistantServer>>;
