import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { BackendPorts } from '../../frame/services/AppServices';
import { Timestamp, type DocumentData } from '../../platform/database';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';
import { YoutubeSubjectPage } from './YoutubeSubjectPage';

type Video = [subject: string, topic: string | null, videoId: string, views: unknown];

/** Stored oldest first, one minute apart; ids v00, v01, ... */
function videosDatabase(videos: Video[], extra: DocumentData = {}): TestDatabase {
  const database = new TestDatabase();
  videos.forEach(([subject, topic, videoId, views], i) =>
    database.seed(`youtube_videos/v${String(i).padStart(2, '0')}`, {
      subject,
      topic,
      videoId,
      views,
      title: `Title ${i}`,
      author: `Author ${i}`,
      createdAt: Timestamp.fromMillis(1_700_000_000_000 + i * 60_000),
      ...extra,
    }),
  );
  return database;
}

const demo: Video[] = [
  ['Anatomy', 'Zinc', 'zinc0000001', 7],
  ['Anatomy', 'anatomy', 'anat0000001', 0],
  ['Anatomy', 'Upper limb', 'limb0000001', 999],
  ['Anatomy', 'Upper limb', 'limb0000002', 1000],
  ['Anatomy', 'Upper limb', 'limb0000003', '12'],
  ['Anatomy', 'Upper limb', 'limb0000004', 2_500_000],
  ['Anatomy', 'Upper limb', 'bad id', 5],
  ['Pharmacology', 'Diuretics', 'diur0000001', 3],
  ['Anatomy', null, 'othr0000001', 1],
  ['Physiology', 'Heart', 'hart0000001', 'many'],
];

function openVideos(database = videosDatabase(demo)) {
  const backend = { database: database.database } as BackendPorts;
  const rendered = renderWithServices(<p>Hub</p>, { backend });
  act(() => rendered.navigator.push(<YoutubeSubjectPage />));
  return { ...rendered, database };
}

const subjectNames = () =>
  screen
    .queryAllByText('Explore videos for this subject')
    .map((e) => e.previousSibling?.textContent);

async function openTopic(subject: string, topic: string) {
  const rendered = openVideos();
  await userEvent.click(await screen.findByText(subject));
  await userEvent.click(await screen.findByText(topic));
  return rendered;
}

describe('YoutubeSubjectPage', () => {
  it('lists subjects by their newest video under the banner, searched untrimmed', async () => {
    openVideos();
    expect(await screen.findByText('YouTube Videos')).toBeInTheDocument();
    expect(subjectNames()).toEqual(['Physiology', 'Anatomy', 'Pharmacology']);
    // Anatomy's card shows the thumbnail of its newest video, the one without a topic.
    const anatomy = screen.getByText('Anatomy').closest('button')!;
    expect(anatomy.querySelector('img')).toHaveAttribute(
      'src',
      'https://thumbs.example.org/vi/othr0000001/0.jpg',
    );
    const search = screen.getByRole('textbox', { name: 'Search by subject' });
    await userEvent.type(search, 'OLOGY');
    expect(subjectNames()).toEqual(['Physiology', 'Pharmacology']);
    await userEvent.type(search, ' ');
    expect(screen.getByText('No matching subjects found.')).toBeInTheDocument();
    expect(screen.queryByText('YouTube Videos')).toBeNull();
  });

  it('moves a subject to the top when a video of it is added', async () => {
    const { database } = openVideos();
    await screen.findByText('Physiology');
    act(() =>
      database.seed('youtube_videos/new', {
        subject: 'Pharmacology',
        videoId: 'newv0000001',
        createdAt: Timestamp.fromMillis(1_800_000_000_000),
      }),
    );
    await waitFor(() => expect(subjectNames()).toEqual(['Pharmacology', 'Physiology', 'Anatomy']));
  });

  it.each([
    ['no video at all', false],
    ['a failed query', true],
  ])('says "No videos available." without the banner for %s', async (_, fails) => {
    const database = videosDatabase(fails ? demo : []);
    if (fails) {
      database.failOn('youtube_videos', ['listen'], 'unavailable');
    }
    openVideos(database);
    expect(await screen.findByText('No videos available.')).toBeInTheDocument();
    expect(screen.queryByText('YouTube Videos')).toBeNull();
  });
});

