import { configure, act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../platform/database';
import type { Storage } from '../../platform/storage';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';
import { KestoTimetableViewerPage } from './KestoTimetableViewerPage';

// Pages load their data through the engine in-process: time for a loaded machine.
configure({ asyncUtilTimeout: 10_000 });

const day = (d: number) => Timestamp.fromDate(new Date(2026, 2, d));
// 2 March 2026, a Monday, 10:30 local time.
const NOW = new Date(2026, 2, 2, 10, 30);

function exam(id: string, fields: Record<string, unknown>, database: TestDatabase): void {
  database.seed(`kesto/${id}`, {
    course: 'Medicine',
    year: 'Year 1',
    semester: 'Semester 1',
    subject: id,
    ...fields,
  });
}

function openViewer(database: TestDatabase, course: string | null = 'Medicine') {
  const auth = new FakeAuth(testUser());
  const rendered = renderWithServices(<p>Board</p>, {
    backend: { database, auth, storage: {} as Storage },
  });
  if (course !== null) {
    rendered.fakes.preferences.values.set('selectedCourse', course);
  }
  act(() => rendered.navigator.push(<KestoTimetableViewerPage />));
  return rendered;
}

const statusOf = (subject: string) =>
  within(
    screen.getByText(subject).closest('[data-testid="exam-entry"]') as HTMLElement,
  ).getAllByText(/^(UPCOMING|ONGOING|COMPLETED)$/)[0]?.textContent;

afterEach(() => {
  vi.useRealTimers();
});

describe('KestoTimetableViewerPage', () => {
  it('shows the course’s entries of the tab in day cards with their statuses', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const database = new TestDatabase();
    exam('Anatomy', { day: 'Monday', date: day(2), time: '09:00 - 12:00' }, database);
    exam('Physiology', { day: 'Monday', date: day(2), time: '08:00 - 09:00' }, database);
    exam('Biochemistry', { day: 'Monday', date: day(9), time: '11:00 - 12:00' }, database);
    exam('Untimed', { day: 'Tuesday', date: day(3) }, database);
    exam('Undated', { day: 'Monday', time: '09:00 - 10:00' }, database);
    exam('Pharmaceutics', { course: 'Pharmacy', day: 'Monday', date: day(2) }, database);
    // Only the exact text of the course counts.
    exam('Lowercase', { course: 'medicine', day: 'Monday', date: day(2) }, database);
    openViewer(database);

    expect(await screen.findByText('Anatomy')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Medicine' })).toBeVisible();
    const cards = screen.getAllByRole('region').map((card) => card.getAttribute('aria-label'));
    // Two Mondays a week apart are two cards.
    expect(cards).toEqual(['Monday 02 Mar 2026', 'Tuesday 03 Mar 2026', 'Monday 09 Mar 2026']);
    const firstCard = screen.getAllByRole('region')[0] as HTMLElement;
    expect(
      within(firstCard)
        .getAllByTestId('exam-entry')
        .map((tile) => tile.textContent),
    ).toEqual(['08:00 - 09:00PhysiologyCOMPLETED', '09:00 - 12:00AnatomyONGOING']);
    expect(statusOf('Biochemistry')).toBe('UPCOMING');
    expect(statusOf('Untimed')).toBe('UPCOMING');
    for (const hidden of ['Undated', 'Pharmaceutics', 'Lowercase']) {
      expect(screen.queryByText(hidden)).not.toBeInTheDocument();
    }
  });

  it('has six tabs, says when one is empty, and never shows Year 4', async () => {
    const database = new TestDatabase();
    exam('Surgery', { year: 'Year 4', day: 'Monday', date: day(2) }, database);
    exam(
      'Pathology',
      { year: 'Year 2', semester: 'Semester 2', day: 'Monday', date: day(2) },
      database,
    );
    openViewer(database);
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual([
      'Year 1 Semester 1',
      'Year 1 Semester 2',
      'Year 2 Semester 1',
      'Year 2 Semester 2',
      'Year 3 Semester 1',
      'Year 3 Semester 2',
    ]);
    expect(await screen.findByText('No timetable found for Year 1 Semester 1')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Year 2 Semester 2' }));
    expect(await screen.findByText('Pathology')).toBeVisible();
    expect(screen.queryByText('Surgery')).not.toBeInTheDocument();
  });

  it('shows an empty list, not the empty sentence, when no entry of the tab has a date', async () => {
    const database = new TestDatabase();
    exam('Undated', { day: 'Monday' }, database);
    openViewer(database);
    await waitFor(() => expect(database.listening('kesto')).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
    expect(screen.queryByText('No timetable found for Year 1 Semester 1')).not.toBeInTheDocument();
    expect(screen.queryByText('Undated')).not.toBeInTheDocument();
  });

  it('says a failed query and listens again on "Retry"', async () => {
    const database = new TestDatabase();
    exam('Anatomy', { day: 'Monday', date: day(2), time: '09:00 - 12:00' }, database);
    database.failOn('kesto', ['listen']);
    openViewer(database);
    const panel = await screen.findByRole('tabpanel', { name: 'Year 1 Semester 1' });
    await within(panel).findByText('Unable to load the timetable.');
    database.heal();
    await userEvent.click(within(panel).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Anatomy')).toBeVisible();
  });

  it('waits with its progress indicator while no course is stored', async () => {
    const database = new TestDatabase();
    openViewer(database, null);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(database.listening('kesto')).toBe(0);
  });
});
