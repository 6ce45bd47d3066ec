import { configure, act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithServices } from '../../test/renderWithServices';
import { testSettings } from '../../test/testSettings';
import { FendaPage } from './FendaPage';
import { KestoOfficialWebsitePage } from './KestoOfficialWebsitePage';

// The past papers have tests of their own; here the page shows the course it was handed.
vi.mock('../past-papers', () => ({
  PastPaperTabbedPage: ({ course }: { course: string }) => (
    <h1>{`PastPaperTabbedPage (${course})`}</h1>
  ),
}));

// Pages load their data through the engine in-process: time for a loaded machine.
configure({ asyncUtilTimeout: 10_000 });

describe('FendaPage', () => {
  it.each([
    ['Pharmacy', 'Pharmacy'],
    // Case kept exactly as stored.
    ['mEdicine ', 'mEdicine '],
    [null, 'Others'],
  ])('with the course %j opens the past papers of %j', async (stored, course) => {
    const { fakes, navigator } = renderWithServices(<p>Hub</p>);
    if (stored !== null) {
      fakes.preferences.values.set('selectedCourse', stored);
    }
    act(() => navigator.push(<FendaPage />));
    expect(await screen.findByRole('heading', { name: 'Explore KESTO Resources' })).toBeVisible();
    const cards = screen
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== '');
    expect(cards).toEqual(['Official Website', 'Examination Timetable', 'Past Papers']);
    await userEvent.click(screen.getByText('Past Papers'));
    expect(
      await screen.findByRole('heading', { name: `PastPaperTabbedPage (${course})` }),
    ).toBeInTheDocument();
  });
});

type Verdict = { framing: string; finalUrl?: string } | 'fails' | number;

function openWebsite(verdict: Verdict, boardWebsiteUrl = 'https://board.example.org/') {
  const asked: string[] = [];
  const fetchFn = ((input: string) => {
    asked.push(input);
    if (verdict === 'fails') {
      return Promise.reject(new TypeError('offline'));
    }
    if (typeof verdict === 'number') {
      return Promise.resolve(new Response('', { status: verdict }));
    }
    return Promise.resolve(Response.json(verdict));
  }) as typeof fetch;
  const settings = {
    ...testSettings,
    services: { ...testSettings.services, boardWebsiteUrl },
  };
  const rendered = renderWithServices(<p>Board</p>, { fetchFn, settings });
  act(() => rendered.navigator.push(<KestoOfficialWebsitePage />));
  return { ...rendered, asked };
}

describe('KestoOfficialWebsitePage', () => {
  it('frames the board’s address in a sandbox keeping the site’s origin when the check allows it', async () => {
    const { asked } = openWebsite({ framing: 'allowed' });
    expect(screen.getByText('KESTO  Official Website', { normalizer: (t) => t })).toBeVisible();
    const frame = await screen.findByTitle('KESTO Official Website');
    expect(frame).toHaveAttribute('src', 'https://board.example.org/');
    expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    );
    expect(asked).toEqual(['/api/board-website/framing']);
    // The veil stays until the frame has loaded.
    expect(screen.getByTestId('website-veil')).toBeVisible();
    frame.dispatchEvent(new Event('load'));
    await waitFor(() => expect(screen.queryByTestId('website-veil')).not.toBeInTheDocument());
  });

  it.each<[string, Verdict, string?]>([
    ['refused', { framing: 'refused' }],
    ['unknown', { framing: 'unknown' }],
    ['a failed check', 'fails'],
    ['an error answer', 500],
    // The app's own origin is never framed with scripts allowed.
    ['the app’s own origin', { framing: 'allowed' }, `${window.location.origin}/board`],
    ['a redirect to the app’s origin', { framing: 'allowed', finalUrl: window.location.origin }],
    ['a redirect out of the web', { framing: 'allowed', finalUrl: 'javascript:alert(1)' }],
  ])('offers "Open in browser" for %s', async (_, verdict, address) => {
    const { fakes } = openWebsite(verdict, address);
    await userEvent.click(await screen.findByRole('button', { name: 'Open in browser' }));
    expect(screen.queryByTitle('KESTO Official Website')).not.toBeInTheDocument();
    expect(fakes.device.opened).toEqual([address ?? 'https://board.example.org/']);
  });

  it('stays on the page with Back when the frame has no page of its own behind it', async () => {
    const { navigator } = openWebsite({ framing: 'allowed' });
    const frame = await screen.findByTitle('KESTO Official Website');
    frame.dispatchEvent(new Event('load'));
    expect(navigator.depth).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'Back in the site' }));
    expect(navigator.depth).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.depth).toBe(1));
  });

  it('frames the address the site redirects to', async () => {
    openWebsite({ framing: 'allowed', finalUrl: 'https://www.board.example.org/' });
    const frame = await screen.findByTitle('KESTO Official Website');
    expect(frame).toHaveAttribute('src', 'https://www.board.example.org/');
  });
});
