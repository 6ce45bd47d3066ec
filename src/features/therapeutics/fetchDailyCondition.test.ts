/*
 * Tests the daily choice, the random draw and the local date text against in-memory preferences
 * and a mocked file reader. The clock and the random source are passed in, so a case can fix both
 * the day and the draws. `setUp` builds fresh preferences and a fresh mock on each call; tests
 * seed `memory.values` directly and look there again for what was stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppPreferences } from '../../platform/preferences';
import { MemoryPreferences } from '../../test/fakeDevicePorts';
import type { ConditionRecord } from '../../../shared/records/ConditionRecord';
import { fetchDailyCondition, fetchRandomCondition } from './fetchDailyCondition';
import { localDateText } from './localDateText';

const asthma: ConditionRecord = { condition: 'Asthma', causes: ['Allergens'] };
const copd: ConditionRecord = { condition: 'COPD' };
const angina: ConditionRecord = { condition: 'Angina' };
/**
 * The expected picks count on the daily file names coming in this order: a draw of 0.75 gives
 * floor(0.75 * 2) = 1, the cardiovascular file.
 */
const files: Record<string, ConditionRecord[]> = {
  'respiratory_system.json': [asthma, copd],
  'cardiovascular.json': [angina],
};

/**
 * Months count from 0, so the default is 7 March 2026 at 09:00 local time, and today's text is
 * 2026-03-07 in whatever zone the tests run.
 */
function setUp({ now = new Date(2026, 2, 7, 9, 0), random = (): number => 0.75 } = {}) {
  const memory = new MemoryPreferences();
  const preferences = createAppPreferences(memory);
  const readFile = vi.fn((name: string) =>
    files[name] ? Promise.resolve(files[name]) : Promise.reject(new Error('object-not-found')),
  );
  const sources = { preferences, readFile, random, now: () => now };
  return { memory, readFile, sources };
}

describe('fetchDailyCondition', () => {
  it('keeps a condition chosen today without reading any file', async () => {
    const { memory, readFile, sources } = setUp();
    memory.values.set('lastDate', '2026-03-07');
    memory.values.set('lastCondition', JSON.stringify(copd));
    expect(await fetchDailyCondition(sources)).toEqual(copd);
    expect(readFile).not.toHaveBeenCalled();
    expect(memory.values.get('lastCondition')).toBe(JSON.stringify(copd));
  });

  // Each row breaks one condition for keeping the stored choice. Dates are compared for equality,
  // so a later date such as 2026-03-08 counts as another day too. A null leaves that preference
  // unset.
  it.each([
    ['another day', '2026-03-06', JSON.stringify(copd)],
    ['a date set back', '2026-03-08', JSON.stringify(copd)],
    ['no date', null, JSON.stringify(copd)],
    ['no stored condition', '2026-03-07', null],
    ['a stored condition that does not parse', '2026-03-07', '{"condition":'],
    ['a stored value that is no condition', '2026-03-07', '["Asthma"]'],
  ])('chooses and stores a new condition after %s', async (_, date, text) => {
    const { memory, readFile, sources } = setUp();
    if (date !== null) {
      memory.values.set('lastDate', date);
    }
    if (text !== null) {
      memory.values.set('lastCondition', text);
    }
    // 0.75 picks the second file, then its only entry.
    expect(await fetchDailyCondition(sources)).toEqual(angina);
    expect(readFile).toHaveBeenCalledWith('cardiovascular.json');
    expect(memory.values.get('lastDate')).toBe('2026-03-07');
    expect(memory.values.get('lastCondition')).toBe('{"condition":"Angina"}');
  });

  it('stores nothing when no condition could be had', async () => {
    const { memory, sources } = setUp();
    memory.values.set('lastDate', '2026-03-06');
    memory.values.set('lastCondition', JSON.stringify(copd));
    // The rejected read becomes null inside `fetchRandomCondition`, so neither preference is
    // written and the older pair stays as it was.
    const failing = { ...sources, readFile: () => Promise.reject(new Error('unavailable')) };
    expect(await fetchDailyCondition(failing)).toBeNull();
    expect(memory.values.get('lastDate')).toBe('2026-03-06');
    expect(memory.values.get('lastCondition')).toBe(JSON.stringify(copd));
  });

  it('writes the condition before the date, so an interrupted write chooses again', async () => {
    const { memory, sources } = setUp();
    memory.values.set('lastDate', '2026-03-06');
    const order: string[] = [];
    // Bound because it is called below as a plain function, which would otherwise lose its `this`.
    const set = memory.setString.bind(memory);
    memory.setString = (key, value) => {
      order.push(key);
      // The condition is really stored and only the date fails, as if the app had stopped between
      // the two writes.
      return key === 'lastDate' ? Promise.reject(new Error('killed')) : set(key, value);
    };
    await expect(fetchDailyCondition(sources)).rejects.toThrow('killed');
    expect(order).toEqual(['lastCondition', 'lastDate']);
    // The next opening sees the old date and chooses again.
    memory.setString = set;
    // The interrupted run stored angina (draws of 0.75). Draws of 0 lead to asthma, so the stored
    // text proves that a second choice was made.
    await fetchDailyCondition({ ...sources, random: () => 0 });
    expect(memory.values.get('lastCondition')).toBe(JSON.stringify(asthma));
    expect(memory.values.get('lastDate')).toBe('2026-03-07');
  });
});

