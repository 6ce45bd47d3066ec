import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../../platform/database';
import { Message } from './Message';

const at = (seconds: number, nanoseconds = 0) => new Timestamp(seconds, nanoseconds);

function doc(id: string, data: DocumentData | undefined) {
  return { id, data: () => data };
}

const original = new Message({
  fileUrl: null,
  id: 'reply-2',
  message: 'Same here, page 12 in particular',
  senderId: 'uid-carol',
  senderName: 'carol@example.org',
  timestamp: at(1_700_000_300, 123_456_000),
  replyMessage: new Message({
    fileUrl: null,
    id: 'reply-1',
    message: 'Did anyone follow the renal lecture?',
    senderId: 'uid-bob',
    senderName: 'Bob',
    timestamp: at(1_700_000_200),
    replyMessage: new Message({
      fileUrl: 'https://example.org/files/renal.pdf',
      id: 'root',
      message: '',
      senderId: 'uid-alice',
      senderName: 'anonymous',
      timestamp: at(1_700_000_100, 999_999_000),
      replyMessage: null,
      imageUrl: 'https://example.org/chat_images/slide.jpg',
      status: 'delivered',
      course: 'Pharmacy',
    }),
    imageUrl: null,
    status: 'delivered',
    course: 'Pharmacy',
  }),
  imageUrl: null,
  status: 'sent',
  course: 'Pharmacy',
});

describe('Message', () => {
  it('survives toJson and fromJson with a quote that quotes another', () => {
    expect(Message.fromJson(original.toJson())).toEqual(original);
  });

  it('writes every key in the stored order, quotes nested as maps', () => {
    const json = original.toJson();
    const keys = [
      'id',
      'message',
      'senderId',
      'senderName',
      'timestamp',
      'replyMessage',
      'imageUrl',
      'fileUrl',
      'status',
      'course',
    ];
    expect(Object.keys(json)).toEqual(keys);
    const inner = (json['replyMessage'] as DocumentData)['replyMessage'] as DocumentData;
    expect(Object.keys(inner)).toEqual(keys);
    expect(inner['replyMessage']).toBeNull();
    expect(inner['id']).toBe('root');
  });

  it('reads a document by its own id while its quotes keep their stored ids', () => {
    const stored = { ...original.toJson(), id: '' };
    const read = Message.fromDocument(doc('auto-id-7', stored));
    expect(read.id).toBe('auto-id-7');
    expect(read.replyMessage?.id).toBe('reply-1');
    expect(read.replyMessage?.replyMessage?.id).toBe('root');
    expect(read.replyMessage?.replyMessage?.timestamp).toEqual(at(1_700_000_100, 999_999_000));
  });

  it('fills absent and null fields with their defaults', () => {
    const read = Message.fromDocument(
      doc('m1', {
        timestamp: at(5),
        message: null,
        replyMessage: null,
        imageUrl: null,
      }),
    );
    expect(read).toEqual(
      new Message({
        fileUrl: null,
        id: 'm1',
        message: '',
        senderId: '',
        senderName: '',
        timestamp: at(5),
        replyMessage: null,
        imageUrl: null,
        status: 'sent',
        course: '',
      }),
    );
    expect(Message.fromJson({ timestamp: at(5) }).id).toBe('');
  });

  it.each<[string, DocumentData | undefined]>([
    ['no document', undefined],
    ['no timestamp', { message: 'hi' }],
    ['a timestamp stored as a number', { message: 'hi', timestamp: 1_700_000_000 }],
    ['a text field holding a number', { message: 42, timestamp: at(1) }],
    ['a quote that is not a map', { timestamp: at(1), replyMessage: 'earlier text' }],
    ['a quote without a timestamp', { timestamp: at(1), replyMessage: { message: 'x' } }],
  ])('refuses %s', (_, data) => {
    expect(() => Message.fromDocument(doc('bad', data))).toThrow(TypeError);
  });
});
