import type { QuizQuestion } from '../bank/QuizQuestion';
import { QuizReviewPage, reviewLooks } from '../QuizReviewPage';
import { ModeTheme } from '../parts/ModeTheme';
import { comprehensiveColours } from './comprehensiveLook';

type Props = {
  questions: readonly QuizQuestion[];
  /** The chosen text by question index (from 0). */
  answers: ReadonlyMap<number, string | null>;
};

/** The comprehensive review: options in file order, lettered, in the mode's red. */
function EAssesmentComprehensiveReviewPageContent({ questions, answers }: Props) {
  return (
    <QuizReviewPage
      questions={questions}
      answerOf={(i) => answers.get(i)}
      look={reviewLooks.comprehensive}
    />
  );
}

/** The page in the mode's colours. */
export function EAssesmentComprehensiveReviewPage(
  props: Parameters<typeof EAssesmentComprehensiveReviewPageContent>[0],
) {
  return (
    <ModeTheme colours={comprehensiveColours}>
      <EAssesmentComprehensiveReviewPageContent {...props} />
    </ModeTheme>
  );
}
