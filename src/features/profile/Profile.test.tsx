import { configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appRoutes } from '../../app/root/appRoutes';
import { AppFrame } from '../../frame/AppFrame';
import { NavigatorStore } from '../../frame/navigator';
import { RootServices } from '../../app/root/RootServices';
import { RootServicesContext } from '../../frame/rootServices/RootServicesContext';
import { SnackbarService } from '../../frame/snackbar';
import { Timestamp } from '../../platform/database';
import type { Storage } from '../../platform/storage';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { createTestServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';
import { Profile } from './Profile';

// Pages load their data through the engine in-process: time for a loaded machine.
configure({ asyncUtilTimeout: 10_000 });

const ME = 'uid-profile-000000000000001';
const path = `usersinfo/${ME}`;

function renderProfile(database = new TestDatabase(), user = testUser(ME)) {
  const auth = new FakeAuth(user);
  const { services } = createTestServices({
    backend: { database, auth, storage: {} as Storage },
  });
  const navigator = new NavigatorStore(<Profile />);
  const snackbars = new SnackbarService();
  render(
    <RootServicesContext value={new RootServices(services)}>
      <AppFrame
        services={services}
        routes={appRoutes}
        first={<Profile />}
        navigator={navigator}
        snackbars={snackbars}
      />
    </RootServicesContext>,
  );
  return { database, auth, navigator, snackbars };
}

async function typeName(text: string) {
  await userEvent.click(await screen.findByRole('button', { name: 'Edit username' }));
  const field = await screen.findByRole('textbox', { name: 'Enter new username' });
  await userEvent.clear(field);
  if (text !== '') {
    await userEvent.type(field, text);
  }
  await userEvent.click(screen.getByRole('button', { name: 'Save' }));
}

describe('Profile', () => {
  it('shows "Loading..." first, then the e-mail for a record without a name', async () => {
    const database = new TestDatabase();
    database.seed(path, { email: 'x@example.org' });
    renderProfile(database);
    expect(screen.getByText('Loading...')).toBeVisible();
    expect(await screen.findByText(`${ME}@example.org`, { selector: 'p' })).toBeVisible();
    // The name line and the e-mail line both show the address.
    expect(screen.getAllByText(`${ME}@example.org`)).toHaveLength(2);
  });

  it('shows "Unknown User" and "No Email" for an account without an e-mail', async () => {
    renderProfile(new TestDatabase(), testUser(ME, { email: null }));
    expect(await screen.findByText('Unknown User')).toBeVisible();
    expect(screen.getByText('No Email')).toBeVisible();
  });

  it('stores the trimmed name by a merge, keeping the record’s other fields', async () => {
    const database = new TestDatabase();
    const createdAt = new Timestamp(1_700_000_000, 0);
    database.seed(path, { username: 'Ama', createdAt });
    const { snackbars } = renderProfile(database);
    expect(await screen.findByText('Ama')).toBeVisible();
    await typeName('  Kofi Mensah  ');
    expect(await screen.findByText('Kofi Mensah')).toBeVisible();
    expect(database.stored(path)).toEqual({ username: 'Kofi Mensah', createdAt });
    expect(snackbars.current).toMatchObject({
      text: 'Username updated successfully',
      durationMs: 4_000,
    });
  });

  it('creates a missing record holding only the name', async () => {
    const database = new TestDatabase();
    renderProfile(database);
    await typeName('Esi');
    await waitFor(() => expect(database.stored(path)).toEqual({ username: 'Esi' }));
  });

  it.each([
    ['the same name', ' Ama '],
    ['blanks only', '   '],
  ])('writes nothing and says nothing for %s', async (_, typed) => {
    const database = new TestDatabase();
    database.seed(path, { username: 'Ama' });
    const { snackbars } = renderProfile(database);
    await screen.findByText('Ama');
    await typeName(typed);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(database.writes).toEqual([]);
    expect(snackbars.current).toBeNull();
  });

  it('keeps the dialog open for a name over 40 characters', async () => {
    const database = new TestDatabase();
    renderProfile(database);
    await typeName('x'.repeat(41));
    expect(screen.getByText('At most 40 characters')).toBeVisible();
    expect(database.writes).toEqual([]);
  });

  it('says so when the name cannot be stored, and keeps the old one', async () => {
    const database = new TestDatabase();
    database.seed(path, { username: 'Ama' });
    const { snackbars } = renderProfile(database);
    await screen.findByText('Ama');
    database.failNextOn(path, ['merge'], 'permission-denied');
    await typeName('Kofi');
    await waitFor(() => expect(snackbars.current?.text).toBe('Could not update your username'));
    expect(screen.getByText('Ama')).toBeVisible();
  });
});

describe('Profile log-out', () => {
  it('Cancel keeps the session; Logout signs out of both services, then shows the log-in page', async () => {
    const { auth, navigator } = renderProfile();
    await userEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Logout' });
    expect(within(dialog).getByText('Are you sure you want to log out?')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(auth.signOuts).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }),
    );
    expect(await screen.findByRole('button', { name: 'LogIn' })).toBeVisible();
    // The accounts service, and the Google service's own sign-out of the same account.
    expect(auth.signOuts).toBe(2);
    expect(navigator.depth).toBe(1);
  });

  it('shows the log-in page at once while both sign-outs are still waiting for an answer', async () => {
    const { auth, navigator } = renderProfile();
    let started = 0;
    auth.signOut = () => {
      started += 1;
      return new Promise<void>(() => undefined);
    };
    await userEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }),
    );
    expect(await screen.findByRole('button', { name: 'LogIn' })).toBeVisible();
    expect(started).toBe(2);
    expect(navigator.depth).toBe(1);
  });

  it('reports a sign-out that failed and still shows the log-in page', async () => {
    const { auth, snackbars } = renderProfile();
    auth.failNext.signOut = new Error('server down');
    await userEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }),
    );
    expect(await screen.findByRole('button', { name: 'LogIn' })).toBeVisible();
    await waitFor(() =>
      expect(snackbars.current?.text).toBe(
        'Could not sign out on the server; this device is signed out',
      ),
    );
  });
});
