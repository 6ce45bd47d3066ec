/*
 * Pins how one stored video document is read. Each stored `views` value goes through both count
 * readings side by side, so a row shows where they part. The entry tests show that a default
 * replaces only an absent field, and the thumbnail rows that an id of the wrong shape gives null
 * instead of an address.
 */
import { describe, expect, it } from 'vitest';
import { listViews, upNextViews, videoEntry, videoThumbnailUrl } from './videoRecord';

describe('views readings', () => {
  it.each([
    // stored, the topic's video list, up next
    [7, 7, 7],
    [0, 0, 0],
    [2_500_000, 2_500_000, 2_500_000],
    [undefined, 0, 0], // absent
    [null, 0, 0],
    ['12', 12, 0], // a text is read by the list only
    [' 12 ', 12, 0],
    ['-4', -4, 0],
    ['12.5', 0, 0],
    ['twelve', 0, 0],
    ['', 0, 0],
    ['99999999999999999999', 0, 0], // past exact integers
    [12.5, 0, 0], // written as "12.5", which is no integer
    [true, 0, 0],
    [{ n: 1 }, 0, 0],
  ])('%j → list %d, up next %d', (stored, list, upNext) => {
    expect(listViews(stored)).toBe(list);
    expect(upNextViews(stored)).toBe(upNext);
  });
});

describe('videoEntry', () => {
  it('reads absent fields with their defaults', () => {
    expect(videoEntry('d1', {})).toEqual({
      docId: 'd1',
      videoId: '',
      title: 'Untitled',
      author: 'Unknown',
      subject: 'Unknown Subject',
      topic: null,
      views: undefined,
    });
  });

  // An empty title is present, so it stays '' instead of becoming 'Untitled'; the number 42
  // becomes the text '42', while `views` passes through as stored.
  it('keeps present fields, turning non-texts into text', () => {
    expect(
      videoEntry('d2', {
        videoId: 'aB3_-9zZq0Q',
        title: '',
        author: 'Dr A',
        subject: 'Anatomy',
        topic: 42,
        views: '12',
      }),
    ).toMatchObject({ videoId: 'aB3_-9zZq0Q', title: '', topic: '42', views: '12' });
  });
});

describe('videoThumbnailUrl', () => {
  it.each([
    ['aB3_-9zZq0Q', 'https://thumbs.example/vi/aB3_-9zZq0Q/0.jpg'],
    ['../../admin', null],
    ['aB3_-9zZq0', null],
    ['', null],
  ])('%j → %j', (id, address) => {
    expect(videoThumbnailUrl('https://thumbs.example', id)).toBe(address);
  });
});
