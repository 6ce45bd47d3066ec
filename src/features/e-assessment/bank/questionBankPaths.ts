// Where the question bank keeps its files, and which names may enter a path or a key.

export const difficulties = ['easy', 'medium', 'hard'] as const;
export type Difficulty = (typeof difficulties)[number];
export const levels = [1, 2, 3] as const;
/** The last level of a difficulty: there is no level 4. */
export const lastLevel = 3;

/**
 * Whether a catalogue name may be one segment of a storage path and one key of the
 * progress record: not empty, no "/", not "." or "..", not shaped `__x__`.
 */
export function isUsableName(name: string): boolean {
  return (
    name.trim() !== '' &&
    !name.includes('/') &&
    name !== '.' &&
    name !== '..' &&
    !/^__.*__$/.test(name)
  );
}

/** A level's question file: subject and topic lower-cased. Null for a name that is unusable. */
export function questionFilePath(
  subject: string,
  topic: string,
  difficulty: string,
  level: number,
): string | null {
  if (!isUsableName(subject) || !isUsableName(topic)) {
    return null;
  }
  return `question_bank/${subject.toLowerCase()}/${topic.toLowerCase()}/${difficulty.toLowerCase()}/level${level}.json`;
}

/** A difficulty's content outline: subject and topic exactly as listed. */
export function outlineFilePath(subject: string, topic: string, difficulty: string): string | null {
  if (!isUsableName(subject) || !isUsableName(topic)) {
    return null;
  }
  return `question_bank/${subject}/${topic}/${difficulty}/topics.json`;
}

/** The name with its first character upper-cased, the rest unchanged. */
export const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);
