/*
 * Tests the form that adds a course, from typed text to the write sent to the database. Each test
 * opens the page on an empty catalogue and submits through the button. The cases are a blank name,
 * which must write nothing, a successful add, which empties the field, and a refused write, which
 * must keep the name.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Auth } from '../../platform/auth';
import { FieldValue } from '../../platform/database';
import type { Storage } from '../../platform/storage';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase, allWrites } from '../../test/testDatabase';
import { CoursesAdminAddCoursePage } from './CoursesAdminAddCoursePage';

function openPage() {
  const catalogue = new TestDatabase();
  const rendered = renderWithServices(<CoursesAdminAddCoursePage />, {
    backend: { database: catalogue.database, auth: {} as Auth, storage: {} as Storage },
  });
  return { ...rendered, catalogue };
}

/** What the page wrote, as it sent it. */
const added = (catalogue: TestDatabase) => catalogue.writes.map((w) => w.data);

describe('CoursesAdminAddCoursePage', () => {
  it.each([[''], ['   ']])('refuses the name %j with "Enter course name"', async (typed) => {
    const user = userEvent.setup();
    const { catalogue } = openPage();
    const field = await screen.findByRole('textbox', { name: 'Course Name' });
    // For the empty case nothing is typed, so the form is submitted as it opened.
    if (typed) {
      await user.type(field, typed);
    }
    await user.click(screen.getByRole('button', { name: 'Add Course' }));
    expect(screen.getByText('Enter course name')).toBeVisible();
    expect(added(catalogue)).toEqual([]);
  });

  it('adds the trimmed name with the server time, says so and empties the field', async () => {
    const user = userEvent.setup();
    const { catalogue, snackbars } = openPage();
    const field = await screen.findByRole('textbox', { name: 'Course Name' });
    await user.type(field, '  Nursing  ');
    await user.click(screen.getByRole('button', { name: 'Add Course' }));
    await waitFor(() => expect(snackbars.current?.text).toBe('Course added successfully'));
    expect(snackbars.current?.durationMs).toBe(4000);
    // The write is compared as it was sent, so the time is still the server's placeholder and not
    // a clock value. That makes an exact comparison possible.
    expect(added(catalogue)).toEqual([
      { name: 'Nursing', createdAt: FieldValue.serverTimestamp() },
    ]);
    expect(field).toHaveValue('');
  });

  it('shows the failure\'s text form after "Error: " and keeps the typed name', async () => {
    const user = userEvent.setup();
    const { catalogue, snackbars } = openPage();
    // Makes writes to the collection fail, so the add rejects and the page takes its failure path.
    catalogue.failOn('courses', allWrites, 'permission-denied');
    const field = await screen.findByRole('textbox', { name: 'Course Name' });
    await user.type(field, 'Nursing');
    await user.click(screen.getByRole('button', { name: 'Add Course' }));
    // The text is "Error: " followed by the error's string form, which is its name, a colon and
    // its message.
    await waitFor(() =>
      expect(snackbars.current?.text).toBe(
        'Error: DatabaseError: Missing or insufficient permissions.',
      ),
    );
    // The field is emptied only after a successful add, so the administrator can submit again
    // without retyping.
    expect(field).toHaveValue('Nursing');
    // The busy indicator has given the button back.
    expect(screen.getByRole('button', { name: 'Add Course' })).toBeVisible();
  });
});
