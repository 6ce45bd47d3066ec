// One question of the question bank, as its files hold it.

export type QuizQuestion = {
  question: string;
  /** The choices, in file order. */
  options: string[];
  /** The text of the right option. */
  answer: string;
  explanation?: string;
  /** A shuffled copy of `options`, added in memory by the modes that shuffle choices. */
  shuffledOptions?: string[];
};

const isText = (value: unknown): value is string => typeof value === 'string';

function asQuestion(value: unknown): QuizQuestion | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const { question, options, answer, explanation } = value as Record<string, unknown>;
  const complete =
    isText(question) &&
    isText(answer) &&
    Array.isArray(options) &&
    options.length >= 2 &&
    options.every(isText);
  if (!complete) {
    return null;
  }
  return isText(explanation)
    ? { question, options: [...options], answer, explanation }
    : { question, options: [...options], answer };
}

export type QuestionFile = { questions: QuizQuestion[]; skipped: number };

/**
 * The questions of a parsed question file (a JSON array), in file order, or null when the
 * file is not an array. An element that is not a complete question (a `question` text, at
 * least two option texts, an `answer` text) is skipped and counted, so one bad record
 * neither sinks the file nor reaches a screen that cannot show it.
 */
export function questionsFromJson(value: unknown): QuestionFile | null {
  if (!Array.isArray(value)) {
    return null;
  }
  const questions = value.map(asQuestion).filter((q): q is QuizQuestion => q !== null);
  return { questions, skipped: value.length - questions.length };
}

/** Whether `chosen` is the question's right answer (exact text, case and blanks included). */
export const isRightAnswer = (question: QuizQuestion, chosen: string | null | undefined) =>
  chosen === question.answer;

/** The number of questions whose chosen answer is right. */
export function countRight(
  questions: readonly QuizQuestion[],
  answerOf: (index: number) => string | null | undefined,
): number {
  return questions.filter((q, i) => isRightAnswer(q, answerOf(i))).length;
}

/** "A" for the first option, "B" for the second, ... */
export const optionLetter = (position: number) => String.fromCharCode(65 + position);
