import { fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { accountBackend } from '../../test/accountBackend';
import { renderWithServices } from '../../test/renderWithServices';
import { AuthServiceCheckIfUserIsLoggedInOrNot } from './AuthServiceCheckIfUserIsLoggedInOrNot';

// The shell's module is read once, the first time anything imports it.
const shellLoaded = vi.hoisted(() => vi.fn());
vi.mock('../../app/root/signedInShell', () => {
  shellLoaded();
  return { RestoredSessionShell: () => null, ShellAfterSignIn: () => null };
});

it('fetches the shell once the student starts on the log-in form, not with the page', async () => {
  const { backend } = accountBackend();
  renderWithServices(<AuthServiceCheckIfUserIsLoggedInOrNot />, { backend });
  const email = await screen.findByLabelText('Email Address');
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(shellLoaded).not.toHaveBeenCalled();

  fireEvent.focusIn(email);
  await waitFor(() => expect(shellLoaded).toHaveBeenCalled());
});
