import type { Database } from '../../platform/database';
import { messageText, type CarouselEntry } from './carouselEntries';

export const ANNOUNCEMENTS_COLLECTION = 'announcements';

export const AnnouncementMotivationCourselPageAnnouncementService = {
  /** The newest five announcements, newest first; a missing or null message reads empty. */
  async fetchAnnouncements(database: Database): Promise<CarouselEntry[]> {
    const snapshot = await database
      .collection(ANNOUNCEMENTS_COLLECTION)
      .orderBy('timestamp', 'desc')
      .limit(5)
      .get();
    return snapshot.docs.map((doc) => {
      const message: unknown = doc.get('message');
      return {
        type: 'announcement',
        message: message === undefined || message === null ? '' : messageText(message),
      };
    });
  },
};
