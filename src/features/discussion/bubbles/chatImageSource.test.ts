import { describe, expect, it } from 'vitest';
import { chatImageSource } from './chatImageSource';

const HERE = 'http://192.168.1.20:8080';

describe('chatImageSource', () => {
  it.each([
    [
      'an address of this origin',
      `${HERE}/files/b/notes/a.png?token=t`,
      `${HERE}/files/b/notes/a.png?token=t`,
    ],
    [
      'a chat image stored under another name of the server',
      'http://127.0.0.1:8080/files/b/chat_images/x.png?token=t',
      `${HERE}/files/b/chat_images/x.png?token=t`,
    ],
    ['a picture of another host', 'https://tracker.example/pixel.png', null],
    [
      'another host’s file that is not a chat image',
      'http://127.0.0.1:8080/files/b/notes/a.png?token=t',
      null,
    ],
    [
      'a chat image path without its token',
      'http://127.0.0.1:8080/files/b/chat_images/x.png',
      null,
    ],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['no address', 'not a link', null],
  ])('%s', (_case, address, source) => {
    expect(chatImageSource(address, HERE)).toBe(source);
  });
});

describe('chatImageSource on the hosted back end', () => {
  const bucket = 'quorbel-demo.firebasestorage.app';
  const stored = (b: string, name: string, query = '?alt=media&token=5f0c') =>
    `https://firebasestorage.googleapis.com/v0/b/${b}/o/${name}${query}`;
  it.each([
    ['a chat image of the bucket', stored(bucket, 'chat_images%2Fu-1-a.png'), true],
    ['a chat image of another project', stored('other.appspot.com', 'chat_images%2Fa.png'), false],
    ['another folder of the bucket', stored(bucket, 'notes%2Fa.pdf'), false],
    ['a name that reaches into a sub-folder', stored(bucket, 'chat_images%2Fa%2Fb.png'), false],
    ['a chat image without its token', stored(bucket, 'chat_images%2Fa.png', '?alt=media'), false],
    [
      'the same path on another host',
      `https://storage.example/v0/b/${bucket}/o/chat_images%2Fa.png?token=t`,
      false,
    ],
    // The local server's addresses mean nothing there.
    ['a local chat image', 'http://127.0.0.1:8080/files/b/chat_images/x.png?token=t', false],
    ['an address of this origin', `${HERE}/assets/a.png`, true],
  ])('%s', (_case, address, shown) => {
    expect(chatImageSource(address, HERE, bucket)).toBe(shown ? address : null);
  });
});
