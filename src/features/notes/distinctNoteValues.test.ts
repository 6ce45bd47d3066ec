import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../platform/database';
import { distinctNoteValues } from './distinctNoteValues';

describe('distinctNoteValues', () => {
  const notes: DocumentData[] = [
    { subject: 'pharmacology', topic: 'Diuretics' },
    { subject: 'Pharmacology', topic: 'Antibiotics' },
    { subject: 'Anatomy', topic: 'Antibiotics' },
    { subject: '', topic: '' },
    { topic: null },
  ];

  it.each<[field: 'subject' | 'topic', keepEmpty: boolean, expected: string[]]>([
    // different capitalisation gives different values; capitals sort first
    ['subject', false, ['Anatomy', 'Pharmacology', 'pharmacology']],
    ['subject', true, ['', 'Anatomy', 'Pharmacology', 'pharmacology']],
    ['topic', false, ['Antibiotics', 'Diuretics']],
  ])('%s, keeping the empty value: %s', (field, keepEmpty, expected) => {
    expect(distinctNoteValues(notes, field, { keepEmpty })).toEqual(expected);
  });
});
