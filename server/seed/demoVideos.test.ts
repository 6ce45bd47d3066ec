import { describe, expect, it } from 'vitest';
import { isVideoId } from '../../shared/lib/isVideoId';
import { openDatabase } from '../db';
import { seedVideos } from './demoVideos';
import { seedDatabase } from './seedDatabase';

describe('seedVideos', () => {
  it('stores videos newest-first readable, with the counts and topics the pages show', async () => {
    const db = openDatabase();
    await seedVideos({ db, dataDir: undefined, bucket: 'b', origin: 'http://127.0.0.1:1' });
    const database = seedDatabase({ db });
    const newest = (await database.collection('youtube_videos').orderBy('createdAt', 'desc').get())
      .docs;
    const all = (await database.collection('youtube_videos').get()).docs;
    // Every record has a creation time, and no two share one.
    expect(newest).toHaveLength(all.length);
    const times = newest.map((d) => (d.get('createdAt') as { toMillis(): number }).toMillis());
    expect(new Set(times).size).toBe(times.length);

    const views = newest.map((d) => d.get('views'));
    expect(views).toEqual(expect.arrayContaining([0, 7, 999, 1000, 2_500_000, '12']));
    const ids = newest.map((d) => d.get('videoId'));
    expect(ids.filter((id) => !isVideoId(id))).toEqual(['not a video']);

    const anatomy = await database
      .collection('youtube_videos')
      .where('subject', '==', 'Anatomy')
      .get();
    const topics = anatomy.docs.map((d) => d.get('topic'));
    expect(topics).toEqual(expect.arrayContaining(['Zinc', 'anatomy', null]));
    const count = (topic: string) => topics.filter((t) => t === topic).length;
    expect(count('Upper limb')).toBeGreaterThanOrEqual(5);
    expect(count('Zinc')).toBe(1);
    expect(new Set(newest.map((d) => d.get('subject'))).size).toBeGreaterThanOrEqual(3);
    db.close();
  });
});
