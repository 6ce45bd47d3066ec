import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendPorts } from '../../frame/services/AppServices';
import { Timestamp } from '../../platform/database';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';
import { YoutubePlayerScreenPage } from './YoutubePlayerScreenPage';
import { YoutubeVideosUnderTopicPage } from './YoutubeVideosUnderTopicPage';
import { videoEntry } from './videoRecord';

/** `count` videos, oldest first: ids "vid000000NN", titles "Video NN", views NN. */
function database(count: number, views: (i: number) => unknown = (i) => i): TestDatabase {
  const db = new TestDatabase();
  for (let i = 0; i < count; i += 1) {
    const n = String(i).padStart(2, '0');
    db.seed(`youtube_videos/d${n}`, {
      videoId: `vid000000${n}`,
      title: `Video ${n}`,
      author: `Author ${n}`,
      subject: 'Anatomy',
      topic: 'Heart',
      views: views(i),
      createdAt: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
    });
  }
  return db;
}

function openPlayer(db: TestDatabase, videoId = 'vid00000003', views = 4) {
  const rendered = renderWithServices(<p>Videos</p>, {
    backend: { database: db.database } as BackendPorts,
  });
  act(() =>
    rendered.navigator.push(
      <YoutubePlayerScreenPage
        videoId={videoId}
        title="Video 03"
        author="Author 03"
        views={views}
        subject="Anatomy"
      />,
    ),
  );
  return { ...rendered, players: rendered.fakes.videoPlayers };
}

const upNextTitles = () =>
  screen.queryAllByTestId('up-next-row').map((row) => row.querySelector('p')?.textContent);

afterEach(() => {
  vi.useRealTimers();
});

describe('YoutubePlayerScreenPage, the player', () => {
  it('makes one player for its video with the fixed settings, and shows the count handed over', async () => {
    const { players } = openPlayer(database(5), 'vid00000003', 1_000);
    expect(await screen.findByText('Up Next')).toBeInTheDocument();
    expect(screen.getByTestId('player-views')).toHaveTextContent('1.0K views');
    expect(screen.getByText('Video 03')).toBeInTheDocument();
    expect(players.made).toHaveLength(1);
    expect(players.last).toMatchObject({
      videoId: 'vid00000003',
      settings: {
        autoplay: false,
        captionsLanguage: 'en',
        startSeconds: 0,
        endSeconds: null,
        embeddedControls: false,
      },
    });
    // The player fills the 16:9 box.
    expect(screen.getByTestId('video-player')).toContainElement(players.last!.host);
  });

  it.each(['not an id', 'vid00000003/../x', ''])(
    'never hands %j to a player and says the video is unavailable',
    async (videoId) => {
      const { players } = openPlayer(database(2), videoId);
      expect(await screen.findByText('This video is unavailable.')).toBeInTheDocument();
      expect(players.made).toHaveLength(0);
    },
  );

  it('says so when the player cannot be loaded, instead of an empty box', async () => {
    const { players } = openPlayer(database(2));
    await screen.findByText('Up Next');
    act(() => players.last!.events.onError({ kind: 'unavailable' }));
    expect(screen.getByRole('status')).toHaveTextContent(
      'The video player could not be loaded. Check your connection and try again.',
    );
  });

  it('leaves a video the player refuses to the player, without our controls over it', async () => {
    const { players } = openPlayer(database(2));
    await screen.findByText('Up Next');
    act(() => players.last!.ready());
    expect(screen.getByTestId('player-overlay')).toBeInTheDocument();
    act(() => players.last!.events.onError({ kind: 'video', code: 100 }));
    expect(screen.queryByTestId('player-overlay')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows its controls when ready and hides them after 3 s without a touch', async () => {
    const { players } = openPlayer(database(2));
    await screen.findByText('Up Next');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => players.last!.ready());
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(players.last!.playing).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(2_900);
    });
    // A touch of the picture starts the 3 s again.
    fireEvent.click(screen.getByTestId('player-overlay'));
    act(() => {
      vi.advanceTimersByTime(2_900);
    });
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Full screen' })).toBeNull();
    // The thin bar stays; a touch brings the controls back.
    expect(screen.getByRole('progressbar', { name: 'Played' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('player-overlay'));
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeInTheDocument();
  });

  it('pauses while covered and is destroyed when its page closes', async () => {
    const { players, navigator } = openPlayer(database(2));
    await screen.findByText('Up Next');
    act(() => players.last!.ready());
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    act(() => navigator.push(<p>Above</p>));
    expect(players.last!.playing).toBe(false);
    expect(players.last!.destroyed).toBe(false);
    act(() => {
      navigator.pop();
    });
    expect(players.last!.playing).toBe(false); // not started again by itself
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(players.last!.destroyed).toBe(true);
    expect(players.made).toHaveLength(1);
  });
});

