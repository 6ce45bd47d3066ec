// Demo e-library books (covers we draw, PDFs we generate) and past papers for two courses.
import { FieldValue } from '../../shared/database/FieldValue';
import { createFileStore } from '../files/FileStore';
import { makeNotePdf } from './pdfs';
import type { SeedTarget } from './seedDemoContent';
import { seedDatabase } from './seedDatabase';

/** Page count of the long demo book (over a hundred, for the page jump). */
export const LONG_BOOK_PAGES = 140;

type DemoBook = {
  key: string;
  title: string;
  /** Left out of the record when undefined: the pages' defaults apply. */
  subject?: string;
  views?: number;
  pages: number;
  colour: string;
  /** A cover address that answers 404. */
  brokenCover?: boolean;
};

export const demoBooks: DemoBook[] = [
  {
    key: 'clinical-pharmacology',
    title: 'Clinical Pharmacology Essentials',
    subject: 'Pharmacology',
    views: 12_345,
    pages: 6,
    colour: '#1565c0',
  },
  {
    key: 'drug-interactions',
    title: 'Drug Interactions on One Page',
    subject: 'Pharmacology',
    views: 999,
    pages: 1,
    colour: '#6a1b9a',
  },
  {
    key: 'anatomy-atlas',
    title: 'Human Anatomy Atlas',
    subject: 'Anatomy',
    views: 2_340_000,
    pages: LONG_BOOK_PAGES,
    colour: '#2e7d32',
  },
  {
    key: 'bones-joints',
    title: 'Bones and Joints',
    subject: 'Anatomy',
    views: 1_500,
    pages: 8,
    colour: '#ef6c00',
  },
  {
    key: 'cell-physiology',
    title: 'Cell Physiology Basics',
    subject: 'Physiology',
    views: 0,
    pages: 5,
    colour: '#00838f',
  },
  {
    key: 'renal-physiology',
    title: 'Renal Physiology Notes',
    subject: 'Physiology',
    pages: 4,
    colour: '#ad1457',
    brokenCover: true,
  },
  {
    key: 'study-planner',
    title: 'Study Planner for Health Students',
    views: 42,
    pages: 3,
    colour: '#455a64',
  },
  {
    key: 'microbiology-guide',
    title: 'Microbiology Pocket Guide',
    subject: 'Microbiology',
    views: 310,
    pages: 7,
    colour: '#5d4037',
  },
];

type DemoPaper = {
  course: string;
  year: string;
  semester: string;
  subject: string;
  paperYear: string;
  link: 'gs' | 'address';
};

const paper = (
  course: string,
  year: string,
  semester: string,
  subject: string,
  paperYear: string,
  link: 'gs' | 'address' = 'address',
): DemoPaper => ({ course, year, semester, subject, paperYear, link });

// Pharmacology of Year 1 Semester 1 is filed for both courses; Year 3 has no paper at all.
export const demoPapers: DemoPaper[] = [
  paper('Pharmacy', 'Year 1', 'Semester 1', 'Pharmacology', '2019'),
  paper('Pharmacy', 'Year 1', 'Semester 1', 'Pharmacology', '2023', 'gs'),
  paper('Pharmacy', 'Year 1', 'Semester 1', 'Pharmacology', '2021'),
  paper('Pharmacy', 'Year 1', 'Semester 1', 'Pharmacology', 'Supplementary'),
  paper('Pharmacy', 'Year 1', 'Semester 1', 'Anatomy', '2022'),
  paper('Pharmacy', 'Year 2', 'Semester 1', 'Biochemistry', '2020', 'gs'),
  paper('Medicine', 'Year 1', 'Semester 1', 'Pharmacology', '2020'),
  paper('Medicine', 'Year 1', 'Semester 2', 'Physiology', '2022'),
];

/** A cover we draw: the book's colour, its title in large letters and a spine. */
export function drawCover(title: string, colour: string): Uint8Array {
  const words = title.split(' ');
  const lines: string[] = [];
  for (const word of words) {
    const last = lines.at(-1);
    if (last !== undefined && `${last} ${word}`.length <= 12) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      lines.push(word);
    }
  }
  const escape = (text: string) =>
    text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const text = lines
    .map((line, i) => `<text x="30" y="${80 + i * 30}">${escape(line)}</text>`)
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="340" viewBox="0 0 260 340">` +
    `<rect width="260" height="340" fill="${colour}"/>` +
    `<rect width="14" height="340" fill="rgba(0,0,0,0.25)"/>` +
    `<circle cx="200" cy="270" r="40" fill="rgba(255,255,255,0.18)"/>` +
    `<g fill="#fff" font-family="sans-serif" font-size="24" font-weight="bold">${text}</g>` +
    `<text x="30" y="320" fill="#fff" font-family="sans-serif" font-size="14">Quorbel</text>` +
    `</svg>`;
  return new TextEncoder().encode(svg);
}

export async function seedLibrary(target: SeedTarget): Promise<void> {
  const files = createFileStore(target.db, target.dataDir, target.now ?? Date.now);
  const database = seedDatabase(target);
  const address = (path: string, token: string) =>
    `${target.origin}/files/${encodeURIComponent(target.bucket)}/${path}?token=${encodeURIComponent(token)}`;

  for (const book of demoBooks) {
    const pdfPath = `library/${book.key}.pdf`;
    const pdf = await makeNotePdf({
      title: book.title,
      subject: book.subject ?? 'General',
      topic: book.title,
      pages: book.pages,
    });
    const pdfMeta = files.put(target.bucket, pdfPath, pdf, 'application/pdf');
    const coverPath = `library/covers/${book.key}.svg`;
    let imageUrl = address(coverPath, 'missing');
    if (!book.brokenCover) {
      const cover = files.put(
        target.bucket,
        coverPath,
        drawCover(book.title, book.colour),
        'image/svg+xml',
      );
      imageUrl = address(coverPath, cover.downloadToken);
    }
    await database.collection('library').add({
      title: book.title,
      imageUrl,
      downloadUrl: address(pdfPath, pdfMeta.downloadToken),
      ...(book.subject === undefined ? {} : { subject: book.subject }),
      type: 'book',
      timestamp: FieldValue.serverTimestamp(),
      ...(book.views === undefined ? {} : { views: book.views }),
    });
  }

  for (const [i, p] of demoPapers.entries()) {
    const path = `pastpapers/paper-${i + 1}.pdf`;
    const pdf = await makeNotePdf({
      title: `${p.subject} examination ${p.paperYear}`,
      subject: p.subject,
      topic: `${p.year} ${p.semester}`,
      pages: 2 + (i % 3),
    });
    const meta = files.put(target.bucket, path, pdf, 'application/pdf');
    await database.collection('pastpapers').add({
      subject: p.subject,
      course: p.course,
      year: p.year,
      semester: p.semester,
      paperYear: p.paperYear,
      pdfUrl: p.link === 'gs' ? `gs://${target.bucket}/${path}` : address(path, meta.downloadToken),
      uploadedAt: FieldValue.serverTimestamp(),
    });
  }
}
