import { dailyQuoteIndex } from './dailyQuoteIndex';
import { MotivationalQuotes } from './MotivationalQuotes';

export const AnnouncementMotivationCourselPageQuoteService = {
  /** The quote of the day, chosen by the device's local date and time. */
  getDailyQuote(now: Date = new Date()): string {
    const { quotes } = MotivationalQuotes;
    return quotes[dailyQuoteIndex(now, quotes.length)]!;
  },
};
