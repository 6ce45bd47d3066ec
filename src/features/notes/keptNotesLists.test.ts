import { describe, expect, it } from 'vitest';
import { createAppPreferences } from '../../platform/preferences';
import { MemoryPreferences } from '../../test/fakeDevicePorts';
import { keepNotesList, keptListsAtMost, keptNotesList } from './keptNotesLists';

function entry() {
  const memory = new MemoryPreferences();
  return { memory, notesLists: createAppPreferences(memory).notesLists };
}

describe('kept notes lists', () => {
  it('keeps the fields the pages read, as text, under each list', async () => {
    const { notesLists } = entry();
    await keepNotesList(notesLists, 'a', [
      { course: 'Medicine', topic: 'Heart', pdfUrl: 'gs://b/heart.pdf', views: 3, year: 2 },
    ]);
    await keepNotesList(notesLists, 'b', []);
    expect(await keptNotesList(notesLists, 'a')).toEqual([
      {
        course: 'Medicine',
        year: '',
        semester: '',
        subject: '',
        topic: 'Heart',
        pdfUrl: 'gs://b/heart.pdf',
      },
    ]);
    expect(await keptNotesList(notesLists, 'b')).toEqual([]);
    expect(await keptNotesList(notesLists, 'c')).toBeNull();
  });

  it('keeps the lists shown last, and lists kept at once all stay', async () => {
    const { notesLists } = entry();
    const keys = Array.from({ length: keptListsAtMost + 1 }, (_, i) => `list ${i}`);
    await Promise.all(keys.map((key) => keepNotesList(notesLists, key, [{ topic: key }])));
    expect(await keptNotesList(notesLists, 'list 0')).toBeNull();
    expect(await keptNotesList(notesLists, 'list 1')).toEqual([
      expect.objectContaining({ topic: 'list 1' }),
    ]);
    // Shown again, the oldest list becomes the newest.
    await keepNotesList(notesLists, 'list 1', []);
    await keepNotesList(notesLists, 'list 0', []);
    expect(await keptNotesList(notesLists, 'list 1')).toEqual([]);
    expect(await keptNotesList(notesLists, 'list 2')).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{'],
    ['JSON of another shape', '{"key":"a"}'],
    ['a list without notes', '[{"key":"a"}]'],
    ['notes that are not objects', '[{"key":"a","notes":[null,"x",[1]]}]'],
  ])('reads %s as nothing kept, and keeping still works', async (_, stored) => {
    const { memory, notesLists } = entry();
    memory.values.set('notesLists', stored);
    const kept = await keptNotesList(notesLists, 'a');
    expect(kept === null || kept.length === 0).toBe(true);
    await keepNotesList(notesLists, 'a', [{ topic: 'Heart' }]);
    expect(await keptNotesList(notesLists, 'a')).toEqual([
      expect.objectContaining({ topic: 'Heart' }),
    ]);
  });

  it('leaves the lists as they were when the store refuses the write', async () => {
    const { memory, notesLists } = entry();
    await keepNotesList(notesLists, 'a', [{ topic: 'Heart' }]);
    memory.setString = () => Promise.reject(new Error('quota'));
    await expect(keepNotesList(notesLists, 'b', [])).resolves.toBeUndefined();
    expect(await keptNotesList(notesLists, 'a')).toEqual([
      expect.objectContaining({ topic: 'Heart' }),
    ]);
    expect(await keptNotesList(notesLists, 'b')).toBeNull();
  });
});
