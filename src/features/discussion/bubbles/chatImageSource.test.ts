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
