import { describe, expect, it } from 'vitest';
import {
  bookEntryOf,
  groupBySubject,
  searchGroups,
  searchTitles,
  type BookEntry,
} from './BookEntry';

const book = (docId: string, title: string, subject: string): BookEntry => ({
  title,
  image: `https://covers.example/${docId}.png`,
  pdfUrl: `https://books.example/${docId}.pdf`,
  views: 1,
  docId,
  subject,
});

// Read order of the collection: Pharmacology first, then Anatomy, then Others.
const books = [
  book('b1', 'Drug Receptors', 'Pharmacology'),
  book('b2', 'Upper Limb Atlas', 'Anatomy'),
  book('b3', 'Kinetics Made Plain', 'Pharmacology'),
  book('b4', 'Study Skills', 'Others'),
  book('b5', 'Thorax and Abdomen', 'Anatomy'),
];

const shape = (groups: Map<string, BookEntry[]>) =>
  [...groups].map(([subject, list]) => [subject, list.map((b) => b.docId)]);

describe('bookEntryOf', () => {
  it('maps the stored fields and fills the defaults', () => {
    expect(
      bookEntryOf('d1', {
        title: 'Renal Physiology',
        imageUrl: 'https://covers.example/r.png',
        downloadUrl: 'https://books.example/r.pdf',
        subject: 'Physiology',
        views: 12,
        type: 'book',
      }),
    ).toEqual({
      title: 'Renal Physiology',
      image: 'https://covers.example/r.png',
      pdfUrl: 'https://books.example/r.pdf',
      views: 12,
      docId: 'd1',
      subject: 'Physiology',
    });
    expect(bookEntryOf('d2', { title: 'Loose Leaf' })).toEqual({
      title: 'Loose Leaf',
      image: '',
      pdfUrl: '',
      views: 0,
      docId: 'd2',
      subject: 'Others',
    });
  });
});

describe('groupBySubject', () => {
  it('keeps the order of first appearance and the read order inside each subject', () => {
    expect(shape(groupBySubject(books))).toEqual([
      ['Pharmacology', ['b1', 'b3']],
      ['Anatomy', ['b2', 'b5']],
      ['Others', ['b4']],
    ]);
  });
});

describe('searchGroups', () => {
  const groups = groupBySubject(books);
  it.each([
    [
      '',
      [
        ['Pharmacology', ['b1', 'b3']],
        ['Anatomy', ['b2', 'b5']],
        ['Others', ['b4']],
      ],
    ],
    // blanks only: the empty search
    [
      '   ',
      [
        ['Pharmacology', ['b1', 'b3']],
        ['Anatomy', ['b2', 'b5']],
        ['Others', ['b4']],
      ],
    ],
    // a title in one subject, case ignored, blanks around trimmed
    ['  LIMB ', [['Anatomy', ['b2']]]],
    // a subject's name keeps its whole row
    ['anat', [['Anatomy', ['b2', 'b5']]]],
    // titles in two subjects: each row keeps only its matching books
    [
      'or',
      [
        ['Pharmacology', ['b1']],
        ['Anatomy', ['b5']],
      ],
    ],
    ['kinetics', [['Pharmacology', ['b3']]]],
    ['nothing like it', []],
  ])('%j', (query, expected) => {
    expect(shape(searchGroups(groups, query))).toEqual(expected);
  });
});

describe('searchTitles', () => {
  it.each([
    ['', ['b1', 'b2', 'b3', 'b4', 'b5']],
    ['  ', ['b1', 'b2', 'b3', 'b4', 'b5']],
    [' ATLAS ', ['b2']],
    // the subject is not searched here
    ['anatomy', []],
  ])('%j', (query, expected) => {
    expect(searchTitles(books, query).map((b) => b.docId)).toEqual(expected);
  });
});
