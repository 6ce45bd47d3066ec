import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { BackendPorts } from '../../frame/services/AppServices';
import type { DocumentData } from '../../platform/database';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';
import { NotesPage } from './NotesPage';

const note = (fields: Partial<Record<string, string>>): DocumentData => ({
  course: 'Pharmacy',
  year: 'Year 1',
  semester: 'Semester 1',
  subject: 'Anatomy',
  topic: 'Upper limb',
  pdfUrl: 'https://files.example/upper-limb.pdf',
  ...fields,
});

const notes = [
  note({ year: 'Year 2', semester: 'Semester 2', subject: 'Pharmacology', topic: 'Diuretics' }),
  note({}),
  note({ semester: 'Semester 2', subject: 'Physiology', topic: 'Kidney' }),
  note({ year: 'Year 2', subject: 'pharmacology', topic: 'Antibiotics' }),
  note({ topic: 'Thorax', pdfUrl: '' }),
  note({ topic: 'Thorax', pdfUrl: 'https://files.example/thorax.pdf' }),
  note({ year: 'Year 3', semester: 'Term 1', subject: 'Surgery' }),
  note({ semester: '', subject: 'Biochemistry' }),
  note({ course: 'Medicine', subject: 'Anatomy', topic: 'Lower limb', pdfUrl: '' }),
];

/** The notes under ids in list order (n0000, n0001, ...), as stored before the page opens. */
function notesDatabase(list: DocumentData[]): TestDatabase {
  const database = new TestDatabase();
  list.forEach((data, i) => database.seed(`notes/n${String(i).padStart(4, '0')}`, data));
  return database;
}

function openNotes(course: string | null, database = notesDatabase(notes)) {
  const backend = { database: database.database } as BackendPorts;
  const rendered = renderWithServices(<p>Home</p>, { backend });
  if (course !== null) {
    rendered.fakes.preferences.values.set('selectedCourse', course);
  }
  act(() => rendered.navigator.push(<NotesPage />));
  return { ...rendered, database };
}

const cardTexts = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== '');

describe('NotesPage', () => {
  it('lists the year-and-semester labels of the course in plain order, and searches them', async () => {
    openNotes('Pharmacy');
    expect(await screen.findByText('Year 1 Semester 1')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Pharmacy' })).toBeInTheDocument();
    expect(screen.getByText('Notes')).toBeInTheDocument();
    // The note lacking a semester gives no label; "Term 1" is a label of its own.
    expect(cardTexts()).toEqual([
      'Year 1 Semester 1',
      'Year 1 Semester 2',
      'Year 2 Semester 1',
      'Year 2 Semester 2',
      'Year 3 Term 1',
    ]);
    const search = screen.getByRole('textbox', { name: 'Search' });
    await userEvent.type(search, 'SEMESTER 2');
    expect(cardTexts()).toEqual(['Year 1 Semester 2', 'Year 2 Semester 2']);
    // Not trimmed: a trailing blank narrows the list to nothing.
    await userEvent.type(search, ' ');
    expect(screen.getByText('No notes found.')).toBeInTheDocument();
  });

  it.each([null, 'Others', 'oTHERs'])(
    'with the course %j shows every subject of every course',
    async (course) => {
      openNotes(course);
      expect(await screen.findByText('Surgery')).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'NOTES' })).toBeInTheDocument();
      expect(screen.getByText('Subjects')).toBeInTheDocument();
      // Capitals first; two spellings, two cards.
      expect(cardTexts()).toEqual([
        'Anatomy',
        'Biochemistry',
        'Pharmacology',
        'Physiology',
        'Surgery',
        'pharmacology',
      ]);
    },
  );

  it('follows its live query: a note added meanwhile shows at once', async () => {
    const { database } = openNotes('Dentistry', notesDatabase([]));
    expect(await screen.findByText('No notes found.')).toBeInTheDocument();
    act(() => database.seed('notes/n0000', note({ course: 'Dentistry', year: 'Year 4' })));
    expect(await screen.findByText('Year 4 Semester 1')).toBeInTheDocument();
  });

  it('says so when its query fails', async () => {
    const { database } = openNotes('Pharmacy');
    await screen.findByText('Year 1 Semester 1');
    act(() => database.breakListeners('notes'));
    expect(screen.getByText('Unable to load notes.')).toBeInTheDocument();
  });

  it('leads from a label to its subjects, their topics, and the first note of a topic', async () => {
    const { fakes } = openNotes('Pharmacy');
    await userEvent.click(await screen.findByText('Year 1 Semester 1'));
    expect(await screen.findByText('Anatomy')).toBeInTheDocument();
    expect(screen.getAllByText('Year 1 Semester 1').length).toBeGreaterThan(0);
    expect(screen.getByText('Subjects')).toBeInTheDocument();

    await userEvent.click(screen.getByText('Anatomy'));
    expect(await screen.findByText('Upper limb')).toBeInTheDocument();
    expect(screen.getByText('Topics')).toBeInTheDocument();
    // Two notes of "Thorax": the card opens the first, whose link is empty, so nothing.
    await userEvent.click(screen.getByText('Thorax'));
    expect(screen.getByText('Topics')).toBeVisible();

    await userEvent.click(screen.getByText('Upper limb'));
    // The viewer opens with the subject and topic (its download fails: no network here).
    expect(await screen.findByText('Unable to load notes.', { exact: false })).toBeInTheDocument();
    expect(fakes.device.secureWindow).toBe(true);
  });

  it('finds nothing under a label whose semester lacks the word', async () => {
    openNotes('Pharmacy');
    await userEvent.click(await screen.findByText('Year 3 Term 1'));
    expect(await screen.findByText('No subjects found.')).toBeInTheDocument();
  });
});

