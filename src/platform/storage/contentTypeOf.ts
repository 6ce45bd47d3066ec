import type { UploadMetadata } from './Storage';

/** An upload's content type: the one given, else a Blob's own, else plain bytes. */
export function contentTypeOf(data: Blob | Uint8Array, metadata: UploadMetadata): string {
  return (
    metadata.contentType ??
    (data instanceof Blob && data.type !== '' ? data.type : 'application/octet-stream')
  );
}
