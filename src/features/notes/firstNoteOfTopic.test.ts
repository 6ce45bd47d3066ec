import { describe, expect, it } from 'vitest';
import { firstNoteOfTopic } from './firstNoteOfTopic';

describe('firstNoteOfTopic', () => {
  const notes = [
    { topic: 'Diuretics', pdfUrl: 'https://example.org/a.pdf' },
    { topic: 'Antibiotics', pdfUrl: '' },
    { topic: 'Antibiotics', pdfUrl: 'https://example.org/b.pdf' },
  ];

  it.each([
    ['Antibiotics', notes[1]], // the first in snapshot order, even with an empty link
    ['Diuretics', notes[0]],
    ['antibiotics', undefined], // exact, case included
  ])('%j', (topic, note) => {
    expect(firstNoteOfTopic(notes, topic)).toBe(note);
  });
});
