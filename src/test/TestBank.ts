// A question bank in memory for tests: the storage port's download addresses and the HTTP
// answers of each file, with a record of the paths fetched.
import { FetchHttp } from '../platform/http';
import { StorageError, type Storage } from '../platform/storage';
import type { QuestionBankPorts } from '../features/e-assessment/bank/questionFiles';
import type { QuizQuestion } from '../features/e-assessment/bank/QuizQuestion';

export type BankFile = {
  body: string | Uint8Array<ArrayBuffer>;
  /** The response's content type; `null` for none. */
  type?: string | null;
  status?: number;
  /** How long the answer takes, in ms. */
  delayMs?: number;
};

export const jsonFile = (value: unknown): BankFile => ({
  body: JSON.stringify(value),
  type: 'application/json; charset=utf-8',
});

/** `count` questions "Q<n>" whose right answer is the first option. */
export function questionsOf(count: number, prefix = 'Q'): QuizQuestion[] {
  return Array.from({ length: count }, (_, i) => ({
    question: `${prefix}${i + 1}`,
    options: [`right ${i + 1}`, `wrong ${i + 1}`, `other ${i + 1}`],
    answer: `right ${i + 1}`,
  }));
}

export class TestBank implements QuestionBankPorts {
  /** Paths whose download address was asked for, in order. */
  readonly fetched: string[] = [];
  readonly files = new Map<string, BankFile>();
  /** While set, every fetch waits for it (or for its abort). */
  gate: Promise<void> | null = null;
  /** Paths whose request was aborted. */
  readonly aborted: string[] = [];
  /** The most requests that were waiting for their answer at one time. */
  mostAtOnce = 0;
  private atOnce = 0;

  constructor(files: Record<string, BankFile> = {}) {
    for (const [path, file] of Object.entries(files)) {
      this.files.set(path, file);
    }
  }

  put(path: string, file: BankFile): void {
    this.files.set(path, file);
  }

  readonly storage = {
    ref: (path: string) => ({
      getDownloadURL: () => {
        this.fetched.push(path);
        if (!this.files.has(path)) {
          return Promise.reject(
            new StorageError('object-not-found', `Object '${path}' does not exist.`),
          );
        }
        return Promise.resolve(`https://bank.test/${encodeURIComponent(path)}`);
      },
    }),
  } as unknown as Storage;

  /** The HTTP answers of the files, as `fetch` gives them. */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const path = decodeURIComponent((input as string).slice('https://bank.test/'.length));
    const signal = init?.signal;
    if (this.gate !== null) {
      const aborted = new Promise<never>((_, reject) =>
        signal?.addEventListener('abort', () => {
          this.aborted.push(path);
          reject(new DOMException('The request was aborted.', 'AbortError'));
        }),
      );
      await Promise.race([this.gate, aborted]);
    }
    const file = this.files.get(path);
    this.atOnce++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.atOnce);
    await new Promise((resolve) => setTimeout(resolve, file?.delayMs ?? 0));
    this.atOnce--;
    if (file === undefined) {
      return new Response('not found', { status: 404 });
    }
    const headers =
      file.type === null ? undefined : { 'content-type': file.type ?? 'application/json' };
    const response = new Response(file.body, { status: file.status ?? 200, headers });
    if (file.type === null) {
      // A body of text otherwise gets a content type from the platform.
      response.headers.delete('content-type');
    }
    return response;
  };

  readonly http = new FetchHttp(this.fetch);
}
