// The pool of a versus game: every question of the topic's medium and hard levels 1 and 2,
// shuffled, each with its own shuffled copy of the options. The create step keeps 30. A
// question a game cannot hold (more than five options, an answer that is none of them) is
// left out, so that it neither sinks the session's write nor scores wrongly.
import { isGameQuestion } from '../../../shared/lib/versusQuestions';
import { shuffled, type RandomSource } from '../../lib/shuffled';
import {
  comprehensiveFiles,
  walkQuestionFiles,
  type QuestionBankPorts,
  type QuizQuestion,
} from '../e-assessment';

export async function loadAllQuizQuestions(
  ports: QuestionBankPorts,
  topics: readonly string[],
  subject: string,
  random: RandomSource = Math.random,
): Promise<QuizQuestion[]> {
  const walk = await walkQuestionFiles(ports, subject, comprehensiveFiles(topics));
  return shuffled(walk.questions.filter(isGameQuestion), random).map((question) => ({
    ...question,
    shuffledOptions: shuffled(question.options, random),
  }));
}

export const QuestionLoader = { loadAllQuizQuestions };
