import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/database';
import type { Storage } from '../../platform/storage';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';
import { AdminbookuploadPage } from './AdminbookuploadPage';
import { AdminPage } from './AdminPage';
import { AdminTagPage } from './AdminTagPage';
import { AdminUploadPage } from './AdminUploadPage';
import { AdminUploadPastPaper } from './AdminUploadPastPaper';
import { AdminVideoUploadPage } from './AdminVideoUploadPage';
import { conditionFileCheck, pdfLinkCheck, videoIdCheck, webAddressCheck } from './uploadFields';

function open(page: React.ReactNode, memory = new TestDatabase()) {
  const auth = new FakeAuth(testUser('administrator'));
  const rendered = renderWithServices(<p>dashboard</p>, {
    backend: { database: memory.database, auth, storage: {} as Storage },
  });
  act(() => rendered.navigator.push(page));
  return { ...rendered, memory };
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
const fill = async (label: string, text: string) => {
  await userEvent.clear(field(label));
  field(label).focus();
  await userEvent.paste(text);
};
async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

describe('the link and id checks', () => {
  it.each([
    [webAddressCheck, 'https://books.example.org/a.pdf', true],
    [webAddressCheck, 'http://127.0.0.1/x.png', true],
    [webAddressCheck, 'gs://bucket/book.pdf', false],
    [webAddressCheck, 'javascript:alert(1)', false],
    [webAddressCheck, 'books.example.org/a.pdf', false],
    [pdfLinkCheck, 'gs://quorbel.local/notes/a.pdf', true],
    [pdfLinkCheck, 'https://drive.example.org/file', true],
    [pdfLinkCheck, 'gs://bucket-only', false],
    [pdfLinkCheck, 'ftp://files.example.org/a.pdf', false],
    [videoIdCheck, 'aB3_dE-9xYz', true],
    [videoIdCheck, 'aB3_dE-9xY', false],
    [videoIdCheck, 'aB3_dE-9xYz/', false],
    [conditionFileCheck, 'nervous_system.json', true],
    [conditionFileCheck, 'a/b.json', false],
    [conditionFileCheck, '..\\b.json', false],
    [conditionFileCheck, 'nervous_system.txt', false],
  ])('%o says %j is fine: %s', (check, text, fine) => {
    expect(check(text) === null).toBe(fine);
  });
});

describe('the upload forms', () => {
  it('refuse blank fields and bad links, writing nothing', async () => {
    const { memory } = open(<AdminbookuploadPage />);
    await fill('Book Title', '   ');
    await fill('Image URL', 'covers/a.png');
    await fill('PDF URL', 'gs://quorbel.local/book.pdf');
    await userEvent.click(screen.getByRole('button', { name: 'Upload Book' }));
    expect(screen.getByText('Enter book title')).toBeVisible();
    expect(screen.getAllByText('Enter a web address (http:// or https://)')).toHaveLength(2);
    expect(memory.storedIn('library')).toEqual([]);
  });

  it('store a book with its defaults, keep the subject and save once on a double tap', async () => {
    const { memory } = open(<AdminbookuploadPage />);
    await fill('Book Title', ' Clinical Pharmacology ');
    await fill('Image URL', 'https://covers.example.org/cp.png');
    await fill('PDF URL', 'https://books.example.org/cp.pdf');
    await choose('Select Subject', 'Pharmacology');
    await userEvent.dblClick(screen.getByRole('button', { name: 'Upload Book' }));
    expect(await screen.findByText('Book uploaded successfully')).toBeVisible();
    const stored = memory.storedIn('library');
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      title: 'Clinical Pharmacology',
      imageUrl: 'https://covers.example.org/cp.png',
      downloadUrl: 'https://books.example.org/cp.pdf',
      subject: 'Pharmacology',
      type: 'book',
      views: 0,
    });
    expect(stored[0]?.timestamp).toBeInstanceOf(Timestamp);
    expect(field('Book Title')).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Select Subject' })).toHaveTextContent(
      'Pharmacology',
    );
  });

  it('report a refused write in the form’s words and keep the fields', async () => {
    const memory = new TestDatabase();
    memory.failOn('youtube_videos', ['set'], 'permission-denied');
    open(<AdminVideoUploadPage />, memory);
    await fill('Video Title', 'The cranial nerves ');
    await fill('Author', 'Dr A');
    await fill('YouTube Video ID', 'aB3_dE-9xYz');
    await fill('Topic', 'Nerves');
    await choose('Select Subject', 'Anatomy');
    await userEvent.click(screen.getByRole('button', { name: 'Upload Video' }));
    expect(
      await screen.findByText(/^Error uploading video: DatabaseError: Missing or insufficient/),
    ).toBeVisible();
    expect(field('Video Title')).toHaveValue('The cranial nerves ');
    expect(screen.getByRole('button', { name: 'Upload Video' })).toBeEnabled();
  });

  it('stamp a past paper with the device clock and its year as text, then clear the choices', async () => {
    const at = new Date(2026, 5, 1, 10, 0);
    const { memory } = open(<AdminUploadPastPaper now={() => at} />);
    await fill('Subject', 'Anatomy');
    await fill('Course', 'Pharmacy');
    await fill('Year Exam was Sat (e.g., 2020)', '   ');
    await fill('Google Drive Link (PDF)', 'gs://quorbel.local/papers/a.pdf');
    await userEvent.click(screen.getByRole('button', { name: 'Upload' }));
    expect(screen.getByText('Please enter Year Exam was Sat (e.g., 2020)')).toBeVisible();
    expect(screen.getByText('Please select Year')).toBeVisible();
    await fill('Year Exam was Sat (e.g., 2020)', '2021');
    await choose('Year', 'Year 2');
    await choose('Semester', 'Semester 1');
    await userEvent.click(screen.getByRole('button', { name: 'Upload' }));
    expect(await screen.findByText('Past paper uploaded successfully')).toBeVisible();
    expect(memory.storedIn('pastpapers')).toEqual([
      {
        subject: 'Anatomy',
        course: 'Pharmacy',
        paperYear: '2021',
        pdfUrl: 'gs://quorbel.local/papers/a.pdf',
        year: 'Year 2',
        semester: 'Semester 1',
        uploadedAt: Timestamp.fromDate(at),
      },
    ]);
    expect(screen.getByRole('combobox', { name: 'Year' })).not.toHaveTextContent('Year 2');
  });

  it.each([
    ['a year', '2019', '2019'],
    ['a label that is not a number', 'Supplementary', 'Supplementary'],
    ['an academic year', ' 2020/21 ', '2020/21'],
  ])('store a past paper labelled with %s', async (_case, typed, stored) => {
    const { memory } = open(<AdminUploadPastPaper now={() => new Date(2026, 0, 1)} />);
    await fill('Subject', 'Anatomy');
    await fill('Course', 'Pharmacy');
    await fill('Year Exam was Sat (e.g., 2020)', typed);
    await fill('Google Drive Link (PDF)', 'gs://quorbel.local/papers/a.pdf');
    await choose('Year', 'Year 1');
    await choose('Semester', 'Semester 2');
    await userEvent.click(screen.getByRole('button', { name: 'Upload' }));
    expect(await screen.findByText('Past paper uploaded successfully')).toBeVisible();
    expect(memory.storedIn('pastpapers')).toMatchObject([{ paperYear: stored }]);
  });

  it('store a note and clear its six fields', async () => {
    const { memory, navigator } = open(<AdminUploadPage />);
    for (const [label, text] of [
      ['Course', 'Pharmacy'],
      ['Year', 'Year 1'],
      ['Semester', 'Semester 1'],
      ['Subject', 'Anatomy'],
      ['Topic', 'Bones'],
      ['Google Drive PDF Link', 'https://drive.example.org/bones.pdf'],
    ] as const) {
      await fill(label, text);
    }
    await userEvent.click(screen.getByRole('button', { name: 'Upload' }));
    expect(await screen.findByText('Note uploaded successfully')).toBeVisible();
    expect(memory.storedIn('notes')[0]).toMatchObject({ topic: 'Bones', course: 'Pharmacy' });
    expect(field('Topic')).toHaveValue('');
    expect(navigator.depth).toBe(2);
  });

  it('store a T.A.G system, then close the form', async () => {
    const { memory, navigator } = open(<AdminTagPage />);
    await fill('System Name', 'Nervous System');
    await fill('File Name', 'nervous_system.json');
    await userEvent.click(screen.getByRole('button', { name: 'Save System' }));
    expect(await screen.findByText('System added successfully')).toBeVisible();
    expect(memory.storedIn('therapeutics_at_glance')[0]).toMatchObject({
      name: 'Nervous System',
      file: 'nervous_system.json',
    });
    await waitFor(() => expect(navigator.depth).toBe(1));
  });
});

describe('AdminPage', () => {
  it('lists the ten forms in order, the last title with its trailing blank', () => {
    open(<AdminPage />);
    expect(screen.getByRole('heading', { name: 'Admin Dashboard' })).toBeVisible();
    const titles = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(titles).toEqual([
      'Upload Book',
      'Upload Video',
      'Add course',
      'Add timetable',
      'Upload announcements',
      'Upload past papers',
      'Upload T.A.G',
      'Upload Notes',
      'Upload whatsapp group job links',
      'Upload disscusion ',
    ]);
  });

  it.each([
    ['Upload Video', 'Upload YouTube Video'],
    ['Upload announcements', 'Add Announcement'],
  ])('opens the form of %j over the dashboard, and back returns to it', async (tile, form) => {
    const { navigator } = open(<AdminPage />);
    await userEvent.click(screen.getByRole('button', { name: tile }));
    expect(await screen.findByRole('heading', { name: form })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.depth).toBe(2));
    expect(screen.getByRole('heading', { name: 'Admin Dashboard' })).toBeVisible();
  });
});
