import { describe, expect, it } from 'vitest';
import { canFrame } from './WebView';

describe('canFrame', () => {
  it.each([
    ['https://board.example.org/', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:8080', true],
    // The app's own origin would run the site's scripts with the app's rights.
    ['http://127.0.0.1:8080/board', 'http://127.0.0.1:8080', false],
    ['javascript:alert(1)', 'http://127.0.0.1:8080', false],
    ['not an address', 'http://127.0.0.1:8080', false],
  ])('%s from %s: %s', (url, origin, expected) => {
    expect(canFrame(url, origin)).toBe(expected);
  });
});