describe('YoutubeTopicsPage', () => {
  it('lists topics in code-unit order with counts and up to three fanned thumbnails', async () => {
    openVideos();
    await userEvent.click(await screen.findByText('Anatomy'));
    await screen.findByText('Zinc');
    const cards = screen.getAllByTestId('topic-thumbnails').map((fan) => fan.parentElement!);
    expect(cards.map((card) => card.textContent)).toEqual([
      'Others1 videos',
      'Upper limb5 videos',
      'Zinc1 videos',
      'anatomy1 videos',
    ]);
    const fan = [...cards[1]!.querySelectorAll('img')];
    expect(fan.map((img) => img.getAttribute('src'))).toEqual([
      'https://thumbs.example.org/vi/limb0000001/0.jpg',
      'https://thumbs.example.org/vi/limb0000002/0.jpg',
      'https://thumbs.example.org/vi/limb0000003/0.jpg',
    ]);
  });

  it('searches topics untrimmed from the app bar, and closing clears the search', async () => {
    openVideos();
    await userEvent.click(await screen.findByText('Anatomy'));
    await screen.findByText('Zinc');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search topics' });
    expect(field).toHaveFocus();
    await userEvent.type(field, 'ANATOMY');
    expect(screen.queryByText('Zinc')).toBeNull();
    expect(screen.getByText('anatomy')).toBeInTheDocument();
    await userEvent.type(field, ' ');
    expect(screen.getByText('No topics found.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.getByRole('heading', { name: 'Anatomy' })).toBeInTheDocument();
    expect(screen.getByText('Zinc')).toBeInTheDocument();
  });

  it('says "No topics found." with a snack bar when its query fails', async () => {
    const database = videosDatabase(demo);
    const { snackbars } = openVideos(database);
    await screen.findByText('Anatomy');
    database.failOn('youtube_videos', ['listen'], 'unavailable');
    await userEvent.click(screen.getByText('Anatomy'));
    expect(await screen.findByText('No topics found.')).toBeInTheDocument();
    expect(snackbars.current?.text).toBe('Could not load the topics.');
  });
});

describe('YoutubeVideosUnderTopicPage', () => {
  it('shows each count as read, and the placeholder for an id of the wrong shape', async () => {
    await openTopic('Anatomy', 'Upper limb');
    expect(await screen.findByText('Title 2')).toBeInTheDocument();
    const tiles = screen.getAllByText(/ views$/).map((e) => e.textContent);
    expect(tiles).toEqual(['999 views', '1.0K views', '12 views', '2.5M views', '5 views']);
    const bad = screen.getByText('Title 6').closest('button')!;
    expect(bad.querySelector('img')).toBeNull();
    expect(within(bad).getByTestId('thumbnail-placeholder')).toBeInTheDocument();
  });

  it.each([
    // document, shown on the tile, shown in the player, the id the player gets
    ['v02', '999 views', '1.0K views', 'limb0000001'],
    ['v04', '12 views', '13 views', 'limb0000003'], // a count stored as text
  ])(
    '%s: opens the player with one more view, not waiting for the count',
    async (doc, tile, shown, id) => {
      const { database, fakes } = await openTopic('Anatomy', 'Upper limb');
      const row = (await screen.findByText(`Title ${Number(doc.slice(1))}`)).closest('button')!;
      expect(row).toHaveTextContent(tile);
      database.hangOn(`youtube_videos/${doc}`, ['update']);
      await userEvent.click(row);
      expect(await screen.findByText('Up Next')).toBeInTheDocument();
      expect(screen.getByTestId('player-views')).toHaveTextContent(shown);
      expect(fakes.videoPlayers.last?.videoId).toBe(id);
    },
  );

  it('raises the stored count by one atomic increment', async () => {
    const { database } = await openTopic('Anatomy', 'Upper limb');
    await userEvent.click(await screen.findByText('Title 2'));
    await waitFor(() => expect(database.stored('youtube_videos/v02')?.views).toBe(1000));
    expect(database.writes).toEqual([
      { path: 'youtube_videos/v02', kind: 'update', data: { views: expect.anything() as unknown } },
    ]);
  });
});
