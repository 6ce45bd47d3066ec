/*
 * Exercises the announcement carousel, its single cards, the bare sliding carousel and the posting
 * form by rendering them and reading the screen. Page tests go through openPage, which pushes the
 * page over a first one, so that covering and uncovering it work through the navigator. Data,
 * failures and the stored condition have to be in place before that push, because the page loads
 * its cards once it opens. Timed moves run on a fake clock for the page and on a real 30 ms
 * interval for the bare carousel.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../platform/database';
import type { Storage } from '../../platform/storage';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';
import { AddannouncementPage } from './AddannouncementPage';
import { AnnouncementMotivationCourselPage } from './AnnouncementMotivationCourselPage';
import { AnnouncementMotivationCourselPageQuoteService } from './AnnouncementMotivationCourselPageQuoteService';
import { Announcementmotivationcourselpageannouncementcard } from './Announcementmotivationcourselpageannouncementcard';
import { SlidingCarousel } from './SlidingCarousel';

/**
 * The render comes first because the fakes and the navigator are taken from its result, and the
 * plain first page keeps the tested page from loading yet. The preference is written between
 * render and push, so the page finds it. Leaving out storedCondition leaves the preference unset,
 * which differs from storing an unreadable text.
 */
function openPage(page: React.ReactNode, database = new TestDatabase(), storedCondition?: string) {
  const auth = new FakeAuth(testUser());
  const rendered = renderWithServices(<p>first page</p>, {
    backend: { database: database.database, auth, storage: {} as Storage },
  });
  if (storedCondition !== undefined) {
    rendered.fakes.preferences.values.set('lastCondition', storedCondition);
  }
  act(() => rendered.navigator.push(page));
  return { ...rendered, database };
}

/**
 * Looks the element up at each call, so a test sees the card that is current after a move and not
 * one found earlier.
 */
const current = () => screen.getByTestId('carousel-current');
/**
 * Asked of the service at the time of the call, since the text depends on the day and cannot be
 * written into the test.
 */
const quote = () => AnnouncementMotivationCourselPageQuoteService.getDailyQuote();

describe('AnnouncementMotivationCourselPage', () => {
  it('starts on the condition, then the quote, then the newest of the announcements', async () => {
    const database = new TestDatabase();
    // The newest item is stored last: n = 6 goes under a1 with 600 seconds, n = 1 under a6 with
    // 100. A page that took the documents in the order of insertion would show News 1.
    for (let n = 1; n <= 6; n += 1) {
      database.seed(`announcements/a${7 - n}`, {
        message: `News ${n}`,
        timestamp: new Timestamp(n * 100, 0),
      });
    }
    openPage(<AnnouncementMotivationCourselPage />, database, '{"condition":"Asthma","notes":""}');
    await waitFor(() => expect(current()).toHaveTextContent('Asthma'));
    expect(current()).toHaveTextContent('Therapeutics At Glance');
    // Collects the text of each non-empty paragraph on the page, not just the current card's, so
    // the cards waiting off to the side are checked too.
    const cards = screen.getAllByText(/./, { selector: 'p' }).map((p) => p.textContent);
    expect(cards).toContain(quote());
    expect(cards).toContain('News 6');
    // The pattern leaves out News 6, so an empty result means that no older announcement got a
    // card.
    expect(cards.filter((t) => /^News [1-5]$/.test(t ?? ''))).toEqual([]);
  });

  // Each row gives a title, the preparation of the database, the stored condition, a text of the
  // card that must come first, and texts that must be missing. The missing texts are made into
  // regular expressions, so a new row has to escape characters such as a question mark or a
  // bracket.
  it.each<[string, (db: TestDatabase) => void, string | undefined, string, string[]]>([
    [
      'a failed announcement query drops only its card',
      (db) => db.failOn('announcements', ['query']),
      '{"condition":"Gout"}',
      'Gout',
      ['🔔 Announcement'],
    ],
    [
      'a stored condition that is not JSON drops only its card',
      (db) => db.seed('announcements/a', { message: 'Hello', timestamp: new Timestamp(1, 0) }),
      'not json',
      "💡 Today's Quote",
      ['🥼'],
    ],
    [
      'nothing but the quote',
      () => undefined,
      undefined,
      "💡 Today's Quote",
      ['🥼', '🔔 Announcement'],
    ],
  ])('%s', async (_, prepare, stored, first, absent) => {
    const database = new TestDatabase();
    prepare(database);
    openPage(<AnnouncementMotivationCourselPage />, database, stored);
    // Waiting for the first card matters for the checks below: before loading ends, the texts that
    // should be absent would be missing anyway.
    await waitFor(() => expect(current()).toHaveTextContent(first));
    expect(screen.getAllByText(quote()).length).toBeGreaterThan(0);
    for (const text of absent) {
      // The queryAll form returns an empty list when nothing matches, where getAll would throw.
      expect(screen.queryAllByText(new RegExp(text))).toEqual([]);
    }
  });

  it('shows a condition without its name as "No condition available today", a null message as empty', async () => {
    const database = new TestDatabase();
    database.seed('announcements/a', { message: null, timestamp: new Timestamp(1, 0) });
    openPage(<AnnouncementMotivationCourselPage />, database, '{"definition":"x"}');
    await waitFor(() => expect(current()).toHaveTextContent('No condition available today'));
    // The header's parent is the card itself. Its whole text being the header shows that the null
    // message added nothing, not even the word "null".
    const announcement = screen.getAllByText('🔔 Announcement')[0]!.parentElement!;
    expect(announcement.textContent).toBe('🔔 Announcement');
  });
});

