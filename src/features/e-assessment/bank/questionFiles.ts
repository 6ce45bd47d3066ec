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
  signal?: AbortSignal,
): Promise<unknown> {
  const url = await ports.storage.ref(path).getDownloadURL();
  signal?.throwIfAborted();
  const response = await ports.http.fetch(url, signal ? { signal } : undefined);
  if (response.status !== 200) {
    throw new BankFileStatusError(response.status, statusText(response.status));
  }
  const text = decodeText(await response.arrayBuffer(), response.headers.get('content-type'));
  return JSON.parse(text) as unknown;
}

/** How long one question file may take before it counts as failed. */
export const questionFileTimeoutMs = 15_000;

export type QuestionFileResult =
  { ok: true; questions: QuizQuestion[]; skipped: number } | { ok: false; error: Error };

/**
 * One question file, with a failure told apart from an empty file. A file that takes longer
 * than `timeoutMs` fails (its request is aborted).
 */
export async function loadQuestionFile(
  ports: QuestionBankPorts,
  path: string,
  timeoutMs = questionFileTimeoutMs,
): Promise<QuestionFileResult> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(`The question file took longer than ${timeoutMs / 1000} s.`));
    }, timeoutMs);
  });
  try {
    const json = await Promise.race([
      fetchBankJson(ports, path, (status) => `Failed to load JSON: ${status}`, abort.signal),
      timedOut,
    ]);
    const file = questionsFromJson(json);
    return file === null
      ? { ok: false, error: new Error('The question file is not a list of questions.') }
      : { ok: true, ...file };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
  } finally {
    clearTimeout(timer);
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
  /** Every question of the files, file after file, in the order the files were asked for. */
  questions: QuizQuestion[];
  /** The files that could not be loaded. */
  failed: QuestionFileKey[];
  /** Records of the loaded files that were not complete questions. */
  skipped: number;
};

/** How many question files a walk fetches at once. */
export const walkConcurrency = 4;

/**
 * Loads the files of `subject`, a few at a time, and joins them in the order asked for. A
 * topic whose name cannot enter a path contributes nothing and is not a failure (it has no
 * questions).
 */
export async function walkQuestionFiles(
  ports: QuestionBankPorts,
  subject: string,
  files: readonly QuestionFileKey[],
  options: { concurrency?: number; timeoutMs?: number } = {},
): Promise<QuestionWalk> {
  const results: (QuestionFileResult | null)[] = files.map(() => null);
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const index = next++;
      const file = files[index] as QuestionFileKey;
      const path = questionFilePath(subject, file.topic, file.difficulty, file.level);
      results[index] =
        path === null
          ? { ok: true, questions: [], skipped: 0 }
          : await loadQuestionFile(ports, path, options.timeoutMs);
    }
  };
  const workers = Math.max(1, Math.min(options.concurrency ?? walkConcurrency, files.length));
  await Promise.all(Array.from({ length: workers }, worker));
  const walk: QuestionWalk = { questions: [], failed: [], skipped: 0 };
  results.forEach((result, i) => {
    if (result?.ok) {
      walk.questions.push(...result.questions);
      walk.skipped += result.skipped;
    } else {
      walk.failed.push(files[i] as QuestionFileKey);
    }
  });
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
  return {
    ok: true,
    questions: drawQuestions(walk.questions, byTopicQuestionCount, random),
    skipped: walk.skipped,
  };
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
