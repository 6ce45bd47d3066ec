// The files port: the app's documents folder (flat names), used by the PDF cache.

export interface Files {
  exists(name: string): Promise<boolean>;
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** Replaces the file as a whole: after a failure the old content (or none) is left. */
  write(name: string, data: Uint8Array): Promise<void>;
  /** Asks the browser to keep the folder under storage pressure; false when refused. */
  requestPersistence(): Promise<boolean>;
}

/** Names are single entries of the folder: no separators, no "." or "..". */
export function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name) || name.length > 255) {
    throw new Error(`Not a file name of the documents folder: "${name}"`);
  }
}
