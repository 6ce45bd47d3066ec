// The HTTP port over the platform's fetch.
import { HttpError, type Http, type Progress } from './Http';

export function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? 'utf-8';
}

/** Text of a body by the charset its content type names: UTF-8 when none or an unknown one. */
export function decodeText(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    // A charset the platform does not know: read it as UTF-8 rather than fail.
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

export class FetchHttp implements Http {
  private readonly fetchFn: typeof fetch;

  constructor(fetchFn?: typeof fetch) {
    this.fetchFn = fetchFn ?? ((...args) => fetch(...args));
  }

  fetch(input: string, init?: RequestInit): Promise<Response> {
    return this.fetchFn(input, init);
  }

  private async ok(url: string, init?: RequestInit): Promise<Response> {
    const response = await this.fetchFn(url, init);
    if (!response.ok) {
      throw new HttpError(response.status, url);
    }
    return response;
  }

  async getBytes(url: string, onProgress?: (progress: Progress) => void): Promise<Uint8Array> {
    const response = await this.ok(url);
    const length = Number(response.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    if (!response.body) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      onProgress?.({ received: bytes.length, total });
      return bytes;
    }
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        break;
      }
      chunks.push(value);
      received += value.length;
      onProgress?.({ received, total });
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  }

  async getText(url: string): Promise<string> {
    const response = await this.ok(url);
    return decodeText(await response.arrayBuffer(), response.headers.get('content-type'));
  }

  async postJson<T = unknown>(
    url: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<T> {
    const response = await this.ok(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }
}
