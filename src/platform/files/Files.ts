// The files port: the app's documents folder (flat names), used by the PDF cache.

/** One file being written. Nothing appears under its name before `commit`. */
export interface FileWriter {
  /** Adds the bytes at the end; the caller may use the chunk's memory again once it resolves. */
  append(chunk: Uint8Array): Promise<void>;
  /** Puts what was appended under the name in one step, replacing any old file. */
  commit(): Promise<void>;
  /** Drops what was appended; the old file (or none) stays. Does nothing after a commit. */
  abort(): Promise<void>;
}

/** A stored file read in ranges: only the asked bytes are read. */
export interface StoredFile {
  readonly size: number;
  /** The bytes from `begin` up to (not including) `end`. */
  read(begin: number, end: number): Promise<Uint8Array>;
}

export interface Files {
  exists(name: string): Promise<boolean>;
  /** The file's bytes in one array, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** The file for reading in ranges, or null when there is no such file. */
  open(name: string): Promise<StoredFile | null>;
  /** Replaces the file as a whole: after a failure the old content (or none) is left. */
  write(name: string, data: Uint8Array): Promise<void>;
  /** Starts writing the file chunk by chunk; see FileWriter. */
  begin(name: string): Promise<FileWriter>;
  /** Asks the browser to keep the folder under storage pressure; false when refused. */
  requestPersistence(): Promise<boolean>;
}

/** Names are single entries of the folder: no separators, no "." or "..". */
export function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name) || name.length > 255) {
    throw new Error(`Not a file name of the documents folder: "${name}"`);
  }
}

/** A stored file over a Blob; a Blob from the disk reads only the sliced range. */
export function storedFileOfBlob(blob: Blob): StoredFile {
  return {
    size: blob.size,
    read: async (begin, end) => new Uint8Array(await blob.slice(begin, end).arrayBuffer()),
  };
}
