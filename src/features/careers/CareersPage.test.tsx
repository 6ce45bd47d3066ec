/*
 * Tests the careers list and the form that adds a group to it. Each test puts records into a
 * TestDatabase, renders a page through renderPage, and then checks the screen, the snackbars, the
 * links handed to the fake device, or the stored records. The list tests cover order, skipped
 * records, live updates, links that cannot be opened and the retry after a failed listen. The form
 * tests share the fill helper and check that refused input writes nothing and that a failed save
 * loses nothing.
 */
import { configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/database';
import type { Storage } from '../../platform/storage';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';
import { AddCareersPage } from './AddCareersPage';
import { CareersPage } from './CareersPage';

// Pages load their data through the engine in-process: time for a loaded machine.
configure({ asyncUtilTimeout: 10_000 });

/**
 * The default argument is evaluated on each call, so a test that passes no database gets a fresh
 * one. Tests that need records seed their own and pass it in before rendering.
 */
function renderPage(page: React.ReactNode, database = new TestDatabase()) {
  const auth = new FakeAuth(testUser());
  return {
    database,
    ...renderWithServices(page, { backend: { database, auth, storage: {} as Storage } }),
  };
}

/**
 * Nanoseconds stay at zero, so the order of two records follows from the seconds alone.
 */
const at = (seconds: number) => new Timestamp(seconds, 0);

describe('CareersPage', () => {
  it('shows the introduction and "No groups added yet." for an empty collection', async () => {
    renderPage(<CareersPage />);
    expect(await screen.findByText('No groups added yet.')).toBeVisible();
    expect(
      screen.getByText(/Here you’ll find WhatsApp group links that share daily job opportunities/),
    ).toHaveTextContent('✨ Join a group, stay connected, and don’t miss your next opportunity!');
  });

  it('lists groups newest first, skips records without name or link, and follows new ones', async () => {
    const database = new TestDatabase();
    database.seed('careers/a', { name: 'Old', link: 'https://x.example/old', created_at: at(1) });
    database.seed('careers/b', { name: 'New', link: 'https://x.example/new', created_at: at(3) });
    // The nameless record is dated between the other two: if it were not skipped, it would show up
    // between "New" and "Old" instead of at an end.
    database.seed('careers/c', { link: 'https://x.example/nameless', created_at: at(2) });
    renderPage(<CareersPage />, database);
    await screen.findByText('New');
    // Reads the buttons in document order at the time of the call, so the same helper serves
    // before and after the live update.
    const names = () =>
      screen.queryAllByRole('button', { name: /^Open / }).map((b) => b.getAttribute('aria-label'));
    expect(names()).toEqual(['Open New', 'Open Old']);

    // Written after the page has rendered, so it can reach the list only through the open
    // listener. With 9 seconds it is the newest and must come first.
    await database
      .doc('careers/d')
      .set({ name: 'Newest', link: 'https://x.example/newest', created_at: at(9) });
    await waitFor(() => expect(names()).toEqual(['Open Newest', 'Open New', 'Open Old']));
  });

  it('opens a card’s link outside the app, and says when it cannot', async () => {
    const database = new TestDatabase();
    database.seed('careers/a', { name: 'Jobs', link: 'https://x.example/jobs', created_at: at(2) });
    // This link has no scheme, which makes it one the device refuses to open.
    database.seed('careers/b', { name: 'Broken', link: 'x.example/broken', created_at: at(1) });
    const { fakes, snackbars } = renderPage(<CareersPage />, database);
    await userEvent.click(await screen.findByText('Jobs'));
    await userEvent.click(screen.getByRole('button', { name: 'Open Jobs' }));
    // The card's text and its icon button both open the link, so two clicks leave two entries.
    expect(fakes.device.opened).toEqual(['https://x.example/jobs', 'https://x.example/jobs']);
    await userEvent.click(screen.getByText('Broken'));
    await waitFor(() => expect(snackbars.current?.text).toBe('Could not open this link'));
    // Still the two entries from before: the refused link was not recorded as opened.
    expect(fakes.device.opened).toHaveLength(2);
  });

  it('says a failed query and listens again on "Retry"', async () => {
    const database = new TestDatabase();
    database.seed('careers/a', { name: 'Jobs', link: 'https://x.example/jobs', created_at: at(2) });
    // Fails one listen only, so the listen started by "Retry" succeeds and the list appears.
    database.failNextOn('careers', ['listen']);
    renderPage(<CareersPage />, database);
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Jobs')).toBeVisible();
  });
});

describe('AddCareersPage', () => {
  // Clears both fields, types the given values and submits. An empty string means the field is
  // left empty, so typing is skipped for it.
  const fill = async (name: string, link: string) => {
    const nameField = await screen.findByRole('textbox', { name: 'Group Name' });
    const linkField = screen.getByRole('textbox', { name: 'Group Link' });
    await userEvent.clear(nameField);
    await userEvent.clear(linkField);
    if (name) {
      await userEvent.type(nameField, name);
    }
    if (link) {
      await userEvent.type(linkField, link);
    }
    await userEvent.click(screen.getByRole('button', { name: 'Save Group' }));
  };

  it.each([
    ['   ', 'https://x.example', ['Please enter a group name']],
    ['Jobs', '', ['Please enter a group link']],
    ['Jobs', 'javascript:alert(1)', ['Please enter an http or https link']],
  ])('refuses %j / %j', async (name, link, messages) => {
    const { database } = renderPage(<AddCareersPage />);
    await fill(name, link);
    for (const message of messages) {
      expect(await screen.findByText(message)).toBeVisible();
    }
    // The message alone is not enough: the refusal has to come before any write is sent.
    expect(database.writes).toEqual([]);
  });

  it('stores the trimmed group with the server’s time, then clears the form', async () => {
    const { database, snackbars } = renderPage(<AddCareersPage />);
    await fill('  Pharmacy Jobs ', ' https://x.example/jobs ');
    await waitFor(() => expect(snackbars.current?.text).toBe('Group added successfully'));
    const [stored] = database.storedIn('careers');
    expect(stored).toMatchObject({ name: 'Pharmacy Jobs', link: 'https://x.example/jobs' });
    // The time is set on the server's side, so the test checks its type and not a value.
    expect(stored?.['created_at']).toBeInstanceOf(Timestamp);
    expect(screen.getByRole('textbox', { name: 'Group Name' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'Group Link' })).toHaveValue('');
  });

  it('reports a failed save and keeps what was typed', async () => {
    const { database, snackbars } = renderPage(<AddCareersPage />);
    database.failNextOn('careers', ['set']);
    await fill('Jobs', 'https://x.example/jobs');
    // Only the start of the message is fixed here; what follows it is left open.
    await waitFor(() => expect(snackbars.current?.text).toMatch(/^Could not save the group/));
    expect(screen.getByRole('textbox', { name: 'Group Name' })).toHaveValue('Jobs');
    // The button must be usable again after a failure, so that the save can be repeated with the
    // text still in the fields.
    expect(screen.getByRole('button', { name: 'Save Group' })).not.toBeDisabled();
    expect(database.storedIn('careers')).toEqual([]);
  });
});
