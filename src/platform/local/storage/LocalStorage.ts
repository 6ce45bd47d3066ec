// The Storage port over the local server's /api/files; download addresses point at /files.
import type { Storage, StorageReference, UploadMetadata } from '../../storage';
import { contentTypeOf, StorageError, storageLocation, type StorageErrorCode } from '../../storage';

export type LocalStorageOptions = {
  bucket: string;
  /** Origin of the server; '' for the page's own. */
  baseUrl?: string;
  /** The signed-in session's token (the local auth adapter's `getToken`). */
  getToken: () => string | null;
  fetch?: typeof fetch;
};

const codeOfStatus: Record<number, StorageErrorCode> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'unauthorized',
  404: 'object-not-found',
  413: 'object-too-large',
};

function encodePath(objectPath: string): string {
  return objectPath.split('/').map(encodeURIComponent).join('/');
}

export class LocalStorage implements Storage {
  readonly bucket: string;

  constructor(private readonly options: LocalStorageOptions) {
    this.bucket = options.bucket;
  }

  ref(pathOrLink: string): StorageReference {
    const { bucket, fullPath } = storageLocation(pathOrLink, this.bucket);
    return new LocalReference(this.options, bucket, fullPath);
  }

  forBucket(bucket: string): Storage {
    return new LocalStorage({ ...this.options, bucket });
  }
}

class LocalReference implements StorageReference {
  readonly name: string;

  constructor(
    private readonly options: LocalStorageOptions,
    readonly bucket: string,
    readonly fullPath: string,
  ) {
    this.name = fullPath.split('/').at(-1) ?? '';
  }

  async getDownloadURL(): Promise<string> {
    const response = await this.request('GET', '?meta');
    const { downloadToken } = (await response.json()) as { downloadToken: string };
    const base = this.options.baseUrl || window.location.origin;
    const path = `/files/${encodeURIComponent(this.bucket)}/${encodePath(this.fullPath)}`;
    return `${base}${path}?token=${encodeURIComponent(downloadToken)}`;
  }

  async getBytes(maxSize?: number): Promise<Uint8Array> {
    const query = maxSize === undefined ? '' : `?maxSize=${maxSize}`;
    const response = await this.request('GET', query);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (maxSize !== undefined && bytes.length > maxSize) {
      throw new StorageError('object-too-large', `The object is larger than ${maxSize} bytes.`);
    }
    return bytes;
  }

  async put(data: Blob | Uint8Array, metadata: UploadMetadata = {}): Promise<void> {
    const type = contentTypeOf(data, metadata);
    const body = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
    await this.request('PUT', '', { body, type });
  }

  private async request(
    method: 'GET' | 'PUT',
    query: string,
    upload?: { body: Uint8Array; type: string },
  ): Promise<Response> {
    const token = this.options.getToken();
    const url = `${this.options.baseUrl ?? ''}/api/files/${encodeURIComponent(this.bucket)}/${encodePath(this.fullPath)}${query}`;
    let response: Response;
    try {
      response = await (this.options.fetch ?? fetch)(url, {
        method,
        headers: {
          ...(token === null ? {} : { authorization: `Bearer ${token}` }),
          ...(upload ? { 'content-type': upload.type } : {}),
        },
        ...(upload ? { body: upload.body as Uint8Array<ArrayBuffer> } : {}),
      });
    } catch {
      throw new StorageError('retry-limit-exceeded', 'The server cannot be reached.');
    }
    if (!response.ok) {
      const payload = (await response.json().catch(() => null)) as {
        error?: { message?: string };
      } | null;
      throw new StorageError(
        codeOfStatus[response.status] ?? 'unknown',
        payload?.error?.message ?? `The server answered ${response.status}.`,
      );
    }
    return response;
  }
}
