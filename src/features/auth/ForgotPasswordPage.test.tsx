import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithServices } from '../../test/renderWithServices';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthError } from '../../platform/auth';
import { AuthServiceCheckIfUserIsLoggedInOrNot } from './AuthServiceCheckIfUserIsLoggedInOrNot';
import { FakeAuth } from '../../test/FakeAuth';
import { accountBackend, setScreenWidth } from '../../test/accountBackend';

beforeEach(() => setScreenWidth(390));

/** Opens the reset page from the log-in page, as a student does. */
async function openResetPage() {
  const auth = new FakeAuth();
  auth.addAccount('ada@example.org', 'secret1');
  const rendered = renderGateWith(auth);
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'Forgot password?' }));
  // The page is loaded on first use.
  expect(await screen.findByRole('heading', { name: 'Forgot Password' })).toBeInTheDocument();
  const send = async (email: string) => {
    if (email) {
      await user.type(screen.getByRole('textbox', { name: 'Email Address' }), email);
    }
    await user.click(screen.getByRole('button', { name: 'Send Reset Link' }));
  };
  return { ...rendered, user, send };
}

describe('ForgotPasswordPage._resetPassword', () => {
  it('sends the link to the trimmed e-mail and stays open', async () => {
    const { auth, send, navigator } = await openResetPage();
    await send('  ada@example.org ');
    expect(await screen.findByText('Reset link sent! Check your email.')).toBeInTheDocument();
    expect(auth.resetsSent).toEqual(['ada@example.org']);
    expect(navigator.depth).toBe(2);
    expect(screen.getByRole('button', { name: 'Send Reset Link' })).toBeEnabled();
  });

  it.each(['', 'ada.example.org'])('refuses %j on submit and sends nothing', async (email) => {
    const { auth, send } = await openResetPage();
    await send(email);
    expect(screen.getByText('Enter a valid email')).toBeInTheDocument();
    expect(auth.resetsSent).toEqual([]);
  });

  it.each([
    ['nobody@example.org', null, 'No user found with that email.'],
    ['ada@example.org', new AuthError('invalid-email', 'bad'), 'Invalid email address.'],
    ['ada@example.org', new AuthError('too-many-requests', 'slow down'), 'An error occurred'],
  ])('answers a refusal for %s with its snack text', async (email, error, text) => {
    const { auth, send } = await openResetPage();
    if (error) {
      auth.failNext.sendPasswordResetEmail = error;
    }
    await send(email);
    expect(await screen.findByText(text)).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Send Reset Link' });
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-busy', 'false');
  });

  it('shows the note with a blank line between its sentences, and goes back', async () => {
    const { user } = await openResetPage();
    const note = screen.getByText(/A password reset link will be sent/);
    expect(note.textContent).toBe(
      'A password reset link will be sent to your email.\n\nIf you don’t see it in your inbox, please check your Spam or Junk folder.',
    );
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'LogIn' })).toBeVisible();
  });
});

/** The gate, the root's home, over a FakeAuth and documents in memory. */
function renderGateWith(...ports: Parameters<typeof accountBackend>) {
  const { auth, documents, backend } = accountBackend(...ports);
  return {
    ...renderWithServices(<AuthServiceCheckIfUserIsLoggedInOrNot />, { backend }),
    auth,
    documents,
  };
}
