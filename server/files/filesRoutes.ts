// HTTP face of file storage: the API under /api/files (rules in front) and the download
// addresses under /files, whose random token is their own credential.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import type { Accounts } from '../accounts/Accounts';
import { bearerToken } from '../accounts/accountsRoutes';
import type { ServerContext } from '../context';
import { authorizeFile, maxChatImageBytes } from '../rules/authorizeFile';
import { writeFile, rm } from 'node:fs/promises';
import {
  createFileStore,
  isValidBucket,
  isValidObjectPath,
  type ReceivedUpload,
} from './FileStore';
import { receiveUpload, UploadError } from './receiveUpload';
import { sniffImageType } from './sniffImageType';
import { createUploadQuota, UPLOAD_LIMITS, type UploadLimits } from './uploadQuota';

/** Largest upload of any kind (PDFs from the administrator); chat images have their own rule. */
export const maxUploadBytes = 200 * 1024 * 1024;
/** What a student's upload may announce: a chat image and the slack of its framing. */
export const maxStudentUploadBytes = maxChatImageBytes + 64 * 1024;

type ObjectParams = { bucket: string; '*': string };

function fail(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.code(status).send({ error: { code, message } });
}

function contentTypeOf(header: string | undefined): string {
  const type = header?.trim() ?? '';
  return /^[\w.+-]+\/[\w.+-]+(\s*;\s*[\w.+-]+=[\w.+-]+)*$/.test(type)
    ? type
    : 'application/octet-stream';
}

function isReceived(body: unknown): body is ReceivedUpload {
  return typeof body === 'object' && body !== null && 'file' in body && 'head' in body;
}

