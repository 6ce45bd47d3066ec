import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TestDatabase } from '../../test/testDatabase';
import { testUser } from '../../test/FakeAuth';
import { renderWithRootServices } from '../../test/renderWithRootServices';
import { AdminAddGroupPage } from './AdminAddGroupPage';

function renderForm(db = new TestDatabase()) {
  db.seed('discussionGroups/g1', {
    course: 'Pharmacy',
    groupName: 'Year 1',
    chatCollection: 'pharm_y1_chat',
    userReadStatus: 'pharm_reads',
  });
  return renderWithRootServices(<AdminAddGroupPage />, {
    database: db,
    user: testUser('uid-admin'),
    admin: true,
  });
}

async function fill(values: [string, string][]) {
  for (const [label, value] of values) {
    const field = screen.getByLabelText(label);
    await userEvent.clear(field);
    if (value !== '') {
      await userEvent.type(field, value);
    }
  }
}

const complete: [string, string][] = [
  ['Course Name', ' Pharmacy '],
  ['Group Name', 'Year 2'],
  ['Chat Collection (unique)', 'pharm_y2_chat '],
  ['User Read Status Collection', 'pharm_reads'],
];

describe('AdminAddGroupPage', () => {
  it('adds the group with trimmed fields, clears the form and says so', async () => {
    const { database } = renderForm();
    await fill(complete);
    await userEvent.click(screen.getByRole('button', { name: 'Add Group' }));
    expect(await screen.findByText('Group Added')).toBeInTheDocument();
    // The lookup the hosted rules read points at the group that names each collection.
    const id = String(database.stored('discussionCollections/pharm_y2_chat')?.['group']);
    expect(database.stored(`discussionGroups/${id}`)).toEqual({
      course: 'Pharmacy',
      groupName: 'Year 2',
      chatCollection: 'pharm_y2_chat',
      userReadStatus: 'pharm_reads',
    });
    expect(database.stored('discussionCollections/pharm_y2_chat')).toEqual({
      kind: 'chat',
      group: id,
    });
    expect(database.stored('discussionCollections/pharm_reads')).toEqual({
      kind: 'readStatus',
      group: id,
    });
    expect(screen.getByLabelText('Course Name')).toHaveValue('');
  });

  it.each([
    ['a blank group name', ['Group Name', '   '], 'Enter the group name'],
    [
      'a chat another group uses',
      ['Chat Collection (unique)', 'pharm_y1_chat'],
      'Already used by a group',
    ],
    [
      'a read status that is a chat',
      ['User Read Status Collection', 'pharm_y1_chat'],
      'Already a chat collection',
    ],
  ] as [string, [string, string], string][])(
    'refuses %s and writes nothing',
    async (_c, change, error) => {
      const { database } = renderForm();
      await fill(complete.map(([label, value]) => (label === change[0] ? change : [label, value])));
      await userEvent.click(screen.getByRole('button', { name: 'Add Group' }));
      expect(await screen.findByText(error)).toBeInTheDocument();
      expect(database.writes).toEqual([]);
    },
  );

  it.each(['discussionGroups', 'discussionCollections'])(
    'keeps the fields and says so when the save fails in %s',
    async (failing) => {
      const db = new TestDatabase();
      const { database } = renderForm(db);
      await fill(complete);
      database.failOn(failing, ['set'], 'unavailable');
      await userEvent.click(screen.getByRole('button', { name: 'Add Group' }));
      expect(
        await screen.findByText('The group could not be saved. Try again.'),
      ).toBeInTheDocument();
      expect(screen.getByLabelText('Group Name')).toHaveValue('Year 2');
      expect(database.storedIn('discussionGroups').map((g) => g['groupName'])).not.toContain(
        'Year 2',
      );
      await waitFor(() => expect(screen.getByRole('button', { name: 'Add Group' })).toBeEnabled());
    },
  );
});
