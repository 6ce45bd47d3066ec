import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../platform/database';
import type { Storage, StorageReference } from '../../../platform/storage';
import { testUser } from '../../../test/FakeAuth';
import { renderWithRootServices } from '../../../test/renderWithRootServices';
import { TestDatabase } from '../../../test/testDatabase';
import { makeDemoPng } from '../../../test/serverDoubles';
import { Message } from '../Message';
import {
  imageFailedText,
  imageRefusedText,
  imageUploadTimeoutMs,
  InputNewmessageWidget,
  sendFailedText,
  tooLongText,
} from './InputNewmessageWidget';

const ME = 'uid-me';
const CHAT = 'y1_chat';
const picture = `${window.location.origin}/files/b/chat_images/u-cells.png?token=t`;

const target = new Message({
  fileUrl: null,
  id: 'q1',
  message: 'Question?',
  senderId: 'uid-kofi',
  senderName: 'Kofi',
  timestamp: new Timestamp(1_700_000_000, 0),
  replyMessage: null,
  imageUrl: null,
  status: 'delivered',
  course: 'Pharmacy',
});

/** Uploads that finish at once, or never (`hang`). */
function fakeStorage(hang = false): Storage & { puts: string[] } {
  const puts: string[] = [];
  const storage = {
    bucket: 'b',
    puts,
    ref: (path: string): StorageReference => ({
      bucket: 'b',
      fullPath: path,
      name: path.split('/').at(-1) ?? '',
      getBytes: () => Promise.reject(new Error('unused')),
      put: () => {
        puts.push(path);
        return hang ? new Promise<void>(() => undefined) : Promise.resolve();
      },
      getDownloadURL: () => Promise.resolve(picture),
    }),
    forBucket: () => storage,
  };
  return storage;
}

const sentBy = (database: TestDatabase) =>
  database.storedIn(CHAT).filter((message) => message['senderId'] === ME);

function renderInput(options: { replyTarget?: Message | null; hang?: boolean } = {}) {
  const database = new TestDatabase();
  database.seed('discussionGroups/g1', {
    course: 'Pharmacy',
    groupName: 'Year 1',
    chatCollection: CHAT,
    userReadStatus: 'y1_reads',
  });
  // The quoted message as stored: a quote repeats it.
  const { id: _id, ...quoted } = target.toJson();
  database.seed(`${CHAT}/${target.id}`, { ...quoted, id: '' });
  const onCancelReply = vi.fn();
  const storage = fakeStorage(options.hang);
  const view = renderWithRootServices(
    <InputNewmessageWidget
      inputRef={{ current: null }}
      replyTarget={options.replyTarget ?? null}
      onCancelReply={onCancelReply}
      chatCollection={CHAT}
    />,
    { database, user: testUser(ME), storage },
  );
  const field = screen.getByPlaceholderText('Write something....');
  return { ...view, database, onCancelReply, storage, field };
}

const sendButton = () => screen.getByRole('button', { name: /^Send$/ });

afterEach(() => {
  vi.useRealTimers();
});

describe('InputNewmessageWidget', () => {
  it('sends the trimmed text with its quote, clears the field and the reply', async () => {
    const { database, onCancelReply, field } = renderInput({ replyTarget: target });
    expect(screen.getByTestId('reply-preview')).toHaveTextContent('Question?');
    await userEvent.type(field, '  Answer  ');
    await userEvent.click(sendButton());
    expect(onCancelReply).toHaveBeenCalled();
    expect(field).toHaveValue('');
    await waitFor(() => expect(sentBy(database)).toHaveLength(1));
    expect(sentBy(database)[0]).toMatchObject({
      message: 'Answer',
      senderId: ME,
      replyMessage: { id: 'q1', message: 'Question?' },
    });
  });

  it('sends nothing for blanks, drops the reply and keeps the blanks', async () => {
    const { database, onCancelReply, field } = renderInput({ replyTarget: target });
    await userEvent.type(field, '   ');
    await userEvent.click(sendButton());
    expect(onCancelReply).toHaveBeenCalled();
    expect(field).toHaveValue('   ');
    expect(database.writes).toEqual([]);
  });

  it('counts toward the 5,000 characters and says a longer message is too long', async () => {
    const { database, onCancelReply, field } = renderInput({ replyTarget: target });
    await userEvent.click(field);
    await userEvent.paste('x'.repeat(5_000));
    expect(screen.getByTestId('message-length')).toHaveTextContent('5000/5000');
    await userEvent.paste('y');
    expect(screen.getByTestId('message-length')).toHaveTextContent('5001/5000');
    await userEvent.click(sendButton());
    expect(await screen.findByText(tooLongText)).toBeInTheDocument();
    // Nothing sent, nothing lost: the text and the reply stay for the student to shorten.
    expect(field).toHaveValue(`${'x'.repeat(5_000)}y`);
    expect(onCancelReply).not.toHaveBeenCalled();
    expect(database.writes).toEqual([]);
  });

  it('puts a refused text back into the empty field and says so', async () => {
    const { database, field } = renderInput();
    database.failOn(CHAT, ['set'], 'permission-denied');
    await userEvent.type(field, 'Lost words?');
    await userEvent.click(sendButton());
    expect(await screen.findByText(sendFailedText)).toBeInTheDocument();
    expect(field).toHaveValue('Lost words?');
  });

  it('sends a chosen picture without the quote and leaves the reply in place', async () => {
    const { database, fakes, onCancelReply } = renderInput({ replyTarget: target });
    fakes.device.pickedFile = new File(
      [Uint8Array.from(makeDemoPng(4, 4, [0, 0, 0], [9, 9, 9]))],
      'cells.png',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Send an image' }));
    await waitFor(() => expect(sentBy(database)).toHaveLength(1));
    expect(sentBy(database)[0]).toMatchObject({
      message: '',
      imageUrl: picture,
      replyMessage: null,
    });
    expect(onCancelReply).not.toHaveBeenCalled();
    expect(screen.getByTestId('reply-preview')).toBeInTheDocument();
  });

  it('uploads nothing when the chooser is cancelled, and refuses a file that is no picture', async () => {
    const { database, fakes, storage } = renderInput();
    await userEvent.click(screen.getByRole('button', { name: 'Send an image' }));
    fakes.device.pickedFile = new File(['%PDF-1.7'], 'notes.png');
    await userEvent.click(screen.getByRole('button', { name: 'Send an image' }));
    expect(await screen.findByText(imageRefusedText)).toBeInTheDocument();
    expect(storage.puts).toEqual([]);
    expect(database.writes).toEqual([]);
  });

  it('gives up an upload after 60 seconds and closes the waiting dialog', async () => {
    const { database, fakes } = renderInput({ hang: true });
    fakes.device.pickedFile = new File(
      [Uint8Array.from(makeDemoPng(4, 4, [0, 0, 0], [9, 9, 9]))],
      'cells.png',
    );
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await userEvent.click(screen.getByRole('button', { name: 'Send an image' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(imageUploadTimeoutMs - 1_000));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(await screen.findByText(imageFailedText)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(database.writes).toEqual([]);
  });
});
