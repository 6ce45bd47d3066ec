// The demo study videos: made-up ids of the hosted player's shape, created one minute apart
// so that the newest-first lists have a fixed order.
import { Timestamp, type DocumentData } from '../../shared/database';
import type { SeedTarget } from './seedDemoContent';
import { seedDatabase } from './seedDatabase';

type DemoVideo = {
  videoId: string;
  title: string;
  author: string;
  subject: string;
  topic: string | null;
  views: unknown;
};

const video = (
  videoId: string,
  subject: string,
  topic: string | null,
  title: string,
  author: string,
  views: unknown,
): DemoVideo => ({ videoId, subject, topic, title, author, views });

/** Oldest first. */
export const demoVideos: DemoVideo[] = [
  video('qAnat0001aa', 'Anatomy', 'Zinc', 'Zinc in bones and teeth', 'Dr Amara Osei', 0),
  video('qAnat0002bb', 'Anatomy', 'anatomy', 'What anatomy studies', 'Dr Amara Osei', 7),
  video('qAnat0003cc', 'Anatomy', 'Upper limb', 'Bones of the arm', 'Lena Fischer', 999),
  video('qAnat0004dd', 'Anatomy', 'Upper limb', 'Muscles of the shoulder', 'Lena Fischer', 1000),
  video('qAnat0005ee', 'Anatomy', 'Upper limb', 'The brachial plexus', 'Lena Fischer', '12'),
  video('qAnat0006ff', 'Anatomy', 'Upper limb', 'Nerves of the hand', 'Lena Fischer', 2_500_000),
  video('qAnat0007gg', 'Anatomy', 'Upper limb', 'Blood supply of the arm', 'Lena Fischer', 42),
  video('qAnat0008hh', 'Anatomy', null, 'How to study anatomy', 'Tomás Rivera', 3),
  video('qPhar0001ii', 'Pharmacology', 'Diuretics', 'Loop diuretics', 'Dr Chen Wei', 1499),
  video('qPhar0002jj', 'Pharmacology', 'Antibiotics', 'Penicillins', 'Dr Chen Wei', 'many'),
  video('qPhys0001kk', 'Physiology', 'Cardiac cycle', 'Phases of the heartbeat', 'Nia Okafor', 88),
  video('qPhys0002ll', 'Physiology', 'Cardiac cycle', 'Heart sounds', 'Nia Okafor', 999_950),
  video('qBioc0001mm', 'Biochemistry', 'Enzymes', 'How enzymes speed reactions', 'Ravi Das', 15),
  // A record whose id has the wrong shape: the placeholder and "unavailable" show.
  video('not a video', 'Biochemistry', 'Enzymes', 'A broken record', 'Ravi Das', 1),
];

/** The first video is made at this time; each next one a minute later. */
const FIRST_CREATED_MS = Date.UTC(2026, 0, 5, 9, 0, 0);

export async function seedVideos(target: SeedTarget): Promise<void> {
  const database = seedDatabase(target);
  let index = 0;
  for (const { views, ...fields } of demoVideos) {
    const data: DocumentData = {
      ...fields,
      views,
      createdAt: Timestamp.fromMillis(FIRST_CREATED_MS + index * 60_000),
    };
    index += 1;
    await database.collection('youtube_videos').add(data);
  }
}
