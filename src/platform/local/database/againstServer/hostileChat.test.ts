// Chat messages a hostile student writes past the app: every field bounded, links of this
// server only, quotes as their originals were written. Each is refused; the honest ones pass.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FieldValue, type DocumentData } from '../../../database';
import { startHostile, type Hostile } from '../../../../test/hostileClients';

const CHAT = 'hostile_year1_chat';
let h: Hostile;
let url: string;
let stored: DocumentData & { docId: string };

const message = (fields: DocumentData = {}): DocumentData => ({
  id: '',
  message: 'hello',
  senderId: h.attacker.uid,
  senderName: 'Mallory',
  timestamp: FieldValue.serverTimestamp(),
  replyMessage: null,
  imageUrl: null,
  fileUrl: null,
  status: 'sent',
  course: 'Pharmacy',
  ...fields,
});

/** Olive's stored message as the app quotes it. */
const quote = (fields: DocumentData = {}): DocumentData => {
  const { docId, ...data } = stored;
  return { ...data, id: docId, ...fields };
};

beforeAll(async () => {
  h = await startHostile();
  url = h.url;
  await h.admin.doc('discussionGroups/hostile_year1').set({
    course: 'Pharmacy',
    groupName: 'Year 1',
    chatCollection: CHAT,
    userReadStatus: 'hostile_year1_reads',
  });
  const ref = await h.ordinary.db.collection(CHAT).add({
    ...message({ senderId: h.ordinary.uid, senderName: 'Olive', message: 'see you at 9' }),
  });
  const snapshot = await ref.get();
  stored = { ...(snapshot.data() as DocumentData), docId: ref.id };
});
afterAll(() => (h as Hostile | undefined)?.close());

describe('a hostile chat message', () => {
  const image = (host: string) => `http://${host}/files/quorbel-local/chat_images/a.png?token=t`;
  it.each<[string, () => DocumentData]>([
    ['a 900 KB course', () => message({ course: 'c'.repeat(900_000) })],
    ['a sender name of 101 characters', () => message({ senderName: 'n'.repeat(101) })],
    [
      'a quote with a 900 KB sender name',
      () => message({ replyMessage: quote({ senderName: 'n'.repeat(900_000) }) }),
    ],
    [
      'a quote in another student’s name',
      () => message({ replyMessage: quote({ message: 'I owe Mallory 50' }) }),
    ],
    [
      'a quote of no stored message',
      () => message({ replyMessage: quote({ id: 'never-written' }) }),
    ],
    [
      'an image on another host with this server’s path',
      () => message({ imageUrl: image('evil.example:1') }),
    ],
    ['a file link to any site', () => message({ fileUrl: 'https://evil.example/notes.pdf' })],
    [
      'a file link of 3,000 characters',
      () => message({ fileUrl: `${url}/files/b/${'x'.repeat(3_000)}?token=t` }),
    ],
  ])('refuses %s', async (_case, data) => {
    await expect(h.attacker.db.collection(CHAT).add(data())).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it.each<[string, () => DocumentData]>([
    ['a quote of a stored message', () => message({ replyMessage: quote() })],
    [
      'an image of this server as the student reached it',
      () => message({ imageUrl: image(new URL(url).host) }),
    ],
  ])('allows %s', async (_case, data) => {
    await expect(h.attacker.db.collection(CHAT).add(data())).resolves.toBeDefined();
  });
});
