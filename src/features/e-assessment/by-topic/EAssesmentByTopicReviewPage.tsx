import type { QuizQuestion } from '../bank/QuizQuestion';
import { QuizReviewPage, reviewLooks } from '../QuizReviewPage';

type Props = { questions: readonly QuizQuestion[]; answers: readonly (string | null)[] };

/** The by-topic review: the answers as a list, one per question. */
function EAssesmentByTopicReviewPageContent({ questions, answers }: Props) {
  return (
    <QuizReviewPage questions={questions} answerOf={(i) => answers[i]} look={reviewLooks.byTopic} />
  );
}

export {
  ReviewCard as EAssesmentByTopicReviewPageReviewCard,
  ReviewExplanationText as EAssesmentByTopicReviewPageExplanationText,
  ReviewOptionTile as EAssesmentByTopicReviewPageOptionTile,
  ReviewResultNote as EAssesmentByTopicReviewPageResultNote,
} from '../QuizReviewPage';
import { ModeTheme } from '../parts/ModeTheme';
import { byTopicColours } from './byTopicLook';

/** The page in the mode's colours. */
export function EAssesmentByTopicReviewPage(
  props: Parameters<typeof EAssesmentByTopicReviewPageContent>[0],
) {
  return (
    <ModeTheme colours={byTopicColours}>
      <EAssesmentByTopicReviewPageContent {...props} />
    </ModeTheme>
  );
}
