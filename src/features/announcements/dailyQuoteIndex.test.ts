import { afterAll, describe, expect, it } from 'vitest';
import { AnnouncementMotivationCourselPageQuoteService } from './AnnouncementMotivationCourselPageQuoteService';
import { dailyQuoteIndex } from './dailyQuoteIndex';
import { MotivationalQuotes } from './MotivationalQuotes';

// Local times in a zone with daylight saving (clocks forward on 31 March 2024, back on 27 October).
// Set before the table below is built, since its dates are made in local time.
const zone = process.env['TZ'];
process.env['TZ'] = 'Europe/London';
afterAll(() => {
  process.env['TZ'] = zone;
});

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('dailyQuoteIndex', () => {
  it.each([
    [at(2024, 1, 1), 0],
    [at(2024, 1, 1, 23, 59), 0],
    [at(2024, 1, 2), 1],
    [at(2024, 9, 6, 12), 1], // 249 whole days
    [at(2024, 9, 5, 12), 0], // 248: the list starts again
    [at(2023, 12, 31, 0, 1), 0], // less than a day before: cut toward zero
    [at(2023, 12, 31, 23, 59), 0],
    [at(2023, 12, 30, 12), 247], // before the epoch: counted back from the end
    [at(2023, 12, 30, 0, 0), 246], // exactly two days before
    [at(2024, 3, 31, 23, 30), 90],
    // The spring-forward day was 23 hours: at 00:30 on 1 April only 90 days and 23.5 hours have passed.
    [at(2024, 4, 1, 0, 30), 90],
    [at(2024, 4, 1, 1, 30), 91],
    // Summer time an hour ahead: on 27 October (300 days on) the count moves on at 01:00.
    [at(2024, 10, 27, 0, 59), 51], // day 299
    [at(2024, 10, 27, 1, 30), 52], // day 300
  ])('%s → %d', (now, index) => {
    expect(dailyQuoteIndex(now, 248)).toBe(index);
  });
});

describe('MotivationalQuotes', () => {
  it('holds 248 sentences, 215 different, each a trimmed non-empty text', () => {
    const { quotes } = MotivationalQuotes;
    expect(quotes).toHaveLength(248);
    expect(new Set(quotes).size).toBe(215);
    for (const quote of quotes) {
      expect(quote).toMatch(/^\S(.*\S)?$/);
    }
  });

  it('gives the first quote on the epoch and the second on the next day', () => {
    const { quotes } = MotivationalQuotes;
    expect(AnnouncementMotivationCourselPageQuoteService.getDailyQuote(at(2024, 1, 1, 8))).toBe(
      quotes[0],
    );
    expect(AnnouncementMotivationCourselPageQuoteService.getDailyQuote(at(2024, 1, 2, 8))).toBe(
      quotes[1],
    );
  });
});
