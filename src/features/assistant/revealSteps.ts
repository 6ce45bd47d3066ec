/**
 * What the typing effect shows after each step: one more UTF-16 code unit each time, so a
 * character outside the Basic Multilingual Plane takes two steps.
 */
export function revealSteps(answer: string): string[] {
  return Array.from({ length: answer.length }, (_, i) => answer.slice(0, i + 1));
}