describe('NotesOthersPage', () => {
  it('lists the topics of a subject across courses over the banner', async () => {
    const { fakes } = openNotes(null);
    await userEvent.click(await screen.findByText('Anatomy'));
    expect(await screen.findByText('Lower limb')).toBeInTheDocument();
    expect(cardTexts()).toEqual(['Lower limb', 'Thorax', 'Upper limb']);
    expect(screen.getByTestId('banner-ad')).toBeInTheDocument();
    // An empty link still opens the viewer, which shows its failure text.
    await userEvent.click(screen.getByText('Lower limb'));
    expect(await screen.findByText('Unable to load notes.', { exact: false })).toBeInTheDocument();
    expect(fakes.files.files.size).toBe(0);
  });

  it('shows neither panel nor banner when the subject has no topics', async () => {
    const database = notesDatabase([note({ subject: 'Ethics', topic: '' })]);
    openNotes('Others', database);
    await userEvent.click(await screen.findByText('Ethics'));
    expect(await screen.findByText('No topics found.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('banner-ad')).not.toBeInTheDocument());
  });
});

describe('notes lists without the store', () => {
  /** Opens the notes again on a new start, with what the first one kept on the device. */
  function reopen(kept: Map<string, string>, database: TestDatabase) {
    const backend = { database: database.database } as BackendPorts;
    const rendered = renderWithServices(<p>Home</p>, { backend });
    kept.forEach((value, key) => rendered.fakes.preferences.values.set(key, value));
    act(() => rendered.navigator.push(<NotesPage />));
    return rendered;
  }

  async function walkToUpperLimb() {
    await userEvent.click(await screen.findByText('Year 1 Semester 1'));
    await userEvent.click(await screen.findByText('Anatomy'));
    return screen.findByText('Upper limb');
  }

  it('shows the lists last seen while the store cannot be reached, down to a note', async () => {
    const first = openNotes('Pharmacy');
    await walkToUpperLimb();
    first.unmount();

    const offline = notesDatabase(notes);
    offline.failOn('notes', ['listen'], 'unavailable');
    reopen(first.fakes.preferences.values, offline);
    expect(await walkToUpperLimb()).toBeInTheDocument();
    expect(cardTexts()).toEqual(['Thorax', 'Upper limb']);
    await userEvent.click(screen.getByText('Upper limb'));
    // The viewer opens on that note (its download fails: no network here).
    expect(await screen.findByText(/Open once while online/)).toBeInTheDocument();
  });

  it.each([
    ['a list never seen while the store cannot be reached', 'unavailable', false],
    ['a refused list, kept or not', 'permission-denied', true],
  ] as const)('says "Unable to load notes." for %s; Retry listens again', async (_, code, seen) => {
    const first = openNotes('Others');
    if (seen) {
      await screen.findByText('Surgery');
    }
    first.unmount();
    const kept = seen ? first.fakes.preferences.values : new Map<string, string>();

    const failing = notesDatabase(notes);
    failing.failOn('notes', ['listen'], code);
    reopen(kept, failing);
    expect(await screen.findByText('Unable to load notes.')).toBeInTheDocument();
    failing.heal();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Surgery')).toBeInTheDocument();
  });
});
