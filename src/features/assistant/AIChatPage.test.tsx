import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { completion } from '../../../server/assistant/fakeUpstream';
import type { Auth } from '../../platform/auth';
import type { Database } from '../../platform/database';
import type { Storage } from '../../platform/storage';
import { startAssistantServer, type AssistantServer } from '../../test/assistantTestServer';
import { renderWithServices } from '../../test/renderWithServices';
import { testSettings } from '../../test/testSettings';
import { AIChatPage, typingStepMs } from './AIChatPage';

let server: AssistantServer;
beforeAll(async () => {
  server = await startAssistantServer();
}, 60_000);
afterAll(() => server.close());
beforeEach(() => {
  server.upstream.received.length = 0;
});

function openChat() {
  const auth = { getIdToken: () => Promise.resolve(server.token) } as unknown as Auth;
  const rendered = renderWithServices(<p>Shell</p>, {
    settings: {
      ...testSettings,
      endpoints: { ...testSettings.endpoints, assistant: server.endpoint },
    },
    backend: { database: {} as Database, auth, storage: {} as Storage },
    fetchFn: (...args) => fetch(...args),
  });
  act(() => rendered.navigator.push(<AIChatPage />));
  return rendered;
}

const field = () => screen.getByRole('textbox', { name: 'Ask me anything...' });
const bubbles = () =>
  [...document.querySelectorAll('[data-speaker]')].map((bubble) => [
    bubble.getAttribute('data-speaker'),
    bubble.textContent,
  ]);

describe('AIChatPage', () => {
  it('sends nothing for blanks, then a trimmed question whose answer is typed out', async () => {
    const user = userEvent.setup();
    const answer =
      'Adenosine triphosphate, the cell’s energy currency ⚡: made in the mitochondria, ' +
      'spent by muscles, pumps and every reaction that needs a push uphill.';
    server.upstream.answerWith(completion(answer));
    openChat();
    expect(await screen.findByRole('heading', { name: 'Uncle Quorbel' })).toBeVisible();
    expect(screen.getByText("It's Uncle Quorbel")).toBeVisible();
    expect(screen.getByText('Ask anything. Learn faster.')).toBeVisible();

    await user.type(field(), '   {Enter}');
    expect(field()).toHaveValue('   ');
    expect(server.upstream.received).toHaveLength(0);

    await user.clear(field());
    await user.type(field(), '  What is ATP?  ');
    const started = Date.now();
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(field()).toHaveValue('');
    expect(field()).toBeDisabled();
    // Part of the answer, with "Typing…" below it.
    await waitFor(
      () => {
        const shown = bubbles();
        expect(shown).toHaveLength(3);
        expect(shown[1]![1]!.length).toBeLessThan(answer.length);
      },
      { timeout: 20_000 },
    );
    const partial = bubbles();
    expect(partial[0]).toEqual(['user', 'What is ATP?']);
    expect(answer.startsWith(partial[1]![1]!)).toBe(true);
    expect(partial[2]).toEqual(['ai', 'Typing…']);

    await waitFor(() => expect(field()).toBeEnabled(), { timeout: 20_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(answer.length * typingStepMs);
    expect(bubbles()).toEqual([
      ['user', 'What is ATP?'],
      ['ai', answer],
    ]);
    expect(JSON.parse(server.upstream.received[0]!.body)).toEqual({
      model: 'llama-3.1-8b-instant',
      messages: [{ role: 'user', content: 'What is ATP?' }],
    });
  }, 40_000);

  it('a refused request ends in an empty answer and a usable input row', async () => {
    const user = userEvent.setup();
    server.upstream.answerWith({ status: 500, body: '{"error":"down"}' });
    openChat();
    await user.type(
      await screen.findByRole('textbox', { name: 'Ask me anything...' }),
      'Hi{Enter}',
    );
    await waitFor(() =>
      expect(bubbles()).toEqual([
        ['user', 'Hi'],
        ['ai', ''],
      ]),
    );
    expect(field()).toBeEnabled();
    server.upstream.answerWith(completion('Hello!'));
    await user.type(field(), 'Again{Enter}');
    await waitFor(() => expect(bubbles().at(-1)).toEqual(['ai', 'Hello!']));
  }, 40_000);

  it('starts afresh at each opening', async () => {
    const user = userEvent.setup();
    server.upstream.answerWith(completion('Yes.'));
    const { navigator } = openChat();
    await user.type(
      await screen.findByRole('textbox', { name: 'Ask me anything...' }),
      'Hi{Enter}',
    );
    await waitFor(() => expect(bubbles().at(-1)).toEqual(['ai', 'Yes.']));
    act(() => {
      navigator.pop();
      navigator.push(<AIChatPage />);
    });
    expect(await screen.findByText("It's Uncle Quorbel")).toBeVisible();
    expect(bubbles()).toEqual([]);
  }, 40_000);
});
