import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../platform/database';
import { testUser } from '../../../test/FakeAuth';
import { renderWithRootServices } from '../../../test/renderWithRootServices';
import { TestDatabase } from '../../../test/testDatabase';
import { Message, type MessageFields } from '../Message';
import { bubbleColors } from './BubbleContainer';
import type { BubbleProps } from './bubbleProps';
import { MessageBubble } from './MessageBubble';
import { ownQuoteColor } from './ReplyMessageBubbleWidget';

const ME = 'uid-me';
const here = window.location.origin;
const picture = `${here}/files/b/chat_images/x.png?token=t`;

const msg = (fields: Partial<MessageFields> = {}) =>
  new Message({
    fileUrl: null,
    id: 'm1',
    message: 'Hello',
    senderId: 'uid-kofi',
    senderName: 'Kofi',
    timestamp: new Timestamp(1_700_000_000, 0),
    replyMessage: null,
    imageUrl: null,
    status: 'sent',
    course: 'Pharmacy',
    ...fields,
  });

function renderBubble(props: Partial<BubbleProps> = {}, db = new TestDatabase()) {
  const handlers = { onQuoteTap: vi.fn(), onOpenImage: vi.fn(), onDelete: vi.fn() };
  const isMe = props.isMe ?? false;
  const view = renderWithRootServices(
    <MessageBubble
      message={msg()}
      senderName="Kofi A."
      timeLabel="09:05 PM"
      isMe={isMe}
      highlighted={false}
      userId={ME}
      onQuoteTap={handlers.onQuoteTap}
      onOpenImage={handlers.onOpenImage}
      onDelete={isMe ? handlers.onDelete : undefined}
      {...props}
    />,
    { database: db, user: testUser(ME) },
  );
  return { ...view, ...handlers };
}

const fill = () => getComputedStyle(screen.getByTestId('bubble')).backgroundColor;
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('MessageBubble', () => {
  it('names another member and shows no status mark', () => {
    renderBubble();
    expect(screen.getByText(' ~ Kofi A.', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByText('09:05 PM')).toBeInTheDocument();
    expect(screen.queryByLabelText('Sent')).not.toBeInTheDocument();
    expect(fill()).toBe(rgb(bubbleColors.other));
  });

  it.each([
    ['sent', 'Sent'],
    ['delivered', 'Delivered'],
    ['read', null],
  ])('marks one’s own message %s without a name line', (status, mark) => {
    renderBubble({ isMe: true, message: msg({ senderId: ME, status }) });
    expect(screen.queryByText(/~/)).not.toBeInTheDocument();
    for (const label of ['Sent', 'Delivered']) {
      if (label === mark) {
        expect(screen.getByLabelText(label)).toBeInTheDocument();
      } else {
        expect(screen.queryByLabelText(label)).not.toBeInTheDocument();
      }
    }
  });

  it('fills a highlighted bubble with the highlight, one’s own too', () => {
    renderBubble({ isMe: true, highlighted: true, message: msg({ senderId: ME }) });
    expect(fill()).toBe(rgb(bubbleColors.highlighted));
  });

  it('shows the picture above the text and opens it on a tap once loaded', async () => {
    const { onOpenImage } = renderBubble({ message: msg({ imageUrl: picture, message: 'See' }) });
    const image = screen.getByAltText('Chat image');
    expect(image.compareDocumentPosition(screen.getByText('See'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(screen.getByLabelText('Loading the image')).toBeInTheDocument();
    fireEvent.load(image);
    await userEvent.click(image);
    expect(onOpenImage).toHaveBeenCalledWith(picture);
  });

  it.each([
    ['that fails to load', picture, true],
    ['of another host', 'https://tracker.example/pixel.png', false],
  ])('says so for a picture %s', (_case, imageUrl, fires) => {
    renderBubble({ message: msg({ imageUrl }) });
    if (fires) {
      fireEvent.error(screen.getByAltText('Chat image'));
    } else {
      expect(screen.queryByRole('img')).not.toBeInTheDocument();
    }
    expect(screen.getByText('Image failed to load')).toBeInTheDocument();
  });

  it('shows a file link by its name and says when it cannot be opened', async () => {
    renderBubble({ message: msg({ fileUrl: 'https://example.org/notes/week1.pdf?token=x' }) });
    expect(screen.getByRole('link').textContent).toBe('week1.pdf');
    renderBubble({ message: msg({ id: 'm2', fileUrl: 'ftp://example.org/notes/week2.pdf' }) });
    await userEvent.click(screen.getByText('week2.pdf'));
    expect(await screen.findByText('Cannot open file')).toBeInTheDocument();
  });

  it('quotes one’s own message as " ~ You" and asks for the jump on a tap', async () => {
    const quoted = msg({ id: 'q1', senderId: ME, senderName: 'stored me', message: 'Question?' });
    const { onQuoteTap } = renderBubble({ message: msg({ replyMessage: quoted }) });
    const you = screen.getByText(' ~ You', { normalizer: (t) => t });
    expect(getComputedStyle(you).color).toBe(rgb(ownQuoteColor));
    await userEvent.click(screen.getByTestId('quote'));
    expect(onQuoteTap).toHaveBeenCalledWith('q1');
  });

  it('quotes an image message with its strip and no text line, under the looked-up name', async () => {
    const db = new TestDatabase();
    db.seed('usersinfo/uid-ama', { username: 'Ama B.' });
    const quoted = msg({
      id: 'q2',
      senderId: 'uid-ama',
      senderName: 'ama@x',
      message: '',
      imageUrl: picture,
    });
    renderBubble({ message: msg({ replyMessage: quoted, message: 'Nice' }) }, db);
    const quote = screen.getByTestId('quote');
    expect(quote.querySelector('img')).not.toBeNull();
    expect(quote.querySelectorAll('p')).toHaveLength(1);
    await waitFor(() => expect(quote.textContent).toBe(' ~ Ama B.'));
  });

  it('offers "Delete" on a long press of one’s own message only', async () => {
    const { onDelete } = renderBubble({ isMe: true, message: msg({ senderId: ME }) });
    fireEvent.contextMenu(screen.getByTestId('bubble'));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a long press of another member’s message', () => {
    renderBubble();
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(screen.getByTestId('bubble'));
      vi.advanceTimersByTime(1_000);
    } finally {
      vi.useRealTimers();
    }
    expect(screen.queryByRole('menuitem')).not.toBeInTheDocument();
  });
});
