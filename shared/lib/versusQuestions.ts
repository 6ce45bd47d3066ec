// What a versus game stores of a question, checked alike by the create page (which keeps only
// such questions) and by the server's access rules (which refuse a session holding another).

export const maxGameQuestions = 30;
export const maxGameOptions = 5;

/**
 * A map with a text `question`, 2 to 5 option texts and an `answer` that is one of them.
 * Options are never empty: "" stands for a question whose time ran out.
 */
export function isGameQuestion(value: unknown): value is { question: string; answer: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const { question, options, answer } = value as Record<string, unknown>;
  return (
    typeof question === 'string' &&
    Array.isArray(options) &&
    options.length >= 2 &&
    options.length <= maxGameOptions &&
    options.every((option) => typeof option === 'string' && option !== '') &&
    typeof answer === 'string' &&
    options.includes(answer)
  );
}

/** The number of positions whose chosen text is the question's answer (exact text). */
export function rightAnswers(questions: readonly unknown[], answers: readonly string[]): number {
  return answers.filter((answer, i) => {
    const question = questions[i];
    return isGameQuestion(question) && answer === question.answer;
  }).length;
}