describe('the carousel on a covered page', () => {
  // Runs after a failed expectation as well, so the fake clock cannot leak into later tests that
  // wait in real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves every 6 seconds only while its page is on top', async () => {
    // The fake clock also moves along with real time, which keeps waitFor polling. It therefore
    // runs slightly ahead of the steps below, and the checks leave 100 ms on either side of the 6
    // seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const database = new TestDatabase();
    database.seed('announcements/a', { message: 'Hello', timestamp: new Timestamp(1, 0) });
    const { navigator } = openPage(<AnnouncementMotivationCourselPage />, database);
    await waitFor(() => expect(current()).toHaveTextContent("Today's Quote"));
    // At about 5.9 seconds the quote must still show; the next 200 ms take the clock to about 6.1,
    // past the first move.
    await act(() => vi.advanceTimersByTimeAsync(5_900));
    expect(current()).toHaveTextContent("Today's Quote");
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(current()).toHaveTextContent('Hello');

    act(() => navigator.push(<p>covering page</p>));
    // 18 seconds are three intervals. With two cards, three moves from Hello would end on the
    // quote, so a timer that kept running would show; an even number of intervals would hide it.
    await act(() => vi.advanceTimersByTimeAsync(18_000));
    act(() => {
      navigator.pop();
    });
    expect(current()).toHaveTextContent('Hello');
    // One interval after the page is uncovered brings one move, from the second card round to the
    // first.
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    expect(current()).toHaveTextContent("Today's Quote");
  });
});

describe('Announcementmotivationcourselpageannouncementcard', () => {
  it.each([
    [
      'condition',
      "🥼 Therapeutics At Glance  T.A.G  \n                Today's Condition",
      'normal',
    ],
    ['quote', "💡 Today's Quote", 'italic'],
    ['announcement', '🔔 Announcement', 'normal'],
  ] as const)('a %s card has its header, blanks kept, and its message', (type, header, style) => {
    render(
      <Announcementmotivationcourselpageannouncementcard
        message="Hello there"
        type={type}
        scale={2}
      />,
    );
    // Compares the raw textContent, because getByText with a plain string collapses line breaks
    // and runs of blanks, which are what this header must keep. The tag check leaves out elements
    // around the paragraph.
    const shown = screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === header);
    expect(shown).toHaveStyle({ whiteSpace: 'pre', fontSize: '30px' });
    expect(screen.getByText('Hello there')).toHaveStyle({ fontStyle: style, fontSize: '24px' });
  });
});

