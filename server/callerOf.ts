// Who sent a request, whatever the back end: a local session or a Firebase ID token.
import type { FastifyRequest } from 'fastify';

export type Caller = { uid: string };

/** The caller, or null for nobody known. */
export type CallerOf = (request: FastifyRequest) => Caller | null | Promise<Caller | null>;
