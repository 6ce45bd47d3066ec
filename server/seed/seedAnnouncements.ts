// Seed part: the administrator's first announcements, so a fresh home page shows one.
import { Timestamp } from '../../shared/database/Timestamp';
import type { SeedTarget } from './seedDemoContent';
import { seedDatabase } from './seedDatabase';

/** Oldest first. */
export const demoAnnouncements = [
  'Welcome to Quorbel! Notes, condition sheets and quizzes are all in one place.',
  'Revision week starts on Monday: the study rooms stay open until 22:00.',
];

export async function seedAnnouncements(target: SeedTarget): Promise<void> {
  const database = seedDatabase(target);
  const start = (target.now ?? Date.now)() - demoAnnouncements.length * 60_000;
  for (const [index, message] of demoAnnouncements.entries()) {
    const timestamp = Timestamp.fromMillis(start + index * 60_000);
    await database.collection('announcements').add({ message, timestamp });
  }
}
