import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '../../platform/auth';
import type { AppSettings } from '../../../shared/settings/appSettingsSchema';
import type { Storage } from '../../platform/storage';
import { renderWithServices } from '../../test/renderWithServices';
import { testSettings } from '../../test/testSettings';
import { HomePage } from './HomePage';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { TestDatabase, allWrites } from '../../test/testDatabase';

const ama = (fields: Partial<AuthUser> = {}) =>
  testUser('uid-student-0000000000000001', { email: 'ama@example.org', ...fields });

// The shell and the account pages have tests of their own; the resets only have to land on them.
const routes = {
  firstPage: () => <div data-testid="new-shell" />,
  accountPages: () => <h1>ToggleSignupLogin (log-in page)</h1>,
};
// The pages the tiles open have tests of their own; here they only have to be told apart.
vi.mock('../notes', () => ({ NotesPage: () => <h1>NotesPage</h1> }));
vi.mock('../e-learning', () => ({ ELearningPage: () => <h1>ELearningPage</h1> }));
vi.mock('../therapeutics', () => ({ RandomConditionPage: () => <h1>RandomConditionPage</h1> }));
vi.mock('../announcements', () => ({
  AnnouncementMotivationCourselPage: () => <div data-testid="home-carousel" />,
}));
vi.mock('../local-pdf', () => ({ PdfViewerPage: () => <h1>PdfViewerPage</h1> }));

const user = ama();
const userPath = `usersinfo/${user.uid}`;
const devicePath = `deviceused/${user.uid}`;
// FakeDevice's id.
const thisDevice = 'test-device';

type OpenOptions = { signedIn?: boolean; settings?: AppSettings; above?: boolean };

/** With `above`, the home page is pushed over a first page, so that a back press could pop it. */
function openHome(
  memory = new TestDatabase(),
  { signedIn = true, settings = testSettings, above = false }: OpenOptions = {},
) {
  const auth = new FakeAuth(signedIn ? user : null);
  auth.adminUid = settings.adminUid;
  const rendered = renderWithServices(above ? <p>first page</p> : <HomePage />, {
    settings,
    backend: { database: memory.database, auth, storage: {} as Storage },
    routes,
  });
  if (above) {
    act(() => rendered.navigator.push(<HomePage />));
  }
  return { ...rendered, memory, auth };
}

const content = () => screen.findByRole('heading', { name: 'Quick Access' });
const waiting = () => screen.queryByRole('progressbar', { name: 'Loading' });

