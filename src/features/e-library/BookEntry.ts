// One e-library book as the pages pass it, built once per load from a `library` document.
import type { DocumentData } from '../../platform/database';

export type BookEntry = {
  title: string;
  image: string;
  pdfUrl: string;
  views: number;
  docId: string;
  subject: string;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Missing or mistyped fields: no subject is "Others", no count is 0, other texts are empty. */
export function bookEntryOf(docId: string, data: DocumentData): BookEntry {
  const views = data.views;
  return {
    title: text(data.title),
    image: text(data.imageUrl),
    pdfUrl: text(data.downloadUrl),
    views: typeof views === 'number' && Number.isFinite(views) ? views : 0,
    docId,
    subject: typeof data.subject === 'string' ? data.subject : 'Others',
  };
}

export type GroupedBooks = Map<string, BookEntry[]>;

/** Subjects in the order their first book comes, each list in the order given. */
export function groupBySubject(books: readonly BookEntry[]): GroupedBooks {
  const groups: GroupedBooks = new Map();
  for (const book of books) {
    const list = groups.get(book.subject);
    if (list) {
      list.push(book);
    } else {
      groups.set(book.subject, [book]);
    }
  }
  return groups;
}

/**
 * The first page's search: the text is lower-cased and trimmed; a book stays when its title
 * or its subject contains it; a subject with no book left goes.
 */
export function searchGroups(groups: GroupedBooks, typed: string): GroupedBooks {
  const query = typed.toLowerCase().trim();
  if (query === '') {
    return groups;
  }
  const kept: GroupedBooks = new Map();
  for (const [subject, books] of groups) {
    const matching = books.filter(
      (book) =>
        book.title.toLowerCase().includes(query) || book.subject.toLowerCase().includes(query),
    );
    if (matching.length > 0) {
      kept.set(subject, matching);
    }
  }
  return kept;
}

/** The subject page's search: the trimmed text against the lower-cased title. */
export function searchTitles(books: readonly BookEntry[], typed: string): BookEntry[] {
  const query = typed.trim().toLowerCase();
  return books.filter((book) => book.title.toLowerCase().includes(query));
}
