/*
 * Asks for the announcements, the day's quote and the stored condition one after another, then
 * hands them to carouselEntries, which decides on the cards.
 */
import type { Database } from '../../platform/database';
import type { AppPreferences } from '../../platform/preferences';
import { AnnouncementMotivationCourselPageAnnouncementService } from './AnnouncementMotivationCourselPageAnnouncementService';
import { AnnouncementMotivationCourselPageQuoteService } from './AnnouncementMotivationCourselPageQuoteService';
import { carouselEntries, type CarouselEntry } from './carouselEntries';

/** The carousel's cards; a source that fails drops only its own card. */
export async function loadCarouselEntries(
  database: Database,
  preferences: Pick<AppPreferences, 'lastCondition'>,
  now: Date = new Date(),
): Promise<CarouselEntry[]> {
  // Null marks a failed query, an empty list a successful one without results.
  const announcements =
    await AnnouncementMotivationCourselPageAnnouncementService.fetchAnnouncements(database).catch(
      () => null,
    );
  const quote = AnnouncementMotivationCourselPageQuoteService.getDailyQuote(now);
  // A failed read counts as no stored condition.
  const storedCondition = await preferences.lastCondition.get().catch(() => null);
  return carouselEntries({ storedCondition, quote, announcements });
}