describe('HomePage start', () => {
  it('shows its content once the record names this device, even when the user record cannot be read', async () => {
    const memory = new TestDatabase();
    memory.failOn(userPath, ['get']);
    memory.seed(devicePath, { deviceId: thisDevice });
    openHome(memory);
    expect(await content()).toBeVisible();
    expect(memory.stored(userPath)).toBeUndefined();
  });

  it('shows its content when the user record write fails', async () => {
    const memory = new TestDatabase();
    memory.failOn(userPath, allWrites);
    memory.seed(devicePath, { deviceId: thisDevice });
    openHome(memory);
    expect(await content()).toBeVisible();
  });

  it('creates a missing user record, and waits until its own registration names the device', async () => {
    const { memory } = openHome();
    await waitFor(() => expect(memory.stored(userPath)).toHaveProperty('createdAt'));
    expect(Object.keys(memory.stored(userPath)!)).toEqual(['createdAt']);
    expect(waiting()).toBeVisible();
    expect(
      await screen.findByRole('heading', { name: 'Quick Access' }, { timeout: 3000 }),
    ).toBeVisible();
    expect(memory.stored(devicePath)).toMatchObject({
      deviceId: thisDevice,
      forceSignOut: false,
    });
    expect(memory.stored(devicePath)).not.toHaveProperty('isActive');
  });

  it('keeps waiting with nobody signed in', async () => {
    const { memory } = openHome(new TestDatabase(), { signedIn: false });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(waiting()).toBeVisible();
    expect(memory.writes).toEqual([]);
  });

  it('greets by the user name and shows the course card and the places of the other views', async () => {
    const memory = new TestDatabase();
    memory.seed(userPath, { username: 'Ama' });
    memory.seed(devicePath, { deviceId: thisDevice });
    memory.seed('library/b1', { title: 'Renal Atlas', imageUrl: '', downloadUrl: '' });
    openHome(memory);
    await content();
    await waitFor(() => expect(screen.getByTestId('greeting').textContent).toMatch(/, Ama$/));
    // The strip's code and books come after the first paint.
    expect(
      await screen.findByRole('button', { name: 'Renal Atlas' }, { timeout: 10_000 }),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Course: No course selected' })).toBeVisible();
    expect(screen.getByText('Top Picks from the e-Library Corner')).toBeVisible();
    expect(await screen.findByTestId('home-carousel')).toBeInTheDocument();
    expect(await screen.findByText('No timetable found.')).toBeVisible();
  });
});

describe('HomePage device watch', () => {
  it.each([
    ['names another device', { deviceId: 'device-b' }],
    ['asks for a forced sign-out', { deviceId: thisDevice, forceSignOut: true }],
  ])(
    'shows "Session Ended" when the record %s; back leaves it open, OK signs out to the log-in page',
    async (_, record) => {
      const memory = new TestDatabase();
      memory.seed(devicePath, record);
      const { auth, navigator } = openHome(memory, { above: true });
      const dialog = await screen.findByRole('dialog', { name: 'Session Ended' });
      expect(
        within(dialog).getByText(
          'You’ve been signed out because your account was used on another device.',
        ),
      ).toBeVisible();

      act(() => {
        navigator.back();
      });
      const user = userEvent.setup();
      await user.keyboard('{Escape}');
      expect(screen.getByRole('dialog', { name: 'Session Ended' })).toBeVisible();
      expect(navigator.depth).toBe(2);
      expect(auth.signOuts).toBe(0);

      await user.click(within(dialog).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(auth.signOuts).toBe(1));
      expect(navigator.depth).toBe(1);
      expect(
        await screen.findByRole('heading', { name: 'ToggleSignupLogin (log-in page)' }),
      ).toBeVisible();
    },
  );

  it('shows the dialog only once per page', async () => {
    const memory = new TestDatabase();
    memory.seed(devicePath, { deviceId: 'device-b' });
    const { auth } = openHome(memory);
    // A sign-out that never ends keeps the page on screen after "OK".
    auth.signOut = () => new Promise<void>(() => undefined);
    const user = userEvent.setup();
    const dialog = await screen.findByRole('dialog', { name: 'Session Ended' });
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The record names this device again, then another one.
    act(() => memory.seed(devicePath, { deviceId: thisDevice }));
    act(() => memory.seed(devicePath, { deviceId: 'device-c' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Quick Access' })).toBeVisible();
  });

  it.each([
    ['shows its content when the store cannot be reached', 'unavailable', true],
    ['keeps waiting when the record is refused', 'permission-denied', false],
  ] as const)('%s', async (_, code, shown) => {
    const memory = new TestDatabase();
    memory.failOn(userPath, ['get'], code);
    memory.failOn(devicePath, ['get', 'listen', ...allWrites], code);
    openHome(memory);
    if (shown) {
      expect(await content()).toBeVisible();
    } else {
      await act(() => new Promise((resolve) => setTimeout(resolve, 1_200)));
      expect(waiting()).toBeVisible();
    }
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('waits while the record has no device, even when it asks for a forced sign-out', async () => {
    const memory = new TestDatabase();
    memory.failOn(devicePath, allWrites);
    memory.seed(devicePath, { forceSignOut: true });
    openHome(memory);
    await waitFor(() => expect(memory.listening(devicePath)).toBe(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(waiting()).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('HomePage app bar and tiles', () => {
  async function openReadyHome(settings = testSettings, above = false) {
    const memory = new TestDatabase();
    memory.seed(devicePath, { deviceId: thisDevice });
    const opened = openHome(memory, { settings, above });
    await content();
    return opened;
  }

  it('the logo leaves a new shell on its Home tab as the only page', async () => {
    const { navigator } = await openReadyHome(testSettings, true);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Quorbel home' }));
    expect(navigator.depth).toBe(1);
    expect(await screen.findByTestId('new-shell')).toBeInTheDocument();
    expect(navigator.top.key).not.toBe(0);
  });

  it('"more" opens the settings panel, which back or a tap outside closes', async () => {
    const { navigator } = await openReadyHome();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'More' }));
    const panel = screen.getByRole('dialog', { name: 'More' });
    expect(within(panel).getByRole('button', { name: 'Suggestion Box' })).toBeVisible();
    expect(within(panel).getByRole('button', { name: 'About Quorbel' })).toBeVisible();
    expect(within(panel).queryByRole('button', { name: 'Admin page' })).toBeNull();
    expect(within(panel).queryByRole('button', { name: 'Add WhatsApp Group' })).toBeNull();
    act(() => {
      navigator.back();
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'More' })).toBeNull());
    expect(navigator.depth).toBe(1);

    await user.click(screen.getByRole('button', { name: 'More' }));
    const backdrop = document.querySelector('.MuiBackdrop-root');
    await user.click(backdrop!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'More' })).toBeNull());
  });

  it.each([
    ['Upload whatsapp group job links', 'Add WhatsApp Group'],
    ['Add timetable', 'Admin - Add Timetable'],
  ])(
    'gives the administrator "Admin page", whose tile %j opens its form',
    async (tile, heading) => {
      const { navigator } = await openReadyHome({ ...testSettings, adminUid: user.uid });
      const userEvents = userEvent.setup();
      await userEvents.click(screen.getByRole('button', { name: 'More' }));
      await userEvents.click(screen.getByRole('button', { name: 'Admin page' }));
      // The dashboard and its forms load on first use.
      await userEvents.click(
        await screen.findByRole('button', { name: tile }, { timeout: 10_000 }),
      );
      expect(
        await screen.findByRole('heading', { name: heading }, { timeout: 10_000 }),
      ).toBeVisible();
      expect(navigator.depth).toBe(3);
    },
  );

  it.each([
    ['Notes', 'NotesPage'],
    ['T.A.G', 'RandomConditionPage'],
    ['e-Learning', 'ELearningPage'],
    ['Pdf Viewer', 'PdfViewerPage'],
  ])('the "%s" tile pushes %s', async (label, page) => {
    const { navigator } = await openReadyHome();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByRole('heading', { name: page })).toBeVisible();
    expect(navigator.depth).toBe(2);
  });
});
