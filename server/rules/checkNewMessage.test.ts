import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData, type FieldTransform } from '../../shared/database';
import {
  checkNewMessage,
  isChatImageAddress,
  isOwnFileAddress,
  type MessageSite,
} from './checkNewMessage';
import { ownOriginOn } from './ownOrigin';
import type { DocumentWrite } from './RuleRequest';

const ME = 'uid-ama';
const ownOrigin = ownOriginOn(
  () => 8080,
  () => new Set(['127.0.0.1', 'localhost', '192.168.1.20']),
);
const image = 'http://127.0.0.1:8080/files/quorbel-local/chat_images/0f8e-cat.png?token=abc';
const file = 'http://192.168.1.20:8080/files/quorbel-local/notes/week1.pdf?token=t';
const at = new Timestamp(1_700_000_000, 0);
const stamped: Record<string, FieldTransform> = { timestamp: { kind: 'serverTimestamp' } };

const quote = (fields: DocumentData = {}): DocumentData => ({
  id: 'q1',
  message: 'quoted',
  senderId: 'uid-kofi',
  senderName: 'Kofi',
  timestamp: at,
  replyMessage: null,
  imageUrl: null,
  fileUrl: null,
  status: 'delivered',
  course: 'Pharmacy',
  ...fields,
});

const message = (fields: DocumentData = {}): DocumentData => ({
  id: '',
  message: 'hello',
  senderId: ME,
  senderName: 'Ama',
  timestamp: at,
  replyMessage: null,
  imageUrl: null,
  fileUrl: null,
  status: 'sent',
  course: 'Pharmacy',
  ...fields,
});

/** The chat as stored: q1 by Kofi, q2 quoting q0, an image, a file; one message elsewhere. */
const stored: Record<string, DocumentData> = {
  'chat/q0': { ...quote({ id: '', message: 'first' }) },
  'chat/q1': { ...quote({ id: '' }) },
  'chat/q2': {
    ...quote({ id: '', message: 'reply', replyMessage: quote({ id: 'q0', message: 'first' }) }),
  },
  'chat/qi': { ...quote({ id: '', message: '', imageUrl: image }) },
  'chat/qf': { ...quote({ id: '', fileUrl: file }) },
  'other_chat/q9': { ...quote({ id: '' }) },
};
const site: MessageSite = { read: (path) => stored[path] ?? null, ownOrigin };

function sent(after: DocumentData, transforms = stamped): DocumentWrite {
  return {
    kind: 'write',
    path: 'chat/m1',
    op: 'create',
    before: null,
    after,
    changedFields: Object.keys(after),
    transforms,
  };
}

const reply2 = quote({
  id: 'q2',
  message: 'reply',
  replyMessage: quote({ id: 'q0', message: 'first' }),
});