function sameToken(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function filesRoutes(
  app: FastifyInstance,
  options: {
    context: ServerContext;
    accounts: Accounts;
    now: () => number;
    /** The bucket students may write to (the app's storage bucket). */
    bucket: string;
    limits?: Partial<UploadLimits>;
  },
  ready: () => void,
): void {
  const { accounts } = options;
  const limits = { ...UPLOAD_LIMITS, ...options.limits };
  const files = createFileStore(options.context.db, options.context.dataDir, options.now);
  files.sweepUploads();
  app.addHook('onClose', () => files.close());
  const quota = createUploadQuota(options.context.db, limits, options.now);

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (request: FastifyRequest, body: IncomingMessage) => {
    const announced = Number(request.headers['content-length']);
    // A student's length was judged before the body; the administrator's may be unstated.
    const maxBytes = Number.isFinite(announced)
      ? Math.min(announced, maxUploadBytes)
      : maxUploadBytes;
    return receiveUpload(body, files.temporaryFile(), {
      maxBytes,
      stallMs: limits.stallMs,
      onStall: () => request.raw.socket?.destroy(),
    });
  });
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof UploadError) {
      return fail(reply, error.statusCode, error.code, error.message);
    }
    return reply.send(error);
  });

  // Judged before the body is read: who asks, where to, and how much they announce.
  const beforeBody = (
    request: { params: ObjectParams; headers: Record<string, string | string[] | undefined> },
    reply: FastifyReply,
  ): FastifyReply | null => {
    const { bucket, '*': objectPath } = request.params;
    if (!isValidBucket(bucket) || !isValidObjectPath(objectPath)) {
      return fail(reply, 400, 'invalid-argument', 'The bucket or path is not valid.');
    }
    const caller = accounts.authenticate(bearerToken(request as never));
    if (caller === null) {
      return fail(reply, 401, 'unauthenticated', 'Log in to upload files.');
    }
    if (caller.admin) {
      return null;
    }
    if (bucket !== options.bucket) {
      return fail(reply, 403, 'unauthorized', 'You may not write this file.');
    }
    const length = Number(request.headers['content-length']);
    if (!Number.isFinite(length)) {
      return fail(reply, 411, 'invalid-argument', 'An upload states its length.');
    }
    if (length > maxStudentUploadBytes) {
      return fail(reply, 413, 'invalid-argument', 'The file is too large.');
    }
    // Counted as announced: a body that never comes cost its sender the same.
    if (!quota.take(caller.uid, length)) {
      return fail(reply, 429, 'resource-exhausted', 'upload limit reached, try again later');
    }
    return null;
  };

  app.put<{ Params: ObjectParams }>(
    '/api/files/:bucket/*',
    {
      onRequest: (request, reply, done) => {
        // A body refused before it is read is not read afterwards either.
        if (beforeBody(request, reply.header('connection', 'close')) === null) {
          reply.removeHeader('connection');
          done();
        }
      },
    },
    async (request, reply) => {
      const upload = isReceived(request.body)
        ? request.body
        : { file: files.temporaryFile(), size: 0, head: Buffer.alloc(0) };
      try {
        return await store(request.params, request.headers, upload, reply);
      } finally {
        await rm(upload.file, { force: true });
      }
    },
  );

  const store = async (
    params: ObjectParams,
    headers: { authorization?: string; 'content-type'?: string },
    upload: ReceivedUpload,
    reply: FastifyReply,
  ) => {
    const { bucket, '*': objectPath } = params;
    const caller = accounts.authenticate(bearerToken({ headers } as never));
    if (caller === null) {
      return fail(reply, 401, 'unauthenticated', 'Log in to upload files.');
    }
    const detectedType = sniffImageType(upload.head);
    const exists = files.stat(bucket, objectPath) !== null;
    const verdict = authorizeFile(
      { kind: 'write', bucket, path: objectPath, exists, size: upload.size, detectedType },
      caller,
    );
    if (verdict !== true) {
      return fail(reply, 403, 'unauthorized', 'You may not write this file.');
    }
    // A chat image is served as what its bytes are, whatever the client called it.
    const contentType =
      objectPath.startsWith('chat_images/') && detectedType !== null
        ? detectedType
        : contentTypeOf(headers['content-type']);
    if (upload.size === 0) {
      await writeFile(upload.file, '', { mode: 0o600 });
    }
    const meta = await files.putUpload(bucket, objectPath, upload, contentType, !caller.admin);
    if (meta === null) {
      return fail(reply, 403, 'unauthorized', 'You may not write this file.');
    }
    return { bucket, fullPath: meta.path, size: meta.size, contentType: meta.contentType };
  };

  app.get<{ Params: ObjectParams; Querystring: { meta?: string; maxSize?: string } }>(
    '/api/files/:bucket/*',
    (request, reply) => {
      const { bucket, '*': objectPath } = request.params;
      if (!isValidBucket(bucket) || !isValidObjectPath(objectPath)) {
        return fail(reply, 400, 'invalid-argument', 'The bucket or path is not valid.');
      }
      const caller = accounts.authenticate(bearerToken(request));
      if (caller === null) {
        return fail(reply, 401, 'unauthenticated', 'Log in to read files.');
      }
      if (authorizeFile({ kind: 'read', bucket, path: objectPath }, caller) !== true) {
        return fail(reply, 403, 'unauthorized', 'You may not read this file.');
      }
      const meta = files.stat(bucket, objectPath);
      if (meta === null) {
        return fail(reply, 404, 'object-not-found', `No object at ${objectPath}.`);
      }
      if (request.query.meta !== undefined) {
        return {
          bucket,
          fullPath: meta.path,
          size: meta.size,
          contentType: meta.contentType,
          downloadToken: meta.downloadToken,
        };
      }
      const maxSize =
        request.query.maxSize === undefined ? Infinity : Number(request.query.maxSize);
      if (Number.isNaN(maxSize) || maxSize < 0) {
        return fail(reply, 400, 'invalid-argument', 'maxSize must be a number of bytes.');
      }
      if (meta.size > maxSize) {
        return fail(reply, 413, 'object-too-large', `The object is larger than ${maxSize} bytes.`);
      }
      return reply
        .header('content-type', 'application/octet-stream')
        .header('cache-control', 'no-store')
        .send(files.read(bucket, objectPath));
    },
  );

  app.get<{ Params: ObjectParams; Querystring: { token?: string } }>(
    '/files/:bucket/*',
    (request, reply) => {
      const { bucket, '*': objectPath } = request.params;
      const token = request.query.token;
      // The address is its own credential and the answer reads no cookie, so any page may
      // fetch it: the app opened under another name of this server than the one stored.
      void reply.header('access-control-allow-origin', '*');
      const meta = isValidObjectPath(objectPath) ? files.stat(bucket, objectPath) : null;
      if (meta === null || typeof token !== 'string' || !sameToken(token, meta.downloadToken)) {
        return fail(reply, 404, 'object-not-found', 'No such file.');
      }
      return (
        reply
          .header('content-type', meta.contentType)
          .header('x-content-type-options', 'nosniff')
          // Whatever the administrator uploads, it never runs as a page of this origin.
          .header('content-security-policy', "default-src 'none'; sandbox")
          // Revalidated each time: the app keeps its own copy, and a replaced file (the same
          // address) must not be answered from an hour-old browser copy.
          .header('cache-control', 'private, no-cache')
          .send(files.read(bucket, objectPath))
      );
    },
  );
  ready();
}
