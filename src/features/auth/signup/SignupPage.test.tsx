import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { signedInRoutes } from '../testing/signedInRoutes';
import { renderWithServices } from '../../../test/renderWithServices';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthServiceCheckIfUserIsLoggedInOrNot } from '../AuthServiceCheckIfUserIsLoggedInOrNot';
import { FakeAuth } from '../../../test/FakeAuth';
import { TestDatabase, allWrites } from '../../../test/testDatabase';
import { accountBackend, setScreenWidth } from '../../../test/accountBackend';

beforeEach(() => setScreenWidth(390));

/** The gate's sign-up page, reached through "Register Now". */
async function openSignup(auth = new FakeAuth(), documents = new TestDatabase()) {
  const rendered = renderGateWith(auth, documents);
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'Register Now' }));
  const fill = async (email: string, password: string, confirmation: string) => {
    for (const [hint, text] of [
      ['Email Address', email],
      ['Password', password],
      ['Confirm Password', confirmation],
    ] as const) {
      if (text) {
        await user.type(screen.getByLabelText(hint), text);
      }
    }
    await user.click(screen.getByRole('button', { name: 'SignUp' }));
  };
  return { ...rendered, user, fill };
}

describe('SignupPage._signup', () => {
  it('creates the account and lands on the log-in page, signed out, without passing the shell', async () => {
    const auth = new FakeAuth();
    // The new account is announced signed in while the sign-up still runs.
    auth.hold('after');
    const { documents, fill, navigator } = await openSignup(auth);
    // A confirmation that differs only by a trailing blank matches.
    await fill(' ada@example.org', 'secret1', 'secret1 ');
    expect(auth.currentUser?.email).toBe('ada@example.org');
    expect(screen.queryByTestId('ForceUpdateWrapper')).toBeNull();
    auth.proceed();

    expect(await screen.findByRole('button', { name: 'LogIn' })).toBeInTheDocument();
    expect(auth.currentUser).toBeNull();
    expect(auth.verificationsSent).toEqual(['ada@example.org']);
    const [record] = documents.storedIn('usersinfo');
    expect(record).toMatchObject({ email: 'ada@example.org', isEmailVerified: false });
    expect(navigator.depth).toBe(1);
    expect(screen.queryByTestId('ForceUpdateWrapper')).toBeNull();
  });

  it.each([
    ['', 'secret1', 'secret1', ['Enter a valid email']],
    [
      'ada@example.org',
      '12345',
      '12345',
      ['Password must be at least 6 characters', 'Password must be at least 6 characters'],
    ],
    ['ada@example.org', 'secret1', '', ['Password must be at least 6 characters']],
  ])('refuses %j / %j / %j on submit', async (email, password, confirmation, messages) => {
    const { auth, fill } = await openSignup();
    await fill(email, password, confirmation);
    const shown = screen.queryAllByText(
      /^(Enter a valid email|Password must be at least 6 characters)$/,
    );
    expect(shown.map((line) => line.textContent)).toEqual(messages);
    expect(auth.hasAccount('ada@example.org')).toBe(false);
  });

  it('refuses a confirmation that differs', async () => {
    const { auth, fill } = await openSignup();
    await fill('ada@example.org', 'secret1', 'secret2');
    expect(await screen.findByText('Passwords do not match')).toBeInTheDocument();
    expect(auth.hasAccount('ada@example.org')).toBe(false);
  });

  it('shows an e-mail already registered with the three parts joined, and creates nothing', async () => {
    const auth = new FakeAuth();
    const documents = new TestDatabase();
    const existing = auth.addAccount('ada@example.org', 'other-secret');
    documents.seed(`usersinfo/${existing.uid}`, { email: 'ada@example.org' });
    const { fill } = await openSignup(auth, documents);
    await fill('ada@example.org', 'secret1', 'secret1');
    expect(
      await screen.findByText('Error: Exception: This email is already registered.'),
    ).toBeInTheDocument();
    expect(documents.storedIn('usersinfo').length).toBe(1);
    expect(screen.getByRole('button', { name: 'SignUp' })).toHaveAttribute('aria-busy', 'false');
  });

  it('after a failed record write stays on the sign-up page with the error, signed out', async () => {
    const documents = new TestDatabase();
    documents.failNextOn('usersinfo', allWrites, 'permission-denied');
    const { auth, fill } = await openSignup(new FakeAuth(), documents);
    await fill('ada@example.org', 'secret1', 'secret1');
    expect(
      await screen.findByText(
        'Error: Exception: Unexpected error: DatabaseError: Missing or insufficient permissions.',
      ),
    ).toBeInTheDocument();
    expect(auth.currentUser).toBeNull();
    expect(screen.getByRole('button', { name: 'SignUp' })).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByTestId('ForceUpdateWrapper')).toBeNull();
  });

  it.each([
    [601, 200, '26px'],
    [600, 140, '20px'],
  ])('at a width of %i uses a logo of %i and a title of %s', async (width, logo, title) => {
    setScreenWidth(width);
    await openSignup();
    const image = screen.getByRole('img', { name: 'Quorbel logo' });
    expect(getComputedStyle(image).width).toBe(`${logo}px`);
    const heading = screen.getByRole('heading', { name: 'Welcome to Quorbel' });
    expect(getComputedStyle(heading).fontSize).toBe(title);
    expect(within(heading).getByText('bel')).toBeInTheDocument();
  });
});

/** The gate, the root's home, over a FakeAuth and documents in memory. */
function renderGateWith(...ports: Parameters<typeof accountBackend>) {
  const { auth, documents, backend } = accountBackend(...ports);
  return {
    ...renderWithServices(<AuthServiceCheckIfUserIsLoggedInOrNot />, {
      backend,
      routes: signedInRoutes,
    }),
    auth,
    documents,
  };
}
