import { QuizReviewPage, reviewLooks, type QuizQuestion } from '../e-assessment';

/** The versus review: the one review page in the versus look. */
export function EAssesmentVerseModeReviewPage({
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
