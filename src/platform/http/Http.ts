// The HTTP port: fetch plus the few shapes the app needs (bytes with progress, text, JSON).

export type Progress = { received: number; total: number | null };

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status} from ${url}`);
    this.name = 'HttpError';
  }
}

export interface Http {
  fetch(input: string, init?: RequestInit): Promise<Response>;
  /** The whole body; `onProgress` follows the download. Fails with `HttpError` unless 2xx. */
  getBytes(url: string, onProgress?: (progress: Progress) => void): Promise<Uint8Array>;
  /** The body decoded by the response's charset (UTF-8 when it names none). */
  getText(url: string): Promise<string>;
  postJson<T = unknown>(url: string, body: unknown, headers?: Record<string, string>): Promise<T>;
}
