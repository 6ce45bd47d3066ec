import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../platform/database';
import type { Storage } from '../../platform/storage';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';
import { KestoTimetableAdminPage } from './KestoTimetableAdminPage';

// Pages load their data through the engine in-process: time for a loaded machine.
configure({ asyncUtilTimeout: 10_000 });

// Wednesday 4 March 2026, 15:20 local time.
const NOW = new Date(2026, 2, 4, 15, 20);

function openForm() {
  const database = new TestDatabase();
  const rendered = renderWithServices(<KestoTimetableAdminPage />, {
    backend: { database, auth: new FakeAuth(testUser()), storage: {} as Storage },
  });
  return { database, ...rendered };
}

async function choose(label: string, option: string) {
  await userEvent.click(await screen.findByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

/** Opens a picker, checks where it starts, types a value (or keeps it) and confirms. */
async function pick(button: string, startsAt: string, value?: string) {
  await userEvent.click(screen.getByRole('button', { name: button }));
  const dialog = await screen.findByRole('dialog', { name: button });
  const input = within(dialog).getByLabelText(button);
  expect(input).toHaveValue(startsAt);
  if (value !== undefined) {
    fireEvent.change(input, { target: { value } });
  }
  await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

const typeInto = async (name: string, text: string) => {
  // Set at once: the typing itself is the text field's, not this form's.
  fireEvent.change(await screen.findByRole('textbox', { name }), { target: { value: text } });
};

async function fillAll(day: string) {
  await typeInto('Course', '  Medicine ');
  await typeInto('Subject', 'Anatomy ');
  await choose('Select Year', 'Year 1');
  await choose('Select Semester', 'Semester 2');
  await choose('Select Day', day);
  await pick('Pick Date', '2026-03-04');
  await pick('Pick Start', '08:00', '09:30');
  await pick('Pick End', '10:00');
}

// Filling the whole form takes a dozen taps: room for a loaded machine.
const FILLED_FORM_MS = 60_000;

afterEach(() => {
  vi.useRealTimers();
});

describe('KestoTimetableAdminPage', () => {
  it('shows every field message and writes nothing for an empty form', async () => {
    const { database } = openForm();
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    for (const message of [
      'Enter course',
      'Enter subject',
      'Select year',
      'Select semester',
      'Select day',
    ]) {
      expect(screen.getByText(message)).toBeVisible();
    }
    expect(database.writes).toEqual([]);
  });

  it(
    'stores a filled form with exactly the record’s fields, says so and clears the form',
    async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
      const { database, snackbars } = openForm();
      await fillAll('Wednesday');
      expect(screen.getByText('04 Mar 2026')).toBeVisible();
      expect(screen.getByText('09:30')).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(snackbars.current?.text).toBe('Timetable added successfully!'));
      const [stored] = database.storedIn('kesto');
      // The store keeps fields by name, so only the set of fields is compared.
      expect(Object.keys(stored ?? {}).sort()).toEqual(
        ['course', 'subject', 'year', 'semester', 'day', 'date', 'time', 'createdAt'].sort(),
      );
      expect(stored).toMatchObject({
        course: 'Medicine',
        subject: 'Anatomy',
        year: 'Year 1',
        semester: 'Semester 2',
        day: 'Wednesday',
        date: Timestamp.fromDate(new Date(2026, 2, 4)),
        time: '09:30 - 10:00',
        createdAt: Timestamp.fromDate(NOW),
      });
      expect(screen.getByRole('textbox', { name: 'Course' })).toHaveValue('');
      expect(screen.getByText('Select Date')).toBeVisible();
      expect(screen.getByText('Start Time')).toBeVisible();
    },
    FILLED_FORM_MS,
  );

  it(
    'refuses a weekday that is not the date’s, keeping the form',
    async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
      const { database, snackbars } = openForm();
      await fillAll('Monday');
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() =>
        expect(snackbars.current?.text).toBe('The chosen date is a Wednesday, not a Monday'),
      );
      expect(database.writes).toEqual([]);
      expect(screen.getByRole('textbox', { name: 'Course' })).toHaveValue('  Medicine ');
    },
    FILLED_FORM_MS,
  );

  it(
    'says "Select all fields" when a date or time is missing',
    async () => {
      const { database, snackbars } = openForm();
      await typeInto('Course', 'Medicine');
      await typeInto('Subject', 'Anatomy');
      await choose('Select Year', 'Year 1');
      await choose('Select Semester', 'Semester 1');
      await choose('Select Day', 'Monday');
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(snackbars.current?.text).toBe('Select all fields'));
      expect(database.writes).toEqual([]);
    },
    FILLED_FORM_MS,
  );

  it(
    'reports a failed save with "Error: …" and keeps what was chosen',
    async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
      const { database, snackbars } = openForm();
      await fillAll('Wednesday');
      database.failNextOn('kesto', ['set'], 'permission-denied');
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(snackbars.current?.text).toMatch(/^Error: /));
      expect(screen.getByText('04 Mar 2026')).toBeVisible();
      expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
    },
    FILLED_FORM_MS,
  );

  it('warns that Year 4 entries stay out of the viewer’s tabs', async () => {
    openForm();
    await choose('Select Year', 'Year 4');
    expect(
      screen.getByText(
        'Year 4 entries are stored but not shown in the timetable’s tabs (Year 1 to Year 3)',
      ),
    ).toBeVisible();
  });

  it('offers dates from 365 days before today to 365 days after', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    openForm();
    await userEvent.click(await screen.findByRole('button', { name: 'Pick Date' }));
    const input = within(await screen.findByRole('dialog')).getByLabelText('Pick Date');
    expect(input).toHaveAttribute('min', '2025-03-04');
    expect(input).toHaveAttribute('max', '2027-03-04');
    fireEvent.change(input, { target: { value: '2027-03-05' } });
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
  });
});
