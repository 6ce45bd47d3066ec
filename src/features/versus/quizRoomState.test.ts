import { describe, expect, it } from 'vitest';
import type { QuizQuestion } from '../e-assessment';
import { answersOnLeaving, initialRoom, roomReducer, type RoomAction } from './quizRoomState';

const questions: QuizQuestion[] = [
  { question: 'q1', options: ['a', 'b'], answer: 'a' },
  { question: 'q2', options: ['Cat', 'dog'], answer: 'Cat' },
  { question: 'q3', options: ['x', 'y'], answer: 'y' },
];

function play(actions: RoomAction[]) {
  return actions.reduce(roomReducer(questions), initialRoom);
}

describe('roomReducer', () => {
  it.each([
    [
      'right, case-different, timed out',
      [
        { type: 'choose', option: 'a' },
        { type: 'submit', index: 0 },
        { type: 'choose', option: 'cat' },
        { type: 'submit', index: 1 },
        { type: 'timeout', index: 2 },
      ],
      { answers: ['a', 'cat', ''], score: 1, closed: true },
    ],
    [
      'a late time-out of an answered question counts nothing',
      [
        { type: 'choose', option: 'a' },
        { type: 'submit', index: 0 },
        { type: 'timeout', index: 0 },
      ],
      { answers: ['a'], score: 1, closed: false, index: 1 },
    ],
    [
      'a double submit answers one question',
      [
        { type: 'choose', option: 'a' },
        { type: 'submit', index: 0 },
        { type: 'submit', index: 0 },
      ],
      { answers: ['a'], index: 1, chosen: '' },
    ],
    ['a submit without a choice does nothing', [{ type: 'submit', index: 0 }], { answers: [] }],
  ] as [string, RoomAction[], object][])('%s', (_, actions, expected) => {
    expect(play(actions)).toMatchObject(expected);
  });

  it('takes nothing after the last question', () => {
    const done = play([
      { type: 'timeout', index: 0 },
      { type: 'timeout', index: 1 },
      { type: 'timeout', index: 2 },
    ]);
    const after = [
      { type: 'choose', option: 'y' },
      { type: 'submit', index: 2 },
      { type: 'timeout', index: 2 },
    ] as RoomAction[];
    expect(after.reduce(roomReducer(questions), done)).toBe(done);
    expect(done).toMatchObject({ answers: ['', '', ''], score: 0, closed: true });
  });

  it('pads the answers of a player who leaves with empty ones', () => {
    const state = play([
      { type: 'choose', option: 'a' },
      { type: 'submit', index: 0 },
    ]);
    expect(answersOnLeaving(state, 3)).toEqual(['a', '', '']);
  });
});
