import { describe, expect, it } from 'vitest';
import { jsonFile, questionsOf, TestBank } from '../../test/TestBank';
import { loadAllQuizQuestions } from './questionPool';

describe('the versus pool', () => {
  it('leaves out the questions a game cannot hold, which the rules would refuse', async () => {
    const bank = new TestBank({
      'question_bank/biochemistry/vitamins/medium/level1.json': jsonFile([
        ...questionsOf(2),
        { question: 'Six options', options: ['a', 'b', 'c', 'd', 'e', 'f'], answer: 'a' },
        { question: 'Answer elsewhere', options: ['a', 'b'], answer: 'c' },
        { question: 'An empty option', options: ['a', ''], answer: 'a' },
      ]),
    });
    const pool = await loadAllQuizQuestions(bank, ['Vitamins'], 'Biochemistry', () => 0);
    expect(pool.map((q) => q.question).sort()).toEqual(['Q1', 'Q2']);
    for (const question of pool) {
      expect([...(question.shuffledOptions ?? [])].sort()).toEqual([...question.options].sort());
    }
  });
});
