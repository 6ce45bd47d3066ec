import { describe, expect, it } from 'vitest';
import {
  badNameMessage,
  codeAlphabet,
  generateCode,
  isPending,
  nameProblem,
  normaliseCode,
  percentText,
  positionBadge,
  rankRows,
} from './versusGame';

describe('generateCode', () => {
  it('draws six characters of the alphabet, never I, O, 0 or 1', () => {
    for (let round = 0; round < 200; round++) {
      const code = generateCode();
      expect(code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    }
  });

  it.each([
    [[0, 1, 2, 3, 4, 5], 'ABCDEF'],
    [[31, 30, 24, 25, 63, 255], '982399'],
    [[8, 13, 32, 64, 96, 128], 'JPAAAA'],
  ])('maps bytes %j to %s', (bytes, code) => {
    expect(generateCode((array) => (array.set(bytes), array))).toBe(code);
  });

  it('has 32 distinct characters without the look-alikes', () => {
    expect(new Set(codeAlphabet).size).toBe(32);
    expect(codeAlphabet).not.toMatch(/[IO01]/);
  });
});

describe('normaliseCode', () => {
  it.each([
    ['  abc234 ', 'ABC234'],
    ['XYZ789', 'XYZ789'],
    ['ABC23', null],
    ['ABC2345', null],
    ['ABCI23', null],
    ['ABC023', null],
    ['AB/234', null],
    ['', null],
  ])('%j gives %j', (typed, code) => {
    expect(normaliseCode(typed)).toBe(code);
  });
});

describe('nameProblem', () => {
  it.each([
    ['Ama', null],
    ['Dr. Kofi Mensah', null],
    ['x'.repeat(30), null],
    ['Émilie 🎓', null],
    ['', badNameMessage],
    ['x'.repeat(31), badNameMessage],
    ['a/b', badNameMessage],
    ['.', badNameMessage],
    ['..', badNameMessage],
    ['__id__', badNameMessage],
    ['tab\there', badNameMessage],
    ['line\nbreak', badNameMessage],
  ])('%j gives %j', (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });
});

describe('isPending', () => {
  const times = { questionMs: 1000, graceMs: 500, noShowMs: 2000 };
  const game = { questionCount: 3, startedAt: 10_000 };
  const waiting = { submitted: false, left: false };
  it.each([
    ['submitted', { ...waiting, submitted: true, startedAt: 10_000 }, 10_100, false],
    ['left', { ...waiting, left: true, startedAt: null }, 10_100, false],
    ['playing within its time', { ...waiting, startedAt: 10_000 }, 13_499, true],
    ['playing past its time and grace', { ...waiting, startedAt: 10_000 }, 13_500, false],
    ['never started, game just started', { ...waiting, startedAt: null }, 11_999, true],
    ['never started, game started long ago', { ...waiting, startedAt: null }, 12_000, false],
  ])('%s → %s', (_, record, now, pending) => {
    expect(isPending(record, game, now, times)).toBe(pending);
  });

  it('waits for a never-started player while the game has no start time', () => {
    const record = { ...waiting, startedAt: null };
    expect(isPending(record, { questionCount: 3, startedAt: null }, 99_999, times)).toBe(true);
  });
});

describe('scoreboard', () => {
  it('ranks by score with ties in the given order, and writes shares', () => {
    const rows = [
      { name: 'Ama', score: 20 },
      { name: 'Bea', score: 5 },
      { name: 'Cal', score: 30 },
      { name: 'Dan', score: 20 },
    ];
    const ranked = rankRows(rows).map((row, i) => [
      positionBadge(i + 1),
      row.name,
      percentText(row.score, 30),
    ]);
    expect(ranked).toEqual([
      ['🥇', 'Cal', '100.0%'],
      ['🥈', 'Ama', '66.7%'],
      ['🥉', 'Dan', '66.7%'],
      ['4', 'Bea', '16.7%'],
    ]);
  });

  it.each([
    [0, 30, '0.0%'],
    [1, 3, '33.3%'],
    [5, 0, '0%'],
    [0, 0, '0%'],
  ])('%i of %i is %s', (score, count, text) => {
    expect(percentText(score, count)).toBe(text);
  });
});
