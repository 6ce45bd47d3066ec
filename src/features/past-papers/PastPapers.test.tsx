import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { BackendPorts } from '../../frame/services/AppServices';
import type { DocumentData } from '../../platform/database';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';
import { PastPaperTabbedPage } from './PastPaperTabbedPage';

// The viewer's own tests cover it; here it only shows what it was opened with.
vi.mock('../pdf-viewer', () => ({
  PastPapersViewerPage: (props: Record<string, string>) => (
    <p data-testid="viewer">{JSON.stringify(props)}</p>
  ),
}));

const paper = (fields: Record<string, string>): DocumentData => ({
  course: 'Pharmacy',
  year: 'Year 1',
  semester: 'Semester 1',
  subject: 'Pharmacology',
  pdfUrl: `https://papers.example/${fields.paperYear ?? 'x'}.pdf`,
  ...fields,
});

const papers = [
  paper({ paperYear: '2019' }),
  paper({ paperYear: 'Supplementary' }),
  paper({ paperYear: '2023' }),
  paper({ paperYear: '2021' }),
  paper({ subject: 'Anatomy', paperYear: '2022' }),
  paper({ subject: 'anatomy', paperYear: '2018' }),
  paper({ semester: 'Semester 2', subject: 'Physiology', paperYear: '2020' }),
  // the same subject, year and semester in another course
  paper({ course: 'Medicine', paperYear: '2024' }),
];

function openTabs(course: string) {
  const database = new TestDatabase();
  papers.forEach((data, i) => database.seed(`pastpapers/p${i}`, data));
  const backend = { database: database.database } as BackendPorts;
  const rendered = renderWithServices(<p>Board</p>, { backend });
  act(() => rendered.navigator.push(<PastPaperTabbedPage course={course} />));
  return { ...rendered, database };
}

const subjectCards = () =>
  within(screen.getByRole('tabpanel'))
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('PastPaperTabbedPage', () => {
  it('shows the six tabs in order, each with its subjects in code-unit order', async () => {
    openTabs('Pharmacy');
    expect(screen.getByRole('heading', { name: 'Pharmacy' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Year 1 Semester 1',
      'Year 1 Semester 2',
      'Year 2 Semester 1',
      'Year 2 Semester 2',
      'Year 3 Semester 1',
      'Year 3 Semester 2',
    ]);
    await waitFor(() => expect(subjectCards()).toEqual(['Anatomy', 'Pharmacology', 'anatomy']));
    await userEvent.click(screen.getByRole('tab', { name: 'Year 1 Semester 2' }));
    await waitFor(() => expect(subjectCards()).toEqual(['Physiology']));
    await userEvent.click(screen.getByRole('tab', { name: 'Year 3 Semester 1' }));
    expect(await screen.findByText('No subjects found.')).toBeInTheDocument();
  });

  it('reads a tab again on each visit, showing its loading state', async () => {
    const { database } = openTabs('Pharmacy');
    await waitFor(() => expect(subjectCards()).toHaveLength(3));
    const reads = vi.spyOn(database.database, 'collection');
    await userEvent.click(screen.getByRole('tab', { name: 'Year 1 Semester 2' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Year 1 Semester 1' }));
    await waitFor(() => expect(subjectCards()).toHaveLength(3));
    expect(reads.mock.calls.filter(([name]) => name === 'pastpapers')).toHaveLength(2);
    database.hangOn('pastpapers', ['query']);
    await userEvent.click(screen.getByRole('tab', { name: 'Year 2 Semester 1' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it.each(['Others', 'Nursing'])('with the course %s every tab is empty', async (course) => {
    openTabs(course);
    for (const tab of screen.getAllByRole('tab')) {
      await userEvent.click(tab);
      expect(await screen.findByText('No subjects found.')).toBeInTheDocument();
    }
  });

  it('lists the papers of its own course newest first and opens one in the viewer', async () => {
    openTabs('Pharmacy');
    await userEvent.click(await screen.findByRole('button', { name: /^Pharmacology/ }));
    expect(await screen.findByText('Past papers')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getAllByText(/Year: /).map((t) => t.textContent)).toEqual([
        '  Year: 2023',
        '  Year: 2021',
        '  Year: 2019',
        '  Year: Supplementary',
      ]),
    );
    await userEvent.click(screen.getByText('Year: 2021'));
    expect(JSON.parse(screen.getByTestId('viewer').textContent ?? '')).toEqual({
      year: 'Year 1',
      semester: 'Semester 1',
      subject: 'Pharmacology',
      pdfUrl: 'https://papers.example/2021.pdf',
    });
  });

  it('says "No past papers found." when the papers cannot be read', async () => {
    const { database } = openTabs('Pharmacy');
    await userEvent.click(await screen.findByRole('button', { name: /^Anatomy/ }));
    database.failOn('pastpapers', ['query']);
    // the read started before the failure was set may still answer: go back and in again
    act(() => {
      screen.getByRole('button', { name: 'Back' }).click();
    });
    await userEvent.click(await screen.findByRole('button', { name: /^Anatomy/ }));
    expect(await screen.findByText('No past papers found.')).toBeInTheDocument();
  });
});
