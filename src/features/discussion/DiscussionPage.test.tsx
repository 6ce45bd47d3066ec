import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FieldValue, Timestamp } from '../../platform/database';
import { testUser } from '../../test/FakeAuth';
import { renderWithRootServices } from '../../test/renderWithRootServices';
import { TestDatabase } from '../../test/testDatabase';
import { DiscussionPage } from './DiscussionPage';

const ME = 'uid-me';
const at = (seconds: number) => new Timestamp(seconds, 0);

function database(): TestDatabase {
  const db = new TestDatabase();
  db.seed('discussionGroups/g1', {
    course: 'Pharmacy',
    groupName: 'pharmacology',
    chatCollection: 'pharm_chat',
    userReadStatus: 'pharm_reads',
  });
  // Another spelling of the course, and another course: neither is listed.
  db.seed('discussionGroups/g2', {
    course: 'pharmacy',
    groupName: 'Lower case',
    chatCollection: 'lower_chat',
    userReadStatus: 'lower_reads',
  });
  db.seed('discussionGroups/g3', {
    course: 'Medicine',
    groupName: 'Anatomy',
    chatCollection: 'anatomy_chat',
    userReadStatus: 'anatomy_reads',
  });
  // No name, and a read-status collection shared with g1.
  db.seed('discussionGroups/g4', {
    course: 'Pharmacy',
    chatCollection: 'quiet_chat',
    userReadStatus: 'pharm_reads',
  });
  return db;
}

const message = (senderId: string, seconds: number, text: string, senderName = 'stored') => ({
  id: '',
  message: text,
  senderId,
  senderName,
  timestamp: at(seconds),
  replyMessage: null,
  imageUrl: null,
  fileUrl: null,
  status: 'sent',
  course: 'Pharmacy',
});

function renderPage(db: TestDatabase, course: string | null = 'Pharmacy') {
  return renderWithRootServices(<DiscussionPage />, {
    database: db,
    user: testUser(ME),
    preferences: course === null ? {} : { selectedCourse: course },
  });
}

const tile = (name: string) => screen.getByRole('button', { name });

describe('DiscussionPage', () => {
  it('lists the groups of the course spelled exactly, with their initials and defaults', async () => {
    renderPage(database());
    expect(await screen.findByRole('button', { name: 'pharmacology' })).toBeInTheDocument();
    expect(screen.getByRole('heading').textContent).toBe('Pharmacy \n        Discussions');
    expect(within(tile('pharmacology')).getByText('PH')).toBeInTheDocument();
    expect(within(tile('Unnamed Group')).getByText('UN')).toBeInTheDocument();
    expect(screen.queryByText('Lower case')).not.toBeInTheDocument();
    expect(screen.queryByText('Anatomy')).not.toBeInTheDocument();
    // No messages: "Unknown: " and no badge.
    await waitFor(() =>
      expect(within(tile('Unnamed Group')).getByTestId('group-preview').textContent).toBe(
        'Unknown: ',
      ),
    );
    expect(within(tile('Unnamed Group')).queryByTestId('unread-count')).not.toBeInTheDocument();
  });

  it('says when the course has no groups', async () => {
    renderPage(database(), 'Nursing');
    expect(await screen.findByText('No groups yet')).toBeInTheDocument();
  });

  it('asks for a course when none is chosen, instead of waiting for ever', async () => {
    const { navigator } = renderPage(database(), null);
    expect(await screen.findByText('Choose a course to see its groups')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Discussion Groups' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Choose a course' }));
    expect(navigator.depth).toBe(2);
  });

  it('previews the newest message under the sender’s looked-up name', async () => {
    const db = database();
    db.seed('usersinfo/uid-kofi', { username: 'Kofi A.' });
    db.seed('pharm_chat/m1', message('uid-ama', 10, 'older', 'ama@example.org'));
    db.seed('pharm_chat/m2', message('uid-kofi', 20, 'newest', 'kofi@example.org'));
    renderPage(db);
    await waitFor(
      () =>
        expect(within(tile('pharmacology')).getByTestId('group-preview').textContent).toBe(
          'Kofi A.: newest',
        ),
      { timeout: 5_000 },
    );
    db.seed('pharm_chat/m3', message('uid-nobody', 30, 'later still', 'Ama'));
    await waitFor(
      () =>
        expect(within(tile('pharmacology')).getByTestId('group-preview').textContent).toBe(
          'Ama: later still',
        ),
      { timeout: 5_000 },
    );
  });

  it('counts others’ messages after the last visit, never one’s own, live', async () => {
    const db = database();
    db.seed(`pharm_reads/${ME}`, { pharm_chat: at(100) });
    db.seed('pharm_chat/old', message('uid-kofi', 50, 'before the visit'));
    db.seed('pharm_chat/same', message('uid-kofi', 100, 'at the visit'));
    db.seed('pharm_chat/a', message('uid-kofi', 150, 'after'));
    db.seed('pharm_chat/mine', message(ME, 160, 'my own'));
    // Never visited: every message of the others counts.
    db.seed('quiet_chat/q1', message('uid-kofi', 10, 'one'));
    db.seed('quiet_chat/q2', message(ME, 11, 'mine'));
    renderPage(db);
    await screen.findByRole('button', { name: 'pharmacology' });
    const badge = (name: string) => within(tile(name)).findByTestId('unread-count');
    expect((await badge('pharmacology')).textContent).toBe('1');
    expect((await badge('Unnamed Group')).textContent).toBe('1');

    db.seed('pharm_chat/b', message('uid-ama', 170, 'another'));
    await waitFor(async () => expect((await badge('pharmacology')).textContent).toBe('2'));
    db.seed(`pharm_reads/${ME}`, { pharm_chat: at(200) });
    await waitFor(() =>
      expect(within(tile('pharmacology')).queryByTestId('unread-count')).not.toBeInTheDocument(),
    );
  });

  it.each([
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('reads at most one past the bound: %i unread show as %s', async (count, label) => {
    const db = database();
    for (let i = 0; i < count; i += 1) {
      db.seed(`pharm_chat/m${String(i).padStart(3, '0')}`, message('uid-kofi', 10 + i, `m ${i}`));
    }
    renderPage(db);
    await screen.findByRole('button', { name: 'pharmacology' });
    const badge = await within(tile('pharmacology')).findByTestId('unread-count');
    expect(badge.textContent).toBe(label);
    expect(badge).toHaveAccessibleName(`${label} unread`);
  });

  it('writes the visit with the server’s time and opens the chat on a tap', async () => {
    const db = database();
    const { navigator } = renderPage(db);
    await userEvent.click(await screen.findByRole('button', { name: 'pharmacology' }));
    expect(navigator.depth).toBe(2);
    await waitFor(() =>
      expect(db.writes[0]).toEqual({
        path: `pharm_reads/${ME}`,
        kind: 'merge',
        data: { pharm_chat: FieldValue.serverTimestamp() },
      }),
    );
  });

  it('says so when the groups cannot be loaded, and tries again', async () => {
    const db = database();
    db.failNextOn('discussionGroups', ['listen']);
    renderPage(db);
    expect(await screen.findByText('The groups could not be loaded.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'pharmacology' })).toBeInTheDocument();
  });
});
