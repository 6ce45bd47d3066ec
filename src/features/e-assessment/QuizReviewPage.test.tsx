import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { QuizQuestion } from './bank/QuizQuestion';
import { EAssesmentByTopicReviewPage } from './by-topic/EAssesmentByTopicReviewPage';
import { quizWorld } from '../../test/quizWorld';

const question = (explanation?: string): QuizQuestion => ({
  question: 'Which drug is a loop diuretic?',
  options: ['Furosemide', 'Amiloride', 'Mannitol'],
  answer: 'Furosemide',
  ...(explanation === undefined ? {} : { explanation }),
});

function review(questions: QuizQuestion[], answers: (string | null)[]) {
  quizWorld().open(<EAssesmentByTopicReviewPage questions={questions} answers={answers} />);
  return screen.getAllByRole('listitem');
}

const marks = (card: HTMLElement) =>
  [...card.querySelectorAll('[data-mark]')].map(
    (o) => `${o.textContent} ${o.getAttribute('data-mark')}`,
  );

describe('EAssesmentByTopicReviewPage', () => {
  it.each<[string, string | null, boolean, string[], string]>([
    [
      'a right choice',
      'Furosemide',
      true,
      ['A. Furosemide right', 'B. Amiloride plain', 'C. Mannitol plain'],
      'Your answer is correct.',
    ],
    [
      'a wrong choice',
      'Mannitol',
      false,
      ['A. Furosemide right', 'B. Amiloride plain', 'C. Mannitol chosen'],
      'Correct answer: Furosemide',
    ],
    [
      'no choice',
      null,
      false,
      ['A. Furosemide right', 'B. Amiloride plain', 'C. Mannitol plain'],
      'Correct answer: Furosemide',
    ],
    // Differs by case only: wrong.
    [
      'a choice that differs by case',
      'furosemide',
      false,
      ['A. Furosemide right', 'B. Amiloride plain', 'C. Mannitol plain'],
      'Correct answer: Furosemide',
    ],
  ])('marks %s', async (_name, chosen, correct, expected, note) => {
    const [card] = review([question()], [chosen]);
    expect(await screen.findByText('Review Your Answers')).toBeInTheDocument();
    expect(card).toHaveAttribute('data-correct', String(correct));
    expect(within(card!).getByText('Q1. Which drug is a loop diuretic?')).toBeInTheDocument();
    expect(marks(card!)).toEqual(expected);
    expect(within(card!).getByText(note)).toBeInTheDocument();
  });

  it('shows an explanation only when it has text, in the order of the attempt', () => {
    const cards = review(
      [question('Acts on the loop of Henle.'), question(''), question()],
      ['Furosemide', 'Furosemide', 'Furosemide'],
    );
    expect(cards.map((c) => within(c).queryByText(/^Explanation: /)?.textContent ?? null)).toEqual([
      'Explanation: Acts on the loop of Henle.',
      null,
      null,
    ]);
    expect(within(cards[2]!).getByText(/^Q3\. /)).toBeInTheDocument();
  });

  it('is empty for an attempt without questions', () => {
    quizWorld().open(<EAssesmentByTopicReviewPage questions={[]} answers={[]} />);
    expect(screen.getByText('Review Your Answers')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
