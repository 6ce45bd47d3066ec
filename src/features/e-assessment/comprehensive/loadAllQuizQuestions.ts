// The comprehensive draw: medium and hard, levels 1 and 2, of every ticked topic, shuffled
// together, at most 15 kept, each kept question with its options shuffled.
import { shuffled, type RandomSource } from '../../../lib/shuffled';
import {
  drawQuestions,
  walkQuestionFiles,
  type QuestionBankPorts,
  type QuestionFileKey,
} from '../bank/questionFiles';
import type { QuizQuestion } from '../bank/QuizQuestion';

export const comprehensiveQuestionCount = 15;
const mixedDifficulties = ['medium', 'hard'] as const;
const mixedLevels = [1, 2] as const;

/** The files of the draw, topic after topic in tick order: medium 1, medium 2, hard 1, hard 2. */
export function comprehensiveFiles(topics: readonly string[]): QuestionFileKey[] {
  return topics.flatMap((topic) =>
    mixedDifficulties.flatMap((difficulty) =>
      mixedLevels.map((level) => ({ topic, difficulty, level })),
    ),
  );
}

export type ComprehensiveDraw = {
  questions: QuizQuestion[];
  /** Files that could not be loaded, and records that were not complete questions. */
  failedFiles: number;
  skipped: number;
};

export async function loadAllQuizQuestions(
  ports: QuestionBankPorts,
  topics: readonly string[],
  subject: string,
  random: RandomSource = Math.random,
): Promise<ComprehensiveDraw> {
  const walk = await walkQuestionFiles(ports, subject, comprehensiveFiles(topics));
  const questions = drawQuestions(walk.questions, comprehensiveQuestionCount, random).map(
    (question) => ({ ...question, shuffledOptions: shuffled(question.options, random) }),
  );
  return { questions, failedFiles: walk.failed.length, skipped: walk.skipped };
}
