// The demo courses and notes, as plain data: which note of which course, and its PDF.
import { LONG_NOTE_PAGES, type NotePdfInput } from './pdfs';

export const demoCourses = ['Medicine', 'Nursing', 'Others', 'Pharmacy'] as const;

/** A PDF of the demo, stored under `notes/<key>.pdf` in the default bucket. */
export type DemoPdf = { key: string; pdf: NotePdfInput };

export type DemoNote = {
  course: string;
  year: string;
  semester: string;
  subject: string;
  topic: string;
  pdfKey: string;
  /** How the record links its PDF: a "gs://" link or the file's download address. */
  link: 'gs' | 'address';
};

const pdf = (key: string, subject: string, topic: string, pages: number): DemoPdf => ({
  key,
  pdf: { title: topic, subject, topic, pages },
});

export const demoPdfs: DemoPdf[] = [
  pdf('upper-limb', 'Anatomy', 'Upper limb', 12),
  pdf('lower-limb', 'Anatomy', 'Lower limb', 8),
  pdf('cell-physiology', 'Physiology', 'The cell membrane', 6),
  pdf('cardiac-cycle', 'Physiology', 'Cardiac cycle', 10),
  pdf('enzymes', 'Biochemistry', 'Enzymes', 5),
  pdf('inflammation', 'Pathology', 'Inflammation', 9),
  pdf('diuretics', 'Pharmacology', 'Diuretics', 7),
  pdf('antibiotics', 'Pharmacology', 'Antibiotics', 11),
  pdf('wound-care', 'Fundamentals of Nursing', 'Wound care', 4),
  pdf('vital-signs', 'Fundamentals of Nursing', 'Vital signs', 3),
  pdf('study-skills', 'Study Skills', 'Planning a revision week', 2),
  {
    key: 'pharmacology-review',
    pdf: {
      title: 'Pharmacology Review Workbook',
      subject: 'Pharmacology',
      topic: 'Complete review',
      pages: LONG_NOTE_PAGES,
    },
  },
];

const note = (
  course: string,
  year: string,
  semester: string,
  subject: string,
  topic: string,
  pdfKey: string,
  link: DemoNote['link'],
): DemoNote => ({ course, year, semester, subject, topic, pdfKey, link });

export const demoNotes: DemoNote[] = [
  note('Medicine', 'Year 1', 'Semester 1', 'Anatomy', 'Upper limb', 'upper-limb', 'gs'),
  note('Medicine', 'Year 1', 'Semester 1', 'Anatomy', 'Lower limb', 'lower-limb', 'address'),
  note(
    'Medicine',
    'Year 1',
    'Semester 1',
    'Physiology',
    'The cell membrane',
    'cell-physiology',
    'gs',
  ),
  note(
    'Medicine',
    'Year 1',
    'Semester 2',
    'Physiology',
    'Cardiac cycle',
    'cardiac-cycle',
    'address',
  ),
  note('Medicine', 'Year 1', 'Semester 2', 'Biochemistry', 'Enzymes', 'enzymes', 'gs'),
  note('Medicine', 'Year 2', 'Semester 1', 'Pathology', 'Inflammation', 'inflammation', 'address'),
  note('Medicine', 'Year 2', 'Semester 2', 'Pharmacology', 'Diuretics', 'diuretics', 'gs'),
  note(
    'Medicine',
    'Year 2',
    'Semester 2',
    'Pharmacology',
    'Complete review',
    'pharmacology-review',
    'address',
  ),
  note('Pharmacy', 'Year 1', 'Semester 1', 'Biochemistry', 'Enzymes', 'enzymes', 'address'),
  note('Pharmacy', 'Year 1', 'Semester 2', 'Pharmacology', 'Antibiotics', 'antibiotics', 'gs'),
  note(
    'Pharmacy',
    'Year 2',
    'Semester 1',
    'Pharmacology',
    'Complete review',
    'pharmacology-review',
    'gs',
  ),
  note(
    'Nursing',
    'Year 1',
    'Semester 1',
    'Fundamentals of Nursing',
    'Vital signs',
    'vital-signs',
    'gs',
  ),
  note(
    'Nursing',
    'Year 1',
    'Semester 2',
    'Fundamentals of Nursing',
    'Wound care',
    'wound-care',
    'address',
  ),
  note(
    'Others',
    'Year 1',
    'Semester 1',
    'Study Skills',
    'Planning a revision week',
    'study-skills',
    'address',
  ),
];

export const demoPdfPath = (key: string): string => `notes/${key}.pdf`;
