import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../platform/database';
import type { Auth } from '../../platform/auth';
import type { Storage } from '../../platform/storage';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';
import { CourseSelectionPage } from './CourseSelectionPage';
import { CoursesSelectedCourseWidget } from './CoursesSelectedCourseWidget';

// The shell's own tests cover it; here its Home tab only has to show the course card.
const firstPage = () => (
  <div data-testid="new-shell">
    <CoursesSelectedCourseWidget />
  </div>
);

function openPage(courses: DocumentData[]) {
  const catalogue = new TestDatabase();
  courses.forEach((data, i) => catalogue.seed(`courses/course${i + 1}`, data));
  const rendered = renderWithServices(<CourseSelectionPage />, {
    backend: { database: catalogue.database, auth: {} as Auth, storage: {} as Storage },
    routes: { firstPage },
  });
  return { ...rendered, catalogue };
}

const listed = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

const courses = [{ name: 'Pharmacy' }, { name: 'Medical Laboratory' }, { name: 'Others' }];

describe('CourseSelectionPage list and search', () => {
  it('lists the catalogue in name order and keeps what a trimmed, any-case search contains', async () => {
    const user = userEvent.setup();
    openPage(courses);
    expect(await screen.findByRole('heading', { name: 'Select a Course' })).toBeVisible();
    expect(listed()).toEqual(['Medical Laboratory', 'Others', 'Pharmacy']);

    await user.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search courses...' });
    expect(field).toHaveFocus();
    await user.type(field, '  MA  ');
    expect(listed()).toEqual(['Pharmacy']);
    await user.clear(field);
    await user.type(field, 'zz');
    expect(screen.getByText('No matching courses found.')).toBeVisible();

    // Leaving the search empties it.
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect(listed()).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('textbox', { name: 'Search courses...' })).toHaveValue('');
  });

  it('shows the empty sentence for an empty catalogue, and the failure of the list with Retry', async () => {
    const { catalogue } = openPage([]);
    expect(await screen.findByText('No matching courses found.')).toBeVisible();
    act(() => catalogue.breakListeners('courses', 'permission-denied'));
    expect(screen.getByText('Courses could not be loaded.')).toBeVisible();
    act(() => catalogue.seed('courses/c1', { name: 'Nursing' }));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Nursing' })).toBeVisible();
  });

  it('shows the footnote', async () => {
    openPage(courses);
    expect(await screen.findByText('NOTE')).toBeVisible();
    expect(
      screen.getByText(/^'Others', provides universal Quorbel features—including/),
    ).toBeVisible();
  });
});

describe('selectCourse', () => {
  it('stores the course, tells it for 2 s and leaves a new shell whose card names it', async () => {
    const user = userEvent.setup();
    const { fakes, navigator, snackbars } = openPage(courses);
    await user.click(await screen.findByRole('button', { name: 'Pharmacy' }));

    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(fakes.preferences.values.get('selectedCourse')).toBe('Pharmacy');
    expect(snackbars.current).toMatchObject({
      text: 'Selected course: Pharmacy',
      durationMs: 2000,
      behavior: 'floating',
    });
    expect(snackbars.waiting).toBe(0);
    expect(await screen.findByRole('button', { name: 'Course: Pharmacy' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Select a Course' })).toBeNull();
  });

  it('after "Others" also shows the coming-soon message for 5 s, second', async () => {
    const user = userEvent.setup();
    const { fakes, snackbars } = openPage([{ name: 'others' }]);
    await user.click(await screen.findByRole('button', { name: 'others' }));
    await waitFor(() => expect(fakes.preferences.values.get('selectedCourse')).toBe('others'));
    const first = snackbars.current!;
    expect(first).toMatchObject({ text: 'Selected course: others', durationMs: 2000 });
    act(() => snackbars.dismiss(first.id));
    expect(snackbars.current).toMatchObject({
      text: 'More courses are coming soon and will be announced shortly. Please check back for updates',
      durationMs: 5000,
      behavior: 'floating',
    });
  });

  it('does nothing after a failed store but report it as an uncaught failure', async () => {
    const user = userEvent.setup();
    const { fakes, navigator, snackbars } = openPage(courses);
    fakes.preferences.setString = () => Promise.reject(new Error('disk full'));
    await user.click(await screen.findByRole('button', { name: 'Pharmacy' }));
    await waitFor(() => expect(fakes.crash.records).toHaveLength(1));
    expect(fakes.crash.records[0]).toMatchObject({ fatal: true, error: new Error('disk full') });
    expect(snackbars.current).toBeNull();
    expect(screen.getByRole('heading', { name: 'Select a Course' })).toBeVisible();
    expect(navigator.top.key).toBe(0);
  });

  it.each([
    ['a null name', { name: null }],
    ['an empty name', { name: '' }],
    ['a name that is not a text', { name: 42 }],
  ])('lists a course with %s as "Unnamed Course" and stores nothing on a tap', async (_, doc) => {
    const user = userEvent.setup();
    const { fakes, navigator, snackbars } = openPage([doc, { name: 'Pharmacy' }]);
    const unnamed = await screen.findByRole('button', { name: 'Unnamed Course' });
    expect(unnamed).toBeDisabled();
    await user.click(unnamed).catch(() => undefined);
    expect(fakes.preferences.values.has('selectedCourse')).toBe(false);
    expect(snackbars.current).toBeNull();
    expect(navigator.top.key).toBe(0);
  });
});