describe('fetchRandomCondition', () => {
  // The first draw picks the file, the second the entry.
  it.each([
    [[0, 0], 'respiratory_system.json', asthma],
    [[0.49, 0.5], 'respiratory_system.json', copd],
    [[0.49, 0.999], 'respiratory_system.json', copd],
    [[0.5, 0.9], 'cardiovascular.json', angina],
    [[0.999, 0], 'cardiovascular.json', angina],
  ])('draws %j read %s and pick %j', async (draws, file, chosen) => {
    // Copied because `shift` empties the array, which would otherwise alter the table row. For
    // [0.49, 0.999], floor(0.98) = 0 picks the first file and floor(1.998) = 1 its second entry.
    const queue = [...draws];
    const { readFile, sources } = setUp({ random: () => queue.shift()! });
    expect(await fetchRandomCondition(sources)).toEqual(chosen);
    expect(readFile).toHaveBeenCalledWith(file);
  });

  // The length is checked before the second draw; without that check an empty list would give the
  // index -1.
  it('gives none for a file without valid entries', async () => {
    expect(
      await fetchRandomCondition({ readFile: () => Promise.resolve([]), random: () => 0.3 }),
    ).toBeNull();
  });
});

describe('localDateText', () => {
  // `run` has to be synchronous: `finally` executes as soon as it returns, so work left pending
  // would no longer run under `zone`.
  const zoned = (zone: string, run: () => void) => {
    const before = process.env['TZ'];
    process.env['TZ'] = zone;
    try {
      run();
    } finally {
      process.env['TZ'] = before;
    }
  };

  // 10:30 UTC plus 14 hours is 00:30 on 7 March, while 09:59:59 gives 23:59:59 on 6 March. The
  // last row covers the padding of the year, which would otherwise read 999.
  it.each([
    // 14 hours ahead of UTC: already the next day.
    ['Pacific/Kiritimati', '2026-03-06T10:30:00Z', '2026-03-07'],
    ['Pacific/Kiritimati', '2026-03-06T09:59:59Z', '2026-03-06'],
    // 11 hours behind: still the day before.
    ['Pacific/Pago_Pago', '2026-03-07T10:59:59Z', '2026-03-06'],
    ['Pacific/Pago_Pago', '2026-03-07T11:00:00Z', '2026-03-07'],
    ['UTC', '0999-12-31T23:59:59Z', '0999-12-31'],
  ])('in %s at %s it is %s', (zone, instant, date) => {
    zoned(zone, () => expect(localDateText(new Date(instant))).toBe(date));
  });
});
