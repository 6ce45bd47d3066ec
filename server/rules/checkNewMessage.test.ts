import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData, type FieldTransform } from '../../shared/database';
import { checkNewMessage, isChatImageAddress } from './checkNewMessage';
import type { DocumentWrite } from './RuleRequest';

const ME = 'uid-ama';
const image = 'http://127.0.0.1:8080/files/quorbel-local/chat_images/0f8e-cat.png?token=abc';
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

describe('checkNewMessage', () => {
  it.each([
    ['a text message', message()],
    ['a text of exactly 5,000 characters', message({ message: 'x'.repeat(5_000) })],
    ['an image message of this server', message({ message: '', imageUrl: image })],
    ['a file link over https', message({ fileUrl: 'https://example.org/notes/week1.pdf' })],
    ['a reply', message({ replyMessage: quote() })],
    ['a reply to a reply', message({ replyMessage: quote({ replyMessage: quote({ id: 'q0' }) }) })],
    ['a quote of an image message', message({ replyMessage: quote({ imageUrl: image }) })],
  ])('allows %s', (_case, after) => {
    expect(checkNewMessage(sent(after), ME)).toBe(true);
  });

  const { course: _dropped, ...withoutCourse } = message();
  it.each([
    ['a text of 5,001 characters', message({ message: 'x'.repeat(5_001) })],
    ['a text that is not a text', message({ message: 42 })],
    ['another sender', message({ senderId: 'uid-kofi' })],
    ['a sender name that is not a text', message({ senderName: null })],
    ['status "delivered"', message({ status: 'delivered' })],
    ['an id of its own', message({ id: 'm1' })],
    ['a missing key', withoutCourse],
    ['an extra key', message({ admin: true })],
    ['a file link that is not a web link', message({ fileUrl: 'javascript:alert(1)' })],
    ['a file link that is not a text', message({ fileUrl: 7 })],
    ['an image from another site', message({ imageUrl: 'https://evil.example/cat.png' })],
    [
      'an image outside chat_images',
      message({ imageUrl: 'http://127.0.0.1:8080/files/quorbel-local/notes/a.pdf?token=abc' }),
    ],
    ['a quote that is not a map', message({ replyMessage: 'hi' })],
    ['a quote with a bad field', message({ replyMessage: quote({ senderId: 3 }) })],
    ['a quote without a timestamp', message({ replyMessage: quote({ timestamp: 'now' }) })],
    ['a quote with a foreign image', message({ replyMessage: quote({ imageUrl: 'ftp://x/y' }) })],
    [
      'three levels of quotes',
      message({ replyMessage: quote({ replyMessage: quote({ replyMessage: quote() }) }) }),
    ],
  ])('refuses %s', (_case, after) => {
    expect(checkNewMessage(sent(after), ME)).toEqual(expect.any(String));
  });

  it.each([
    ['the device clock', {}],
    ['another transform beside the time', { ...stamped, course: { kind: 'deleteField' } }],
  ] as [string, Record<string, FieldTransform>][])('refuses %s', (_case, transforms) => {
    expect(checkNewMessage(sent(message(), transforms), ME)).toEqual(expect.any(String));
  });
});

describe('isChatImageAddress', () => {
  it.each([
    [image, true],
    ['https://quorbel.lan/files/b/chat_images/x.png?token=t', true],
    ['http://127.0.0.1/files/b/chat_images/x.png', false], // no token
    ['http://127.0.0.1/files/b/chat_images/%2E%2E?token=t', false],
    ['http://127.0.0.1/files/b/chat_images/a%2Fb?token=t', false],
    ['http://127.0.0.1/files/b/chat_images/sub/x.png?token=t', false],
    ['http://u:p@127.0.0.1/files/b/chat_images/x.png?token=t', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('%j is a chat image address: %s', (address, expected) => {
    expect(isChatImageAddress(address)).toBe(expected);
  });
});
