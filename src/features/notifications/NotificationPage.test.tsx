import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NotificationPage } from './NotificationPage';
import type { PushMessage } from './PushMessage';

function linesOf(message: PushMessage) {
  render(<NotificationPage message={message} />);
  return [...screen.getByTestId('notification-lines').children].map((line) => line.textContent);
}

describe('NotificationPage', () => {
  it('is titled "notification"', () => {
    render(<NotificationPage message={{ data: {} }} />);
    expect(screen.getByRole('heading', { name: 'notification' })).toBeInTheDocument();
  });

  it.each<[string, PushMessage, string[]]>([
    [
      'a title, no body, no data',
      { notification: { title: 'New notes' }, data: {} },
      ['New notes', 'null', '{}'],
    ],
    [
      'everything',
      { notification: { title: 'Quiz', body: 'Starts at 9' }, data: { screen: 'quiz', id: '7' } },
      ['Quiz', 'Starts at 9', '{screen: quiz, id: 7}'],
    ],
    [
      'a body set to null',
      { notification: { title: 'T', body: null }, data: {} },
      ['T', 'null', '{}'],
    ],
    // A data-only message has no notification part at all.
    ['no notification part', { data: { k: 'v' } }, ['null', 'null', '{k: v}']],
    // Texts from outside are shown as text, never as markup.
    [
      'markup in the title',
      { notification: { title: '<b>x</b>' }, data: {} },
      ['<b>x</b>', 'null', '{}'],
    ],
  ])('shows three lines for %s', (_name, message, lines) => {
    expect(linesOf(message)).toEqual(lines);
  });
});
