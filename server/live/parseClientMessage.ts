// Checks a message from a socket before anything acts on it; values are checked by the engine.
import { z } from 'zod';
import type { ClientMessage } from '../../shared/protocol/live';

const id = z.number().int().nonnegative();
const map = z.record(z.string(), z.unknown());
const query = z.object({
  collection: z.string(),
  where: z.array(z.object({ field: z.string(), op: z.enum(['==', '>']), value: z.unknown() })),
  orderBy: z.array(z.object({ field: z.string(), direction: z.enum(['asc', 'desc']) })),
  limit: z.number().nullable(),
});
const write = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('set'), path: z.string(), data: map, merge: z.boolean() }),
  z.object({ kind: z.literal('create'), path: z.string(), data: map }),
  z.object({ kind: z.literal('update'), path: z.string(), data: map }),
  z.object({ kind: z.literal('delete'), path: z.string() }),
]);
const message = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('hello'),
    token: z.string().max(4096).optional(),
    deflate: z.boolean().optional(),
  }),
  z.object({ type: z.literal('ping') }),
  z.object({ type: z.literal('pong') }),
  z.object({ type: z.literal('get'), id, path: z.string() }),
  z.object({ type: z.literal('query'), id, query }),
  z.object({ type: z.literal('write'), id, write, writeId: z.string().min(8).max(64).optional() }),
  z.object({
    type: z.literal('listen'),
    id,
    target: z.discriminatedUnion('kind', [
      z.object({ kind: z.literal('doc'), path: z.string() }),
      z.object({ kind: z.literal('query'), query }),
    ]),
  }),
  z.object({ type: z.literal('unlisten'), id, listenId: id }),
]);

export type Parsed =
  { ok: true; message: ClientMessage } | { ok: false; id: number | null; reason: string };

export function parseClientMessage(text: string): Parsed {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, id: null, reason: 'The message is not JSON' };
  }
  const result = message.safeParse(json);
  if (result.success) {
    return { ok: true, message: result.data as ClientMessage };
  }
  const raw = (json as { id?: unknown } | null)?.id;
  const issue = result.error.issues[0];
  return {
    ok: false,
    id: typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 ? raw : null,
    reason: `Malformed message${issue ? ` at "${issue.path.join('.')}": ${issue.message}` : ''}`,
  };
}
