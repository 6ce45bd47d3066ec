import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '../../platform/auth';
import type { Storage } from '../../platform/storage';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';
import { testSettings } from '../../test/testSettings';
import { SettingsPage } from './SettingsPage';
import { SuggestionPage } from './SuggestionPage';

const adminUid = 'uid-admin-00000000000000000001';

function open(
  page: React.ReactNode,
  user: AuthUser | null,
  fetchFn?: typeof fetch,
  {
    portAdmin = adminUid,
    settingsAdmin = adminUid,
  }: { portAdmin?: string | null; settingsAdmin?: string | null } = {},
) {
  const auth = new FakeAuth(user);
  auth.adminUid = portAdmin;
  return renderWithServices(page, {
    settings: { ...testSettings, adminUid: settingsAdmin },
    backend: { database: new TestDatabase().database, auth, storage: {} as Storage },
    fetchFn,
  });
}

describe('SettingsPage', () => {
  const student = testUser('uid-student-0000000000000001');
  const admin = testUser(adminUid);
  const everyone = ['Suggestion Box', 'About Quorbel'];
  it.each([
    ['a student', student, {}, everyone],
    ['nobody', null, {}, everyone],
    ['the administrator', admin, {}, [...everyone, 'Admin page']],
    // The hosted back end hands out no uid: the token's claim alone decides.
    [
      'the administrator by the claim alone',
      admin,
      { settingsAdmin: null },
      [...everyone, 'Admin page'],
    ],
    [
      'an account the port does not know as the administrator',
      admin,
      { portAdmin: null },
      everyone,
    ],
  ])('lists for %s: %j', async (_who, user, who, titles) => {
    open(<SettingsPage />, user, undefined, who);
    // The port answers asynchronously.
    await act(() => Promise.resolve());
    expect(screen.getAllByRole('button').map((tile) => tile.textContent)).toEqual(titles);
  });
});

describe('SuggestionPage', () => {
  const student = testUser('uid-student-0000000000000001');
  const fill = async (label: string, text: string) => {
    const field = screen.getByRole('textbox', { name: label });
    await userEvent.clear(field);
    field.focus();
    await userEvent.paste(text);
  };

  it('sends the texts as typed, in the relay’s order, and clears the form on 200', async () => {
    const fetchFn = vi.fn(() => Promise.resolve(new Response('OK', { status: 200 })));
    const { navigator } = open(<p>settings</p>, student, fetchFn);
    act(() => navigator.push(<SuggestionPage />));
    await userEvent.click(screen.getByRole('button', { name: 'Submit Suggestion' }));
    expect(screen.getByText('Please enter your name')).toBeVisible();
    expect(screen.getByText('Enter a valid email')).toBeVisible();
    expect(fetchFn).not.toHaveBeenCalled();

    await fill('Your Name', '  ');
    await fill('Your Email', 'no at sign');
    await fill('Your Suggestion', 'More quizzes ');
    await userEvent.click(screen.getByRole('button', { name: 'Submit Suggestion' }));
    expect(await screen.findByText('Suggestion sent successfully!')).toBeVisible();
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/api/v1.0/email/send');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init.body).toBe(
      '{"service_id":"test_service","template_id":"test_template","user_id":"test-public-key-1",' +
        '"template_params":{"user_name":"  ","user_email":"no at sign","message":"More quizzes "}}',
    );
    expect(screen.getByRole('textbox', { name: 'Your Suggestion' })).toHaveValue('');
  });

  it.each([
    ['a refusal', () => Promise.resolve(new Response('no', { status: 429 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the texts after %s', async (_case, answer) => {
    const { navigator } = open(<p>settings</p>, student, vi.fn(answer));
    act(() => navigator.push(<SuggestionPage />));
    await fill('Your Name', 'Ama');
    await fill('Your Email', 'ama@example.org');
    await fill('Your Suggestion', 'Dark mode');
    await userEvent.click(screen.getByRole('button', { name: 'Submit Suggestion' }));
    expect(await screen.findByText('Failed to send suggestion. Try again.')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Your Suggestion' })).toHaveValue('Dark mode');
    expect(screen.getByRole('button', { name: 'Submit Suggestion' })).toBeVisible();
  });

  it.each([
    ['Your Name', 100, 'Your Name is too long: at most 100 characters'],
    ['Your Email', 254, 'Your Email is too long: at most 254 characters'],
    ['Your Suggestion', 5_000, 'Your Suggestion is too long: at most 5,000 characters'],
  ])(
    'says that %s is too long past %i characters and sends nothing',
    async (label, limit, said) => {
      const fetchFn = vi.fn(() => Promise.resolve(new Response('OK', { status: 200 })));
      const { navigator } = open(<p>settings</p>, student, fetchFn);
      act(() => navigator.push(<SuggestionPage />));
      await fill('Your Name', 'Ama');
      await fill('Your Email', 'ama@example.org');
      await fill('Your Suggestion', 'Dark mode');
      // At the limit the form sends.
      await fill(label, 'x'.repeat(limit));
      await userEvent.click(screen.getByRole('button', { name: 'Submit Suggestion' }));
      expect(await screen.findByText('Suggestion sent successfully!')).toBeVisible();
      expect(fetchFn).toHaveBeenCalledTimes(1);

      await fill('Your Name', 'Ama');
      await fill('Your Email', 'ama@example.org');
      await fill('Your Suggestion', 'Dark mode');
      await fill(label, 'x'.repeat(limit + 1));
      await userEvent.click(screen.getByRole('button', { name: 'Submit Suggestion' }));
      expect(await screen.findByText(said)).toBeVisible();
      expect(fetchFn).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('textbox', { name: label })).toHaveValue('x'.repeat(limit + 1));
    },
  );

  it('counts the suggestion against its limit', async () => {
    const { navigator } = open(<p>settings</p>, student, vi.fn());
    act(() => navigator.push(<SuggestionPage />));
    expect(screen.getByText('0 / 5,000')).toBeVisible();
    await fill('Your Suggestion', 'Dark mode');
    expect(screen.getByText('9 / 5,000')).toBeVisible();
  });
});
