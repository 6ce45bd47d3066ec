// The file storage port: objects by path, as Cloud Storage for Firebase offers them.

export type UploadMetadata = { contentType?: string };

export interface StorageReference {
  readonly bucket: string;
  /** Path inside the bucket, without a leading "/". */
  readonly fullPath: string;
  /** Last segment of the path. */
  readonly name: string;
  /** An address anyone holding it can download from (it carries a random token). */
  getDownloadURL(): Promise<string>;
  /** The whole object; fails with `object-too-large` past `maxSize`. */
  getBytes(maxSize?: number): Promise<Uint8Array>;
  put(data: Blob | Uint8Array, metadata?: UploadMetadata): Promise<void>;
}

export interface Storage {
  readonly bucket: string;
  /** A reference from a path in this storage's bucket, or from a `gs://bucket/path` link. */
  ref(pathOrLink: string): StorageReference;
  /** A storage bound to a named bucket. */
  forBucket(bucket: string): Storage;
}