describe('checkNewMessage', () => {
  it.each([
    ['a text message', message()],
    ['a text of exactly 5,000 characters', message({ message: 'x'.repeat(5_000) })],
    [
      'a name and a course of 100 characters',
      message({ senderName: 'n'.repeat(100), course: 'c'.repeat(100) }),
    ],
    ['an image message of this server', message({ message: '', imageUrl: image })],
    ['a file of this server', message({ fileUrl: file })],
    ['a reply', message({ replyMessage: quote() })],
    [
      'a reply whose status has changed since',
      message({ replyMessage: quote({ status: 'sent' }) }),
    ],
    ['a reply to a reply', message({ replyMessage: reply2 })],
    [
      'a quote of an image message',
      message({ replyMessage: quote({ id: 'qi', message: '', imageUrl: image }) }),
    ],
    ['a quote of a file message', message({ replyMessage: quote({ id: 'qf', fileUrl: file }) })],
  ])('allows %s', (_case, after) => {
    expect(checkNewMessage(sent(after), ME, site)).toBe(true);
  });

  const { course: _dropped, ...withoutCourse } = message();
  const long = 'x'.repeat(101);
  it.each([
    ['a text of 5,001 characters', message({ message: 'x'.repeat(5_001) })],
    ['a text that is not a text', message({ message: 42 })],
    ['a sender name of 101 characters', message({ senderName: long })],
    ['a course of 101 characters', message({ course: long })],
    ['a course of 900 KB', message({ course: 'x'.repeat(900_000) })],
    ['another sender', message({ senderId: 'uid-kofi' })],
    ['a sender name that is not a text', message({ senderName: null })],
    ['status "delivered"', message({ status: 'delivered' })],
    ['an id of its own', message({ id: 'm1' })],
    ['a missing key', withoutCourse],
    ['an extra key', message({ admin: true })],
    ['a file link that is not a web link', message({ fileUrl: 'javascript:alert(1)' })],
    ['a file link that is not a text', message({ fileUrl: 7 })],
    ['a file on another site', message({ fileUrl: 'https://example.org/notes/week1.pdf' })],
    [
      'a file link of 2,049 characters',
      message({ fileUrl: `${file}${'x'.repeat(2_049 - file.length)}` }),
    ],
    ['an image from another site', message({ imageUrl: 'https://evil.example/cat.png' })],
    [
      'an image on another host with this server’s path and token',
      message({
        imageUrl: 'http://evil.example:8080/files/quorbel-local/chat_images/a.png?token=t',
      }),
    ],
    [
      'an image outside chat_images',
      message({ imageUrl: 'http://127.0.0.1:8080/files/quorbel-local/notes/a.pdf?token=abc' }),
    ],
    ['a quote that is not a map', message({ replyMessage: 'hi' })],
    ['a quote with a bad field', message({ replyMessage: quote({ senderId: 3 }) })],
    ['a quote without a timestamp', message({ replyMessage: quote({ timestamp: 'now' }) })],
    ['a quote with a foreign image', message({ replyMessage: quote({ imageUrl: 'ftp://x/y' }) })],
    ['a quote with a 101-character name', message({ replyMessage: quote({ senderName: long }) })],
    ['a quote in another student’s name', message({ replyMessage: quote({ senderId: ME }) })],
    [
      'a quote with a text never written',
      message({ replyMessage: quote({ message: 'I owe you' }) }),
    ],
    ['a quote with another sender name', message({ replyMessage: quote({ senderName: 'alice' }) })],
    [
      'a quote with an image the message lacks',
      message({ replyMessage: quote({ imageUrl: image }) }),
    ],
    ['a quote of no stored message', message({ replyMessage: quote({ id: 'nothing' }) })],
    ['a quote of a message of another chat', message({ replyMessage: quote({ id: 'q9' }) })],
    ['a quote naming a path', message({ replyMessage: quote({ id: '../other_chat/q9' }) })],
    [
      'a quote whose own quote was not in the original',
      message({ replyMessage: quote({ replyMessage: quote({ id: 'q0', message: 'first' }) }) }),
    ],
    [
      'a quote whose own quote is altered',
      message({
        replyMessage: { ...reply2, replyMessage: quote({ id: 'q0', message: 'forged' }) },
      }),
    ],
    [
      'a quote that drops its original’s quote',
      message({ replyMessage: { ...reply2, replyMessage: null } }),
    ],
    [
      'three levels of quotes',
      message({
        replyMessage: {
          ...reply2,
          replyMessage: quote({ id: 'q0', message: 'first', replyMessage: quote() }),
        },
      }),
    ],
  ])('refuses %s', (_case, after) => {
    expect(checkNewMessage(sent(after), ME, site)).toEqual(expect.any(String));
  });

  it.each([
    ['the device clock', {}],
    ['another transform beside the time', { ...stamped, course: { kind: 'deleteField' } }],
  ] as [string, Record<string, FieldTransform>][])('refuses %s', (_case, transforms) => {
    expect(checkNewMessage(sent(message(), transforms), ME, site)).toEqual(expect.any(String));
  });
});

describe('isChatImageAddress and isOwnFileAddress', () => {
  it.each([
    [image, true, true],
    ['http://localhost:8080/files/b/chat_images/x.png?token=t', true, true],
    [file, false, true],
    ['http://127.0.0.1/files/b/chat_images/x.png?token=t', false, false], // another port
    ['http://127.0.0.1:9999/files/b/chat_images/x.png?token=t', false, false],
    ['https://127.0.0.1:8080/files/b/chat_images/x.png?token=t', false, false], // served over http
    ['http://quorbel.example:8080/files/b/chat_images/x.png?token=t', false, false],
    ['http://127.0.0.1:8080/files/b/chat_images/x.png', false, false], // no token
    ['http://127.0.0.1:8080/files/b/chat_images/%2E%2E?token=t', false, false],
    ['http://127.0.0.1:8080/files/b/chat_images/a%2Fb?token=t', false, false],
    ['http://127.0.0.1:8080/files/b/chat_images/sub/x.png?token=t', false, true],
    ['http://127.0.0.1:8080/files/b?token=t', false, false],
    ['http://127.0.0.1:8080/api/files/b/x.png?token=t', false, false],
    ['http://u:p@127.0.0.1:8080/files/b/chat_images/x.png?token=t', false, false],
    ['data:image/png;base64,AAAA', false, false],
    ['', false, false],
  ])('%j: a chat image %s, a file %s', (address, chatImage, ownFile) => {
    expect(isChatImageAddress(address, ownOrigin)).toBe(chatImage);
    expect(isOwnFileAddress(address, ownOrigin)).toBe(ownFile);
  });
});
