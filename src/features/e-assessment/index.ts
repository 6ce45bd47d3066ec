// What other features use of the quizzes: the subject home the e-learning hub opens, and the
// pieces every quiz mode shares (topic list, question-file walk, review page).
export { EAssesmentSubjectHomePage } from './EAssesmentSubjectHomePage';
export { TopicSearchList, useSubjectTopics } from './TopicSearchList';
export { QuizReviewPage, reviewLooks, type ReviewLook } from './QuizReviewPage';
export {
  drawQuestions,
  loadQuestionsFromJson,
  walkQuestionFiles,
  type QuestionBankPorts,
  type QuestionFileKey,
} from './bank/questionFiles';
export { isRightAnswer, countRight, optionLetter, type QuizQuestion } from './bank/QuizQuestion';
export { capitalised } from './bank/questionBankPaths';
export { useBankPorts } from './ports';
export { comprehensiveFiles } from './comprehensive/loadAllQuizQuestions';
export { ModeAppBar } from './parts/ModeAppBar';
export { useCountdown, shownSeconds } from './parts/useCountdown';
export { ModeTheme, solidButton } from './parts/ModeTheme';
