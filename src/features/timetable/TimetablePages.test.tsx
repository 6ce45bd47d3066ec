import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Storage } from '../../platform/storage';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';
import { defaultTimetable } from './TimetableDocument';
import { settingsPageLabels, TimeTableSettings } from './TimeTableSettings';
import { TimetableForToday } from './TimetableForToday';

const uid = 'uid-student-0000000000000001';
const schoolPath = `school_timetable/${uid}`;

function open(page: React.ReactNode, memory = new TestDatabase()) {
  const auth = new FakeAuth(testUser(uid));
  const rendered = renderWithServices(page, {
    backend: { database: memory.as({ uid, admin: false }), auth, storage: {} as Storage },
  });
  return { ...rendered, memory };
}

const columnHeaders = () =>
  screen.getAllByRole('columnheader').map((cell) => cell.textContent ?? '');

describe('TimeTableSettings', () => {
  it('creates a timetable, shows the page labels, and saves a subject as typed', async () => {
    const { memory } = open(<TimeTableSettings />);
    await userEvent.click(await screen.findByRole('button', { name: 'Create Timetable' }));
    await waitFor(() => expect(columnHeaders()).toEqual(['Day/Time', ...settingsPageLabels]));
    expect(Object.keys(memory.stored(schoolPath) ?? {})).toHaveLength(8);

    await userEvent.click(screen.getByRole('cell', { name: 'Monday BREAK TIME' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Subject' });
    within(dialog).getByPlaceholderText('Enter subject').focus();
    await userEvent.paste(' Tea ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(memory.stored(schoolPath)?.['BREAK TIME']).toEqual({ Monday: ' Tea ' }),
    );
    expect(screen.getByRole('cell', { name: 'Monday BREAK TIME' })).toHaveTextContent('Tea');
  });

  it('loads the labels in plain order, and keeps a failed save in its dialog', async () => {
    const memory = new TestDatabase();
    memory.seed(schoolPath, { ...defaultTimetable(), '1:00-2:00PM': { Monday: 'Pharm' } });
    open(<TimeTableSettings />, memory);
    await waitFor(() => expect(columnHeaders().at(-1)).toBe('1:00-2:00PM'));
    expect(columnHeaders()[1]).toBe('08:00-09:00AM');

    memory.failNextOn(schoolPath, ['update']);
    await userEvent.click(screen.getByRole('cell', { name: 'Monday 1:00-2:00PM' }));
    const field = within(screen.getByRole('dialog')).getByPlaceholderText('Enter subject');
    await userEvent.clear(field);
    await userEvent.paste('Physiology');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Could not save this subject. Try again.')).toBeVisible();
    expect(
      within(await screen.findByRole('dialog')).getByPlaceholderText('Enter subject'),
    ).toHaveValue('Physiology');
    expect(memory.stored(schoolPath)?.['1:00-2:00PM']).toEqual({ Monday: 'Pharm' });
  });

  it('refuses a rename onto another slot and keeps both slots', async () => {
    const memory = new TestDatabase();
    memory.seed(schoolPath, { ...defaultTimetable(), '08:00-09:00AM': { Monday: 'Anatomy' } });
    open(<TimeTableSettings />, memory);
    await userEvent.click(await screen.findByRole('columnheader', { name: '08:00-09:00AM' }));
    const field = within(screen.getByRole('dialog', { name: 'Edit Time' })).getByPlaceholderText(
      'Enter new time',
    );
    await userEvent.clear(field);
    await userEvent.paste('09:00-10:00AM');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('"09:00-10:00AM" already names a slot.')).toBeVisible();
    expect(memory.stored(schoolPath)?.['08:00-09:00AM']).toEqual({ Monday: 'Anatomy' });
  });

  it('never offers to create over a timetable it could not read', async () => {
    const memory = new TestDatabase();
    memory.failOn(schoolPath, ['listen']);
    open(<TimeTableSettings />, memory);
    expect(await screen.findByText('Could not load the timetable.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Create Timetable' })).toBeNull();
  });

  it('offers create again for the personal timetable, a document of its own', async () => {
    const memory = new TestDatabase();
    memory.seed(schoolPath, defaultTimetable());
    open(<TimeTableSettings />, memory);
    await screen.findByTestId('timetable-grid');
    await userEvent.click(screen.getByLabelText('School timetable'));
    expect(await screen.findByRole('button', { name: 'Create Timetable' })).toBeVisible();
    expect(screen.getByText('PERSONAL TIMETABLE')).toBeVisible();
  });
});

describe('TimetableForToday', () => {
  const wednesday = () => new Date(2026, 11, 23, 9, 0);

  it("lists today's subjects with F.R.E.E for empty or missing days, and opens the grid on a double tap", async () => {
    const memory = new TestDatabase();
    memory.seed(schoolPath, {
      '08:00-09:00AM': { Wednesday: 'Anatomy' },
      '09:00-10:00AM': { Wednesday: '' },
      '10:00-11:00AM': { Monday: 'Biochemistry' },
    });
    memory.seed(`personal_timetable/${uid}`, { 'BREAK TIME': { Monday: 'Gym' } });
    open(<TimetableForToday now={wednesday} />, memory);
    const slots = await screen.findByTestId('today-slots');
    await waitFor(() =>
      expect([...slots.children].map((row) => row.textContent)).toEqual([
        '  08:00-09:00AM   =>  Anatomy',
        '  09:00-10:00AM   =>  F.R.E.E',
        '  10:00-11:00AM   =>  F.R.E.E',
      ]),
    );
    expect(screen.getByRole('heading', { name: 'Wednesday`s' })).toBeVisible();

    const card = screen.getByLabelText(/double tap for the full timetable/);
    await userEvent.dblClick(card);
    // The grid loads on first use.
    const grid = await screen.findByTestId('timetable-display', {}, { timeout: 10_000 });
    expect(within(grid).getByRole('group', { name: '08:00-09:00AM' })).toHaveTextContent('Anatomy');
    await userEvent.click(screen.getByLabelText('Personal timetable'));
    expect(await screen.findByRole('group', { name: 'BREAK TIME' })).toHaveTextContent('Gym');
  });

  it('leads a student without a timetable to the settings page', async () => {
    const { navigator } = open(<TimetableForToday now={wednesday} />);
    await userEvent.click(await screen.findByText('click here to create one'));
    await waitFor(() => expect(navigator.depth).toBe(2));
    expect(
      await screen.findByRole('heading', { name: 'Timetable Settings' }, { timeout: 10_000 }),
    ).toBeVisible();
    act(() => {
      navigator.pop();
    });
  });
});
