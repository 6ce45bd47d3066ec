// Stored files: bytes on disk under the data folder (in memory for an in-memory server),
// metadata in SQLite. Object files are named by random ids, never by the user's path.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { open, readFile, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Sqlite } from '../db';

export type FileMeta = {
  bucket: string;
  path: string;
  size: number;
  contentType: string;
  downloadToken: string;
  updatedAt: number;
};

type Row = {
  bucket: string;
  path: string;
  object_id: string;
  size: number;
  content_type: string;
  download_token: string;
  updated_at: number;
};

type Objects = {
  write(id: string, bytes: Uint8Array): void;
  /** Makes the finished temporary file `file` the object `id`, off the event loop. */
  adopt(id: string, file: string): Promise<void>;
  /** Where an upload's body is written while it comes in. */
  temporaryFile(): string;
  /** Removes the folder of temporary files when it is only the store's own. */
  close(): void;
  read(id: string): Buffer;
  remove(id: string): void;
};

/** What an upload's body became: a temporary file of `size` bytes, and its first bytes. */
export type ReceivedUpload = { file: string; size: number; head: Buffer };

const uploadSuffix = '.upload';

function diskObjects(folder: string): Objects {
  mkdirSync(folder, { recursive: true });
  return {
    write(id, bytes) {
      // Temporary file, flushed, then renamed: a reader never sees half an object.
      const target = path.join(folder, id);
      const temporary = `${target}.tmp`;
      const fd = openSync(temporary, 'w', 0o600);
      try {
        writeSync(fd, bytes);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temporary, target);
    },
    async adopt(id, file) {
      const handle = await open(file, 'r+');
      try {
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(file, path.join(folder, id));
    },
    temporaryFile: () => path.join(folder, `${randomBytes(16).toString('hex')}${uploadSuffix}`),
    close: () => undefined,
    read: (id) => readFileSync(path.join(folder, id)),
    remove: (id) => rmSync(path.join(folder, id), { force: true }),
  };
}

function memoryObjects(): Objects {
  const objects = new Map<string, Buffer>();
  let folder: string | undefined;
  return {
    write: (id, bytes) => objects.set(id, Buffer.from(bytes)),
    async adopt(id, file) {
      objects.set(id, await readFile(file));
      await rm(file, { force: true });
    },
    temporaryFile: () => {
      folder ??= mkdtempSync(path.join(tmpdir(), 'quorbel-uploads-'));
      return path.join(folder, `${randomBytes(16).toString('hex')}${uploadSuffix}`);
    },
    close: () => {
      if (folder !== undefined) {
        rmSync(folder, { recursive: true, force: true });
      }
    },
    read: (id) => {
      const bytes = objects.get(id);
      if (!bytes) {
        throw new Error(`object ${id} is missing`);
      }
      return bytes;
    },
    remove: (id) => objects.delete(id),
  };
}

const bucketPattern = /^[a-z0-9][a-z0-9._-]{0,221}$/;

export function isValidBucket(bucket: string): boolean {
  return bucketPattern.test(bucket);
}

/** Segments separated by "/", none empty, "." or ".."; no control characters; ≤ 1024 bytes. */
export function isValidObjectPath(objectPath: string): boolean {
  if (objectPath === '' || Buffer.byteLength(objectPath, 'utf8') > 1024) {
    return false;
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(objectPath)) {
    return false;
  }
  return objectPath
    .split('/')
    .every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

const metaOf = (row: Row): FileMeta => ({
  bucket: row.bucket,
  path: row.path,
  size: row.size,
  contentType: row.content_type,
  downloadToken: row.download_token,
  updatedAt: row.updated_at,
});

export type FileStore = ReturnType<typeof createFileStore>;

export function createFileStore(db: Sqlite, dataDir: string | undefined, now: () => number) {
  db.exec(`CREATE TABLE IF NOT EXISTS files (
    bucket TEXT NOT NULL,
    path TEXT NOT NULL,
    object_id TEXT NOT NULL,
    size INTEGER NOT NULL,
    content_type TEXT NOT NULL,
    download_token TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (bucket, path)
  )`);
  const folder = dataDir === undefined ? undefined : path.join(dataDir, 'files');
  const objects = folder === undefined ? memoryObjects() : diskObjects(folder);
  const find = db.prepare<[string, string], Row>(
    'SELECT * FROM files WHERE bucket = ? AND path = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO files (bucket, path, object_id, size, content_type, download_token, updated_at)
     VALUES (@bucket, @path, @object_id, @size, @content_type, @download_token, @updated_at)
     ON CONFLICT (bucket, path) DO UPDATE SET object_id = excluded.object_id, size = excluded.size,
       content_type = excluded.content_type, updated_at = excluded.updated_at`,
  );

  return {
    stat(bucket: string, objectPath: string): FileMeta | null {
      const row = find.get(bucket, objectPath);
      return row ? metaOf(row) : null;
    },

    /** Stores the object; an overwrite keeps the download token, as Firebase does. */
    put(bucket: string, objectPath: string, bytes: Uint8Array, contentType: string): FileMeta {
      const id = randomBytes(16).toString('hex');
      objects.write(id, bytes);
      return record(bucket, objectPath, id, bytes.length, contentType);
    },

    /** A fresh temporary file for an upload's body. */
    temporaryFile: () => objects.temporaryFile(),

    /**
     * Stores a received upload as `put` stores bytes; its temporary file becomes the object.
     * With `onlyIfNew`, null when another upload stored the path meanwhile.
     */
    async putUpload(
      bucket: string,
      objectPath: string,
      upload: ReceivedUpload,
      contentType: string,
      onlyIfNew = false,
    ): Promise<FileMeta | null> {
      const id = randomBytes(16).toString('hex');
      await objects.adopt(id, upload.file);
      if (onlyIfNew && find.get(bucket, objectPath)) {
        objects.remove(id);
        return null;
      }
      return record(bucket, objectPath, id, upload.size, contentType);
    },

    /** Ends the store's use of temporary files (those of an in-memory store go). */
    close: () => objects.close(),

    /** Removes the upload files a stopped server left half-written. */
    sweepUploads(): void {
      if (folder === undefined) {
        return;
      }
      for (const name of readdirSync(folder)) {
        if (name.endsWith(uploadSuffix) || name.endsWith('.tmp')) {
          rmSync(path.join(folder, name), { force: true });
        }
      }
    },

    read(bucket: string, objectPath: string): Buffer | null {
      const row = find.get(bucket, objectPath);
      return row ? objects.read(row.object_id) : null;
    },
  };

  function record(
    bucket: string,
    objectPath: string,
    id: string,
    size: number,
    contentType: string,
  ): FileMeta {
    const previous = find.get(bucket, objectPath);
    upsert.run({
      bucket,
      path: objectPath,
      object_id: id,
      size,
      content_type: contentType,
      download_token: previous?.download_token ?? randomBytes(24).toString('base64url'),
      updated_at: now(),
    });
    if (previous) {
      objects.remove(previous.object_id);
    }
    return metaOf(find.get(bucket, objectPath)!);
  }
}
