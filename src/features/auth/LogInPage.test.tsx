import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthError } from '../../platform/auth';
import { signedInRoutes } from './testing/signedInRoutes';
import { renderWithServices } from '../../test/renderWithServices';
import { AuthServiceCheckIfUserIsLoggedInOrNot } from './AuthServiceCheckIfUserIsLoggedInOrNot';
import { FakeAuth } from '../../test/FakeAuth';
import { accountBackend, setScreenWidth } from '../../test/accountBackend';

beforeEach(() => setScreenWidth(390));

function renderGate(auth = new FakeAuth()) {
  auth.addAccount('ada@example.org', 'secret1');
  return renderGateWith(auth);
}

async function logIn(email: string, password: string) {
  const user = userEvent.setup();
  if (email) {
    await user.type(await screen.findByLabelText('Email Address'), email);
  }
  if (password) {
    await user.type(screen.getByLabelText('Password'), password);
  }
  await user.click(screen.getByRole('button', { name: 'LogIn' }));
  return user;
}

describe('the auth gate', () => {
  it('waits for the first auth state, then shows the log-in page', async () => {
    const auth = new FakeAuth();
    auth.settled = false;
    renderGate(auth);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'LogIn' })).toBeNull();
    auth.settle();
    expect(await screen.findByRole('button', { name: 'LogIn' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Welcome to Quorbel' })).toBeInTheDocument();
  });

  it('shows the shell inside the update gate for a restored session', async () => {
    const auth = new FakeAuth();
    auth.restore(auth.addAccount('bo@example.org', 'secret1'));
    renderGate(auth);
    const wrapper = await screen.findByTestId('ForceUpdateWrapper');
    expect(within(wrapper).getByRole('heading', { name: 'FirstPage' })).toBeInTheDocument();
  });

  it('shows "Something went wrong" when the accounts service cannot be had', async () => {
    // Suspense in tests settles only when the render itself ran inside an async act.
    const { crash } = await act(async () => {
      const { fakes } = renderWithServices(<AuthServiceCheckIfUserIsLoggedInOrNot />, {
        backend: () => Promise.reject(new Error('no back end')),
      });
      await new Promise((resolve) => setTimeout(resolve, 400));
      return fakes;
    });
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    expect(crash.records.map((r) => String(r.error))).toEqual(['Error: no back end']);
  });
});

describe('LogInPage.signin', () => {
  it.each([
    ['', 'secret1', ['Enter a valid email']],
    ['ada.example.org', 'secret1', ['Enter a valid email']],
    ['ada@example.org', '12345', ['Password must be at least 6 characters']],
    ['', '', ['Enter a valid email', 'Password must be at least 6 characters']],
  ])('refuses %j / %j on submit and sends nothing', async (email, password, messages) => {
    const { auth } = renderGate();
    expect(await screen.findByLabelText('Email Address')).toBeInTheDocument();
    // Nothing is checked while typing.
    await userEvent.type(screen.getByLabelText('Password'), '1');
    expect(screen.queryByText('Password must be at least 6 characters')).toBeNull();
    await userEvent.clear(screen.getByLabelText('Password'));
    await logIn(email, password);
    for (const message of messages) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(auth.signInCalls).toEqual([]);
  });

  it('signs in with the blanks trimmed and ends on one shell: the device watcher around FirstPage', async () => {
    const { auth, navigator } = renderGate();
    auth.hold('after');
    await logIn('  ada@example.org ', ' secret1  ');
    // The new auth state has reached the gate and been rendered before the sign-in returns.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(auth.currentUser?.email).toBe('ada@example.org');
    expect(screen.queryByTestId('ForceUpdateWrapper')).toBeNull();
    auth.proceed();
    const watcher = await screen.findByTestId('HomeWithDeviceListener');
    expect(within(watcher).getByRole('heading', { name: 'FirstPage' })).toBeInTheDocument();
    expect(auth.signInCalls).toEqual([['ada@example.org', 'secret1']]);
    expect(screen.queryByTestId('ForceUpdateWrapper')).toBeNull();
    expect(screen.getAllByRole('heading', { name: 'FirstPage' })).toHaveLength(1);
    expect(navigator.depth).toBe(1);
  });

  it('runs one sign-in at a time while busy', async () => {
    const { auth } = renderGate();
    auth.hold();
    await logIn('ada@example.org', 'secret1');
    const button = screen.getByRole('button', { name: 'LogIn' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button);
    expect(auth.signInCalls).toHaveLength(1);
    auth.proceed();
    expect(await screen.findByTestId('HomeWithDeviceListener')).toBeInTheDocument();
  });

  it.each([
    [new AuthError('wrong-password', 'x'), 'Quorbel: Wrong credentials'],
    [new AuthError('user-not-found', 'x'), 'Quorbel: Wrong credentials'],
    [new AuthError('invalid-credential', 'x'), 'Quorbel: Wrong credentials'],
    [
      new AuthError('user-disabled', 'This account has been disabled.'),
      'Login failed: This account has been disabled.',
    ],
    [new AuthError('too-many-requests', 'Try again later.'), 'Login failed: Try again later.'],
    // Not an account error at all: still shown, and the busy state still ends.
    [new TypeError('Failed to fetch'), 'Login failed: Failed to fetch'],
  ])('shows %s as "%s" and clears the busy state', async (error, text) => {
    const { auth } = renderGate();
    auth.failNext.signInWithEmailAndPassword = error;
    await logIn('ada@example.org', 'secret1');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'LogIn' })).toHaveAttribute('aria-busy', 'false');
    expect(screen.getByLabelText('Email Address')).toHaveValue('ada@example.org');
    expect(auth.currentUser).toBeNull();
  });

  it("shows the real account service's answer for a wrong password and an unknown e-mail", async () => {
    renderGate();
    const user = await logIn('ada@example.org', 'wrong-password');
    expect(await screen.findByText('Quorbel: Wrong credentials')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('Email Address'));
    await user.type(screen.getByLabelText('Email Address'), 'nobody@example.org');
    await user.click(screen.getByRole('button', { name: 'LogIn' }));
    await waitFor(() =>
      expect(screen.getAllByText('Quorbel: Wrong credentials').length).toBeGreaterThan(0),
    );
  });

  it('"Register Now" flips to the sign-up page in place and "Login Now" back, afresh', async () => {
    const { navigator } = renderGate();
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Email Address'), 'typed@example.org');
    await user.click(screen.getByRole('button', { name: 'Register Now' }));
    expect(screen.getByRole('button', { name: 'SignUp' })).toBeInTheDocument();
    expect(screen.getByLabelText('Confirm Password')).toBeInTheDocument();
    expect(navigator.depth).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Login Now' }));
    expect(screen.getByRole('button', { name: 'LogIn' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email Address')).toHaveValue('');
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