describe('YoutubePlayerScreenPageUpNextList', () => {
  it('lists the ten newest other videos, never the playing one, counts read as integers only', async () => {
    // The playing video is the newest; two copies of it.
    const db = database(14, (i) => (i === 12 ? '12' : i));
    db.seed('youtube_videos/zz', {
      videoId: 'vid00000013',
      title: 'Copy',
      createdAt: Timestamp.fromMillis(1_800_000_000_000),
    });
    openPlayer(db, 'vid00000013');
    await waitFor(() => expect(upNextTitles()).toHaveLength(10));
    expect(upNextTitles()).toEqual([
      'Video 12',
      'Video 11',
      'Video 10',
      'Video 09',
      'Video 08',
      'Video 07',
      'Video 06',
      'Video 05',
      'Video 04',
      'Video 03',
    ]);
    const first = screen.getAllByTestId('up-next-row')[0]!;
    expect(first).toHaveTextContent('0 views'); // "12" stored as text
    expect(screen.getAllByTestId('up-next-row')[1]).toHaveTextContent('11 views');
  });

  it.each([
    ['no other video', false],
    ['a failed query', true],
  ])('says "No related videos available." for %s', async (_, fails) => {
    const db = database(fails ? 5 : 0);
    db.seed('youtube_videos/only', { videoId: 'vid00000003', createdAt: Timestamp.now() });
    if (fails) {
      db.failOn('youtube_videos', ['listen']);
    }
    const { snackbars, players } = openPlayer(db);
    expect(await screen.findByText('No related videos available.')).toBeInTheDocument();
    expect(snackbars.current?.text).toBe(fails ? 'Could not load the next videos.' : undefined);
    // The player is there regardless.
    expect(players.made).toHaveLength(1);
  });

  it('replaces the page by the chosen video, one player at a time, and back returns to the videos', async () => {
    const db = database(6);
    const rendered = renderWithServices(<p>Hub</p>, {
      backend: { database: db.database } as BackendPorts,
    });
    const videos = (await db.database.collection('youtube_videos').get()).docs.map((d) =>
      videoEntry(d.id, d.data()),
    );
    act(() =>
      rendered.navigator.push(
        <YoutubeVideosUnderTopicPage subject="Anatomy" topic="Heart" videos={videos} />,
      ),
    );
    await userEvent.click(await screen.findByText('Video 02'));
    const players = rendered.fakes.videoPlayers;
    for (const title of ['Video 05', 'Video 04', 'Video 05']) {
      await waitFor(() => expect(upNextTitles()).toContain(title));
      await userEvent.click(screen.getByText(title, { selector: '[data-testid=up-next-row] p' }));
      await waitFor(() => expect(screen.getByTestId('player-views')).toBeInTheDocument());
    }
    expect(players.made.map((p) => p.videoId)).toEqual([
      'vid00000002',
      'vid00000005',
      'vid00000004',
      'vid00000005',
    ]);
    // Each old player was gone before the next one was made.
    expect(players.aliveWhenMade).toEqual([0, 0, 0, 0]);
    // The count as shown, nothing added, nothing written but the first opening.
    expect(screen.getByTestId('player-views')).toHaveTextContent('5 views');
    expect(db.writes.map((w) => w.path)).toEqual(['youtube_videos/d02']);
    expect(rendered.navigator.depth).toBe(3);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Heart' })).toBeVisible();
    expect(players.live).toHaveLength(0);
  });
});
