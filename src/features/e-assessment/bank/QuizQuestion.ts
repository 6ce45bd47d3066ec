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
  if (!isText(question) || !isText(answer) || !Array.isArray(options) || !options.every(isText)) {
    return null;
  }
  return isText(explanation)
    ? { question, options: [...options], answer, explanation }
    : { question, options: [...options], answer };
}

/**
 * The questions of a parsed question file (a JSON array), in file order, or null when the
 * file is not an array. Elements that are not complete questions are left out, so a screen
 * never draws a question it cannot show.
 */
export function questionsFromJson(value: unknown): QuizQuestion[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  return value.map(asQuestion).filter((q): q is QuizQuestion => q !== null);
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
