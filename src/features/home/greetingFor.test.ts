import { describe, expect, it } from 'vitest';
import { greetingFor } from './greetingFor';

const morning = 'GoodMorning🌤️';
const afternoon = 'GoodAfternoon☀️';
const evening = 'GoodEvening⛅';
const night = 'GoodNight☁️';

describe('greetingFor', () => {
  it.each([
    [0, 0, night],
    [4, 59, night],
    [5, 0, morning],
    [11, 59, morning],
    [12, 0, afternoon],
    [16, 59, afternoon],
    [17, 0, evening],
    [23, 59, evening],
  ])('at %i:%i local time', (hour, minute, greeting) => {
    expect(greetingFor(new Date(2025, 2, 14, hour, minute, 59, 999))).toBe(greeting);
  });

  it('keeps the presentation selector after every symbol but the evening one', () => {
    const codePoints = (text: string) => [...text].slice(-2).map((c) => c.codePointAt(0));
    expect(codePoints(morning)).toEqual([0x1f324, 0xfe0f]);
    expect(codePoints(afternoon)).toEqual([0x2600, 0xfe0f]);
    expect(codePoints(evening)).toEqual([0x67, 0x26c5]); // "g" then the symbol
    expect(codePoints(night)).toEqual([0x2601, 0xfe0f]);
  });
});
