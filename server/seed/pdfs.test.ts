import { PDFDocument } from 'pdf-lib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONG_NOTE_PAGES, makeLongNotePdf, makeNotePdf } from './pdfs';

const note = { title: 'Renal Physiology', subject: 'Physiology', topic: 'Kidney', pages: 3 };

describe('makeNotePdf', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([1, 3, 12])('writes a PDF of %i pages', async (pages) => {
    const bytes = await makeNotePdf({ ...note, pages });
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(pages);
    expect(doc.getTitle()).toBe(note.title);
  });

  it('gives the same bytes for the same input, whatever the clock says', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2020-02-02T02:02:02Z'));
    const first = await makeNotePdf(note);
    vi.setSystemTime(new Date('2031-07-09T18:30:00Z'));
    const second = await makeNotePdf(note);
    expect(Buffer.from(second).equals(Buffer.from(first))).toBe(true);
  });

  it('gives different bytes for a different title', async () => {
    const first = await makeNotePdf(note);
    const other = await makeNotePdf({ ...note, title: 'Cardiac Cycle' });
    expect(Buffer.from(other).equals(Buffer.from(first))).toBe(false);
  });

  it.each([0, -2, 2.5, Number.NaN])('refuses %s pages', async (pages) => {
    await expect(makeNotePdf({ ...note, pages })).rejects.toThrow(/whole number of pages/);
  });
});

describe('makeLongNotePdf', () => {
  it('has the long page count and is stable', async () => {
    const bytes = await makeLongNotePdf();
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(LONG_NOTE_PAGES);
    expect(LONG_NOTE_PAGES).toBe(300);
    expect(Buffer.from(await makeLongNotePdf()).equals(Buffer.from(bytes))).toBe(true);
  });
});
