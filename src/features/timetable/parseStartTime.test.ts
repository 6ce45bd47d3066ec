import { describe, expect, it } from 'vitest';
import { parseStartTime, zeroStartTime } from './parseStartTime';
import { labelsByCodeUnits, labelsByStartTime, slotLabelProblem } from './slotLabels';
import { defaultTimetable } from './TimetableDocument';

/** Day of January and hh:mm of a start, local time. */
const start = (label: string) => {
  const date = parseStartTime(label);
  const hh = String(date.getHours()).padStart(2, '0');
  const mm = String(date.getMinutes()).padStart(2, '0');
  return `${date.getFullYear()}-01-${date.getDate()} ${hh}:${mm}`;
};

describe('parseStartTime', () => {
  it.each([
    ['8:00-9:00AM', '0-01-1 08:00'],
    ['08:00-09:00AM', '0-01-1 08:00'],
    ['1:00-2:00PM', '0-01-1 13:00'],
    ['12:00-1:00PM', '0-01-1 12:00'],
    // The day half at the end applies to the start.
    ['11:00-12:00PM', '0-01-1 23:00'],
    ['14:00-15:00PM', '0-01-2 02:00'],
    ['26:00-27:00AM', '0-01-2 02:00'],
    ['  7:30-8:30am ', '0-01-1 07:30'],
    ['9:15-10:00', '0-01-1 09:15'],
    // Each of these reads as the zero value.
    ['12:00-1:00AM', '0-01-1 00:00'],
    ['', '0-01-1 00:00'],
    ['BREAK TIME', '0-01-1 00:00'],
    ['8:00_9:00AM', '0-01-1 00:00'],
    ['8-9AM', '0-01-1 00:00'],
    ['8:xx-9:00AM', '0-01-1 00:00'],
    ['8:00-9:00-10:00AM', '0-01-1 00:00'],
  ])('%j starts at %s', (label, expected) => {
    expect(start(label)).toBe(expected);
  });

  it('gives the zero value as the same instant whatever the reason', () => {
    expect(parseStartTime('BREAK TIME').getTime()).toBe(zeroStartTime().getTime());
    expect(parseStartTime('12:00-1:00AM').getTime()).toBe(zeroStartTime().getTime());
  });
});

describe('slot order', () => {
  it('lists the default slots by start for the grid and by code units for the cards', () => {
    const data = { ...defaultTimetable(), 'BREAK TIME': { Monday: 'Tea' }, '1:00-2:00PM': {} };
    expect(labelsByStartTime(data)).toEqual([
      'BREAK TIME',
      '08:00-09:00AM',
      '09:00-10:00AM',
      '10:00-11:00AM',
      '12:00-13:00PM',
      '1:00-2:00PM',
      '11:00-12:00PM',
      '14:00-15:00PM',
      '15:00-16:00PM',
      '16:00-17:00PM',
    ]);
    expect(labelsByCodeUnits(data)).toEqual([
      '08:00-09:00AM',
      '09:00-10:00AM',
      '10:00-11:00AM',
      '11:00-12:00PM',
      '12:00-13:00PM',
      '14:00-15:00PM',
      '15:00-16:00PM',
      '16:00-17:00PM',
      '1:00-2:00PM',
      'BREAK TIME',
    ]);
  });
});

describe('slotLabelProblem', () => {
  it.each(['', '   ', '8.00-9.00AM', 'a~b', 'a*b', '8/9', '[x]', '__name__'])(
    'refuses %j',
    (label) => {
      expect(slotLabelProblem(label)).not.toBeNull();
    },
  );

  it.each(['7:30-8:30AM', 'BREAK TIME', '8:00_9:00AM', '_x', ' 9:00-10:00AM '])(
    'accepts %j',
    (label) => {
      expect(slotLabelProblem(label)).toBeNull();
    },
  );
});
