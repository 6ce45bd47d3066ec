import type { QuizQuestion } from '../bank/QuizQuestion';
import { QuizReviewPage, reviewLooks } from '../QuizReviewPage';

type Props = {
  questions: readonly QuizQuestion[];
  /** The chosen text by question index (from 0). */
  answers: ReadonlyMap<number, string | null>;
};

/** The comprehensive review: options in file order, lettered, in the mode's red. */
export function EAssesmentComprehensiveReviewPage({ questions, answers }: Props) {
  return (
    <QuizReviewPage
      questions={questions}
      answerOf={(i) => answers.get(i)}
      look={reviewLooks.comprehensive}
    />
  );
}
