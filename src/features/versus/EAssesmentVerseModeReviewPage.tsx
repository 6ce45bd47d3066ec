import { ModeTheme, type QuizQuestion, QuizReviewPage, reviewLooks } from '../e-assessment';
import { versusColours } from './versusLook';

/** The versus review: the one review page in the versus look. */
function EAssesmentVerseModeReviewPageContent({
  questions,
  selectedAnswers,
}: {
  questions: readonly QuizQuestion[];
  selectedAnswers: readonly string[];
}) {
  return (
    <QuizReviewPage
      questions={questions}
      answerOf={(i) => selectedAnswers[i]}
      look={reviewLooks.versus}
    />
  );
}

/** The page in the mode's colours. */
export function EAssesmentVerseModeReviewPage(
  props: Parameters<typeof EAssesmentVerseModeReviewPageContent>[0],
) {
  return (
    <ModeTheme colours={versusColours}>
      <EAssesmentVerseModeReviewPageContent {...props} />
    </ModeTheme>
  );
}
