// The documents the hosted rules look things up in, planned from what is stored: each
// discussion group's two collection names in `discussionCollections` (pointing back at the
// group), and the project's bucket in `app_config/storage`.
import { FIXED_COLLECTIONS } from '../../shared/lib/fixedCollections';

export type StoredGroup = { id: string; data: Record<string, unknown> };
export type LookupWrite =
  { op: 'set'; path: string; data: Record<string, unknown> } | { op: 'delete'; path: string };

type Kind = 'chat' | 'readStatus';
const fieldOf: Record<Kind, string> = { chat: 'chatCollection', readStatus: 'userReadStatus' };

/** A name a group may give its collection: a document id of the lookup, not one of ours. */
function usableName(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..' &&
    !/^__.*__$/.test(value) &&
    !FIXED_COLLECTIONS.has(value)
  );
}

/**
 * The writes that bring the lookups in line: a missing or wrong mapping is set, a mapping
 * whose group is gone (or names it no more) is deleted, a mapping still pointing at a group
 * that names it is kept (a read-status collection may be shared by several groups).
 */
export function hostedLookupWrites(
  groups: readonly StoredGroup[],
  mappings: ReadonlyMap<string, Record<string, unknown>>,
  bucket: string,
  storedBucket: unknown,
): LookupWrite[] {
  const namers = new Map<string, { kind: Kind; groups: string[] }>();
  for (const group of [...groups].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))) {
    for (const kind of ['chat', 'readStatus'] as const) {
      const name = group.data[fieldOf[kind]];
      // A name that is a chat of one group and read marks of another stays with the first.
      if (usableName(name) && (namers.get(name)?.kind ?? kind) === kind) {
        const entry = namers.get(name) ?? { kind, groups: [] };
        entry.groups.push(group.id);
        namers.set(name, entry);
      }
    }
  }
  const writes: LookupWrite[] = [];
  for (const [name, { kind, groups: ids }] of namers) {
    const stored = mappings.get(name);
    const pointsRight =
      stored?.['kind'] === kind && ids.includes(stored['group'] as string) && sameKeys(stored);
    if (!pointsRight) {
      writes.push({
        op: 'set',
        path: `discussionCollections/${name}`,
        data: { kind, group: ids[0] },
      });
    }
  }
  for (const name of mappings.keys()) {
    if (!namers.has(name)) {
      writes.push({ op: 'delete', path: `discussionCollections/${name}` });
    }
  }
  if (storedBucket !== bucket) {
    writes.push({ op: 'set', path: 'app_config/storage', data: { bucket } });
  }
  return writes;
}

const sameKeys = (mapping: Record<string, unknown>) =>
  Object.keys(mapping).sort().join() === 'group,kind';
