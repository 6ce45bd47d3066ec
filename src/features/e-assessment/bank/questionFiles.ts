// Reading the question bank's files: one walk over storage and HTTP for question files and
// outlines, the loaders the quizzes use, and the draws.
import { shuffled, type RandomSource } from '../../../lib/shuffled';
import { decodeText, type Http } from '../../../platform/http';
import type { Storage } from '../../../platform/storage';
import { outlineFilePath, questionFilePath } from './questionBankPaths';
import { questionsFromJson, type QuizQuestion } from './QuizQuestion';

export type QuestionBankPorts = { storage: Storage; http: Http };

/** A bank file answered with a status other than 200. */
export class BankFileStatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'BankFileStatusError';
  }
}

/**
 * Fetches a bank file by its download address with one plain GET and parses its JSON, the
 * body decoded by the charset its content type names (UTF-8, JSON's own, when none).
 */
async function fetchBankJson(
  ports: QuestionBankPorts,
  path: string,
  statusText: (status: number) => string,
): Promise<unknown> {
  const url = await ports.storage.ref(path).getDownloadURL();
  const response = await ports.http.fetch(url);
  if (response.status !== 200) {
    throw new BankFileStatusError(response.status, statusText(response.status));
  }
  const text = decodeText(await response.arrayBuffer(), response.headers.get('content-type'));
  return JSON.parse(text) as unknown;
}

export type QuestionFileResult =
  { ok: true; questions: QuizQuestion[] } | { ok: false; error: Error };

/** One question file, with a failure told apart from an empty file. */
export async function loadQuestionFile(
  ports: QuestionBankPorts,
  path: string,
): Promise<QuestionFileResult> {
  try {
    const json = await fetchBankJson(ports, path, (status) => `Failed to load JSON: ${status}`);
    const questions = questionsFromJson(json);
    return questions === null
      ? { ok: false, error: new Error('The question file is not a list of questions.') }
      : { ok: true, questions };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** The questions of one file; every failure gives the empty list. */
export async function loadQuestionsFromJson(
  ports: QuestionBankPorts,
  path: string,
): Promise<QuizQuestion[]> {
  const result = await loadQuestionFile(ports, path);
  return result.ok ? result.questions : [];
}

/** One file of the walk: a level of a difficulty of a topic. */
export type QuestionFileKey = { topic: string; difficulty: string; level: number };

export type QuestionWalk = {
  /** Every question of the files, file after file, in file order. */
  questions: QuizQuestion[];
  /** The files that could not be loaded. */
  failed: QuestionFileKey[];
};

/**
 * Loads the files of `subject` one after another. A topic whose name cannot enter a path
 * contributes nothing and is not a failure (it has no questions).
 */
export async function walkQuestionFiles(
  ports: QuestionBankPorts,
  subject: string,
  files: readonly QuestionFileKey[],
): Promise<QuestionWalk> {
  const walk: QuestionWalk = { questions: [], failed: [] };
  for (const file of files) {
    const path = questionFilePath(subject, file.topic, file.difficulty, file.level);
    if (path === null) {
      continue;
    }
    const result = await loadQuestionFile(ports, path);
    if (result.ok) {
      walk.questions.push(...result.questions);
    } else {
      walk.failed.push(file);
    }
  }
  return walk;
}

/** At most `keep` of `questions` in a random order; each question's options keep theirs. */
export function drawQuestions(
  questions: readonly QuizQuestion[],
  keep: number,
  random: RandomSource,
): QuizQuestion[] {
  return shuffled(questions, random).slice(0, keep);
}

export const byTopicQuestionCount = 10;

/** The question set of one by-topic attempt: the level's file shuffled, at most 10 kept. */
export async function loadByTopicQuestionSet(
  ports: QuestionBankPorts,
  subject: string,
  file: QuestionFileKey,
  random: RandomSource = Math.random,
): Promise<QuestionFileResult> {
  const walk = await walkQuestionFiles(ports, subject, [file]);
  if (walk.failed.length > 0) {
    return { ok: false, error: new Error('The question file could not be loaded.') };
  }
  return { ok: true, questions: drawQuestions(walk.questions, byTopicQuestionCount, random) };
}

/**
 * The headings of a difficulty's content outline. A status other than 200 fails with
 * "Exception: Failed to load data: <status>"; other failures are passed on as they are.
 */
export async function fetchTopicsFromFirebase(
  ports: QuestionBankPorts,
  subject: string,
  topic: string,
  difficulty: string,
): Promise<string[]> {
  const path = outlineFilePath(subject, topic, difficulty);
  if (path === null) {
    return [];
  }
  const json = await fetchBankJson(
    ports,
    path,
    (status) => `Exception: Failed to load data: ${status}`,
  );
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('The outline is not an object.');
  }
  const topics = (json as Record<string, unknown>)['topics'];
  return Array.isArray(topics) ? topics.filter((t): t is string => typeof t === 'string') : [];
}
