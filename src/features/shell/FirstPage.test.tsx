import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appRoutes } from '../../app/root/appRoutes';
import { AppFrame } from '../../frame/AppFrame';
import { NavigatorStore } from '../../frame/navigator';
import { SnackbarService } from '../../frame/snackbar';
import { Timestamp } from '../../platform/database';
import type { Storage } from '../../platform/storage';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { TestDatabase } from '../../test/testDatabase';
import { createTestServices } from '../../test/renderWithServices';
import { FirstPage } from './FirstPage';

// The Home tab's page has tests of its own; here it only has to be told apart.
vi.mock('../home', () => ({ HomePage: () => <p className="MuiTypography-root">Home</p> }));
vi.mock('../profile', () => ({ Profile: () => <p>Profile</p> }));

const ME = 'uid-me';
const T0 = Date.UTC(2026, 4, 1, 8, 0, 0);

function renderShell(database = new TestDatabase(), signedIn = true) {
  const auth = new FakeAuth(signedIn ? testUser(ME) : null);
  const { services, fakes } = createTestServices({
    backend: { database, auth, storage: {} as Storage },
  });
  const navigator = new NavigatorStore(<FirstPage />);
  const snackbars = new SnackbarService();
  render(
    <AppFrame
      services={services}
      routes={appRoutes}
      first={<FirstPage />}
      navigator={navigator}
      snackbars={snackbars}
    />,
  );
  const back = () => act(() => void navigator.back());
  return { database, device: fakes.device, navigator, snackbars, back };
}

function withGroup(senderId: string): TestDatabase {
  const database = new TestDatabase();
  database.seed('discussionGroups/g1', {
    course: 'Pharmacy',
    groupName: 'Year 1',
    chatCollection: 'y1_chat',
    userReadStatus: 'y1_read',
  });
  database.seed(`y1_read/${ME}`, { y1_chat: new Timestamp(100, 0) });
  database.seed('y1_chat/m1', { senderId, timestamp: new Timestamp(200, 0) });
  return database;
}

const evaluations = (database: TestDatabase) =>
  database.log.filter((entry) => entry === 'get y1_read/uid-me').length;

afterEach(() => {
  vi.useRealTimers();
});

describe('FirstPage tabs', () => {
  it('starts on Home and shows the tapped tab', async () => {
    renderShell();
    expect(screen.getByText('Home', { selector: 'p.MuiTypography-root:not(nav p)' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByRole('button', { name: 'Profile' })).toHaveAttribute('aria-current', 'page');
    expect(await screen.findByText('Profile', { selector: 'p:not(nav p)' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Discussions' }));
    // The page's code loads on the first visit of the tab: slow on a loaded machine.
    expect(
      await screen.findByRole('heading', { name: 'Discussion Groups' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
    expect(screen.queryByText('Profile', { selector: 'p:not(nav p)' })).not.toBeInTheDocument();
  });

  it('opens the assistant over the shell, and back returns to the same tab', async () => {
    const { navigator, back } = renderShell();
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    await userEvent.click(screen.getByRole('button', { name: 'Open the AI assistant' }));
    expect(navigator.depth).toBe(2);
    expect(await screen.findByRole('heading', { name: 'Uncle Quorbel' })).toBeVisible();
    back();
    expect(navigator.depth).toBe(1);
    expect(screen.getByRole('button', { name: 'Profile' })).toHaveAttribute('aria-current', 'page');
  });
});

describe('FirstPage back button', () => {
  it('selects Home from another tab, then asks before closing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const { device, navigator, snackbars, back } = renderShell();
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    back();
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(snackbars.current).toBeNull();

    back();
    expect(snackbars.current).toMatchObject({
      text: 'Press back again to exit',
      durationMs: 2_000,
    });
    // 12 units of the shell's scale.
    expect(getComputedStyle(screen.getByText('Press back again to exit')).fontSize).toBe(
      `${12 * (window.innerWidth / 390)}px`,
    );
    vi.setSystemTime(T0 + 1_500);
    back();
    expect(device.closed).toBe(true);
    expect(navigator.depth).toBe(1);
  });

  it.each([
    ['exactly 2 s later: closes', 2_000, true],
    ['3 s later: the hint again', 3_000, false],
  ])('second back %s', (_, later, closes) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const { device, snackbars, back } = renderShell();
    back();
    vi.setSystemTime(T0 + later);
    back();
    expect(device.closed).toBe(closes);
    const hints = closes ? 0 : 1;
    expect(snackbars.waiting).toBe(hints);
  });

  it('counts the window from the latest hint, not the first', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const { device, back } = renderShell();
    back();
    vi.setSystemTime(T0 + 3_000);
    back();
    vi.setSystemTime(T0 + 4_500);
    back();
    expect(device.closed).toBe(true);
  });
});

describe('FirstPage unread dot', () => {
  it('shows for another student’s new message', async () => {
    renderShell(withGroup('uid-other'));
    expect(await screen.findByTestId('unread-dot')).toBeInTheDocument();
  });

  it('stays off when the only new messages are one’s own', async () => {
    const database = withGroup(ME);
    renderShell(database);
    await waitFor(() => expect(evaluations(database)).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByTestId('unread-dot')).not.toBeInTheDocument();
  });

  it('stays off with nobody signed in, reading nothing', async () => {
    const database = withGroup('uid-other');
    renderShell(database, false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByTestId('unread-dot')).not.toBeInTheDocument();
    expect(database.log).toEqual([]);
  });

  it('is refreshed by a change of tab, not by a new message alone', async () => {
    const database = withGroup(ME);
    renderShell(database);
    await waitFor(() => expect(evaluations(database)).toBe(1));
    await database
      .doc('y1_chat/m2')
      .set({ senderId: 'uid-other', timestamp: new Timestamp(300, 0) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByTestId('unread-dot')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(await screen.findByTestId('unread-dot')).toBeInTheDocument();
  });
});
