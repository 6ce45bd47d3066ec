/*
 * Checks which cards carouselEntries builds, and in which order, for present, missing, failed and
 * malformed sources. Each row passes the sources straight in, so no database, preference or clock
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { carouselEntries, type CarouselEntry } from './carouselEntries';

const quote = 'Small steps every day add up to big results.';
/**
 * Listed newest first, as the function takes the first element without sorting.
 */
const news: CarouselEntry[] = [
  { type: 'announcement', message: 'Newest' },
  { type: 'announcement', message: 'Older' },
];

describe('carouselEntries', () => {
  // For the announcements, an empty list means that none exist and null that the query failed;
  // neither yields a card.
  it.each<[string, string | null, CarouselEntry[] | null, string[]]>([
    [
      'all three, in order',
      '{"condition":"Asthma"}',
      news,
      ['condition:Asthma', `quote:${quote}`, 'announcement:Newest'],
    ],
    ['no stored condition', null, news, [`quote:${quote}`, 'announcement:Newest']],
    ['no announcements', '{"condition":"Asthma"}', [], ['condition:Asthma', `quote:${quote}`]],
    [
      'a failed announcement query drops only its card',
      '{"condition":"Asthma"}',
      null,
      ['condition:Asthma', `quote:${quote}`],
    ],
    [
      'a stored condition that is not JSON drops only its card',
      '{"condition":',
      news,
      [`quote:${quote}`, 'announcement:Newest'],
    ],
    [
      'a stored value that is not an object drops only its card',
      '"Asthma"',
      news,
      [`quote:${quote}`, 'announcement:Newest'],
    ],
    [
      'a condition without its name',
      '{"definition":"x"}',
      null,
      ['condition:No condition available today', `quote:${quote}`],
    ],
    [
      'a condition whose name is null',
      '{"condition":null}',
      null,
      ['condition:No condition available today', `quote:${quote}`],
    ],
    [
      'a name that is not a text, as its JSON',
      '{"condition":{"a":1}}',
      null,
      ['condition:{"a":1}', `quote:${quote}`],
    ],
    ['nothing but the quote', null, null, [`quote:${quote}`]],
  ])('%s', (_, storedCondition, announcements, shown) => {
    const entries = carouselEntries({ storedCondition, quote, announcements });
    // Joining type and message into one text lets a single comparison cover the number of cards,
    // their order, their types and their messages.
    expect(entries.map((e) => `${e.type}:${e.message}`)).toEqual(shown);
  });
});
