import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { completion } from '../../test/serverDoubles';
import type { Auth } from '../../platform/auth';
import type { Database } from '../../platform/database';
import type { Storage } from '../../platform/storage';
import { startAssistantServer, type AssistantServer } from '../../test/assistantTestServer';
import { renderWithServices } from '../../test/renderWithServices';
import { testSettings } from '../../test/testSettings';
import { AIChatPage, scrollAnimationMs, scrollDelayMs, typingStepMs } from './AIChatPage';

let server: AssistantServer;
beforeAll(async () => {
  server = await startAssistantServer();
});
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

  it('says a question past the server’s 4,000 characters is too long, and sends one at the limit', async () => {
    server.upstream.answerWith(completion('Noted.'));
    openChat();
    const input = await screen.findByRole('textbox', { name: 'Ask me anything...' });
    const long = `${'a'.repeat(4_000)}b`;
    fireEvent.change(input, { target: { value: long } });
    expect(screen.getByText('4,001 / 4,000')).toBeVisible();
    fireEvent.submit(input.closest('form')!);
    expect(
      await screen.findByText('Your question is too long: at most 4,000 characters'),
    ).toBeVisible();
    expect(field()).toHaveValue(long);
    expect(bubbles()).toEqual([]);

    fireEvent.change(input, { target: { value: long.slice(0, 4_000) } });
    expect(screen.queryByText(/is too long/)).not.toBeInTheDocument();
    fireEvent.submit(input.closest('form')!);
    await waitFor(() => expect(bubbles().at(-1)).toEqual(['ai', 'Noted.']));
    expect(server.upstream.received).toHaveLength(1);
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

/** The page over a bare answer whose body is read without streams or timers. */
async function openOverAnswer(
  content: string,
  faked: (
    'setTimeout' | 'clearTimeout' | 'requestAnimationFrame' | 'cancelAnimationFrame' | 'performance'
  )[] = ['setTimeout', 'clearTimeout'],
) {
  const body = new TextEncoder().encode(JSON.stringify({ choices: [{ message: { content } }] }));
  const fetchFn = vi.fn(() =>
    Promise.resolve({
      status: 200,
      headers: new Headers({ 'content-type': 'application/json' }),
      arrayBuffer: () => Promise.resolve(body.buffer),
    } as Response),
  );
  const auth = { getIdToken: () => Promise.resolve('session') } as unknown as Auth;
  const rendered = renderWithServices(<p>Shell</p>, {
    backend: { database: {} as Database, auth, storage: {} as Storage },
    fetchFn: fetchFn as unknown as typeof fetch,
  });
  act(() => rendered.navigator.push(<AIChatPage />));
  const input = await screen.findByRole('textbox', { name: 'Ask me anything...' });
  vi.useFakeTimers({ toFake: faked });
  fireEvent.change(input, { target: { value: 'Smile?' } });
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  await act(async () => {
    for (let i = 0; i < 20; i++) {
      await Promise.resolve();
    }
  });
  expect(fetchFn).toHaveBeenCalledTimes(1);
  return { ...rendered, input };
}

describe('AIChatPage typing effect', () => {
  it('reveals one code unit every 6 ms, an emoji in two steps, with "Typing…" below', async () => {
    try {
      const { input } = await openOverAnswer('a😀');

      const view = () => bubbles().map(([speaker, text]) => `${speaker}:${text}`);
      const before: string[][] = [];
      const shown: string[][] = [];
      for (let step = 0; step < 3; step++) {
        await act(() => vi.advanceTimersByTimeAsync(typingStepMs - 1));
        before.push(view());
        await act(() => vi.advanceTimersByTimeAsync(1));
        shown.push(view());
      }
      // Nothing new until each 6 ms are up.
      expect(before).toEqual([
        ['user:Smile?', 'ai:Typing…'],
        ['user:Smile?', 'ai:a', 'ai:Typing…'],
        ['user:Smile?', 'ai:a\ud83d', 'ai:Typing…'],
      ]);
      // The last unit ends the typing: the answer joins the conversation at once.
      expect(shown).toEqual([
        ['user:Smile?', 'ai:a', 'ai:Typing…'],
        ['user:Smile?', 'ai:a\ud83d', 'ai:Typing…'],
        ['user:Smile?', 'ai:a😀'],
      ]);
      expect(input).toBeEnabled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops typing and scrolling once the page is closed', async () => {
    try {
      const { navigator } = await openOverAnswer('A long answer that is still being typed out.');
      await act(() => vi.advanceTimersByTimeAsync(10 * typingStepMs));
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      act(() => {
        navigator.pop();
      });
      expect(vi.getTimerCount()).toBe(0);
      expect(screen.queryByText('Typing…')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the rest of the answer at once when a page covers it', async () => {
    try {
      const answer = 'An answer long enough to be covered halfway through its typing.';
      const { navigator } = await openOverAnswer(answer);
      await act(() => vi.advanceTimersByTimeAsync(5 * typingStepMs));
      act(() => navigator.push(<p>Over</p>));
      await act(() => vi.advanceTimersByTimeAsync(typingStepMs));
      expect(bubbles()).toEqual([
        ['user', 'Smile?'],
        ['ai', answer],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('scrolls to the end 200 ms after a request, easing out over 300 ms', async () => {
    try {
      // An empty answer: no typing, so the requests of the send and of the answer coincide.
      await openOverAnswer('', [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ]);
      const log = screen.getByRole('log', { name: 'Conversation' });
      Object.defineProperty(log, 'scrollHeight', { value: 1_000 });
      Object.defineProperty(log, 'clientHeight', { value: 400 });
      await act(() => vi.advanceTimersByTimeAsync(scrollDelayMs - 1));
      expect(log.scrollTop).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(1 + scrollAnimationMs / 2));
      // Half way in time, well past half way in distance: an ease-out.
      expect(log.scrollTop).toBeGreaterThan(450);
      expect(log.scrollTop).toBeLessThan(600);
      await act(() => vi.advanceTimersByTimeAsync(scrollAnimationMs / 2 + 50));
      expect(log.scrollTop).toBe(600);
    } finally {
      vi.useRealTimers();
    }
  });

  it("draws bubbles at most 320 px wide, the small corner low on the speaker's side", async () => {
    try {
      await openOverAnswer('Hi');
      await act(() => vi.advanceTimersByTimeAsync(3 * typingStepMs));
      const corners = [...document.querySelectorAll('[data-speaker]')].map((bubble) => {
        const style = getComputedStyle(bubble);
        return [
          bubble.getAttribute('data-speaker'),
          style.maxWidth,
          style.borderBottomLeftRadius,
          style.borderBottomRightRadius,
        ];
      });
      expect(corners).toEqual([
        ['user', '320px', '16px', '4px'],
        ['ai', '320px', '4px', '16px'],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
