import { describe, expect, it } from 'vitest';
import { pdfCacheFileName } from './pdfCacheFileName';

describe('pdfCacheFileName', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e.pdf'],
    ['https://example.org/notes/anatomy.pdf', '8c1e7d03b991c45c9c46654638390248.pdf'],
    // the link's case matters: another text, another file
    ['https://example.org/notes/Anatomy.pdf', 'bd347ee6d2f156f1764e41bfd7e871f4.pdf'],
    // a "gs://" link is its own key, not that of its download address
    ['gs://quorbel-demo.appspot.com/notes/anatomy.pdf', '74eb2cbb2be10f6382730cf776474c0a.pdf'],
    // the UTF-8 bytes of the link as stored (a Latin-1 digest of this one differs)
    ['https://example.org/notes/anatomie générale.pdf', '53633fbc35ac5a3518c9149d6490afc2.pdf'],
    // no decoding: a percent-encoded blank is another key
    ['https://example.org/notes/anatomie%20générale.pdf', 'db663312cef9eedf4bafa861b277a243.pdf'],
  ])('%j → %s', (link, name) => {
    expect(pdfCacheFileName(link)).toBe(name);
  });
});