describe('SlidingCarousel', () => {
  // Two calls differ in `active` alone, so a rerender keeps the same carousel with its position
  // and changes just that prop.
  const cards = (active: boolean) => (
    <SlidingCarousel
      count={3}
      height={100}
      active={active}
      intervalMs={30}
      moveMs={0}
      label="Cards"
      renderCard={(i) => `card ${i}`}
    />
  );

  it('advances by itself only while active, wrapping round', async () => {
    const { rerender } = render(cards(true));
    expect(current()).toHaveTextContent('card 0');
    await waitFor(() => expect(current()).toHaveTextContent('card 1'));
    // Getting from card 1 back to card 0 takes two moves, 1 to 2 and 2 to 0, so this covers the
    // wrap at the end.
    await waitFor(() => expect(current()).toHaveTextContent('card 0'), { timeout: 2000 });
    rerender(cards(false));
    // Read after the rerender, so a move made just before the pause does not count. The 150 ms
    // wait spans five intervals of 30 ms, and five moves over three cards would end two cards
    // further on, not back on the held one.
    const held = current().textContent;
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(current().textContent).toBe(held);
  });

  it('moves one card either way on a swipe, and not on a short drag', () => {
    // Inactive, so that no move of the timer mixes with the swipes.
    render(cards(false));
    const region = screen.getByRole('region', { name: 'Cards' });
    // A test DOM such as jsdom does no layout and reports a width of 0. With 400 px the long
    // swipes cover half the width and the short drag of 20 px a twentieth.
    Object.defineProperty(region, 'offsetWidth', { value: 400 });
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(region, { clientX: from, pointerId: 1 });
      fireEvent.pointerMove(region, { clientX: to, pointerId: 1 });
      fireEvent.pointerUp(region, { clientX: to, pointerId: 1 });
    };
    swipe(300, 100);
    expect(current()).toHaveTextContent('card 1');
    // Two swipes to the right from card 1 go to card 0 and then round to card 2, the last of
    // three.
    swipe(100, 300);
    swipe(100, 300);
    expect(current()).toHaveTextContent('card 2');
    swipe(200, 180);
    expect(current()).toHaveTextContent('card 2');
  });
});

describe('AddannouncementPage', () => {
  // Clears the field first, so a second call does not add to an earlier text. The text is read by
  // user-event, where a name in braces is a key press.
  const post = async (text: string) => {
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Announcement Message' });
    await user.clear(field);
    if (text !== '') {
      await user.type(field, text);
    }
    await user.click(screen.getByRole('button', { name: 'Post Announcement' }));
  };

  it('posts the trimmed message with the server time once, then clears the field', async () => {
    const { database, snackbars } = openPage(<AddannouncementPage />);
    // The input has blanks in front, and an Enter press and more blanks behind; the stored message
    // must have none of them.
    await post('  Exams start Monday{enter}  ');
    // The snackbar is the sign that posting has ended, so the stored documents are read after it.
    await waitFor(() => expect(snackbars.current?.text).toBe('Announcement added'));
    const stored = database.storedIn('announcements');
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ message: 'Exams start Monday' });
    expect(stored[0]?.['timestamp']).toBeInstanceOf(Timestamp);
    expect(screen.getByRole('textbox', { name: 'Announcement Message' })).toHaveValue('');
  });

  it('posts nothing for blanks, and once for a double tap', async () => {
    const { database } = openPage(<AddannouncementPage />);
    await post('   ');
    expect(database.writes).toEqual([]);
    const field = screen.getByRole('textbox', { name: 'Announcement Message' });
    // Sets the whole text in one event. The two clicks below follow without an await, so the
    // second arrives before the first write can have finished.
    fireEvent.change(field, { target: { value: 'Twice?' } });
    const button = screen.getByRole('button', { name: 'Post Announcement' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Post Announcement' })).toBeVisible(),
    );
    expect(database.storedIn('announcements')).toHaveLength(1);
  });

  it('says "Error: " with the failure and keeps the text for another try', async () => {
    const { database, snackbars } = openPage(<AddannouncementPage />);
    // Armed before posting, so that the write of this post is the one that fails.
    database.failNextOn('announcements', ['set']);
    await post('Library closed');
    // Requires some text after the prefix but leaves its wording open.
    await waitFor(() => expect(snackbars.current?.text).toMatch(/^Error: .+/));
    expect(screen.getByRole('textbox', { name: 'Announcement Message' })).toHaveValue(
      'Library closed',
    );
    expect(within(document.body).getByRole('button', { name: 'Post Announcement' })).toBeEnabled();
    expect(database.storedIn('announcements')).toEqual([]);
  });
});
