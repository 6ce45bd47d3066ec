import { describe, expect, it } from 'vitest';
import { hostedLookupWrites, type StoredGroup } from './hostedLookups';

const bucket = 'quorbel-demo.firebasestorage.app';
const group = (id: string, chatCollection: unknown, userReadStatus: unknown): StoredGroup => ({
  id,
  data: { course: 'Pharmacy', groupName: id, chatCollection, userReadStatus },
});
const chat = (group: string) => ({ kind: 'chat', group });
const reads = (group: string) => ({ kind: 'readStatus', group });

describe('hostedLookupWrites', () => {
  it.each([
    [
      'writes the mappings of a group made without the form, and the bucket',
      [group('g1', 'y1_chat', 'y1_reads')],
      {},
      null,
      [
        { op: 'set', path: 'discussionCollections/y1_chat', data: chat('g1') },
        { op: 'set', path: 'discussionCollections/y1_reads', data: reads('g1') },
        { op: 'set', path: 'app_config/storage', data: { bucket } },
      ],
    ],
    [
      'keeps what is right, a shared read status pointing at any group that names it',
      [group('g1', 'y1_chat', 'reads'), group('g2', 'y2_chat', 'reads')],
      { y1_chat: chat('g1'), y2_chat: chat('g2'), reads: reads('g2') },
      bucket,
      [],
    ],
    [
      'deletes the mapping of a deleted group and repoints a shared one',
      [group('g1', 'y1_chat', 'reads')],
      { y1_chat: chat('g1'), y2_chat: chat('g2'), reads: reads('g2') },
      bucket,
      [
        { op: 'set', path: 'discussionCollections/reads', data: reads('g1') },
        { op: 'delete', path: 'discussionCollections/y2_chat' },
      ],
    ],
    [
      'mends a mapping of the wrong kind or shape, written by hand',
      [group('g1', 'y1_chat', 'y1_reads')],
      { y1_chat: { kind: 'readStatus', group: 'g1' }, y1_reads: { kind: 'readStatus' } },
      bucket,
      [
        { op: 'set', path: 'discussionCollections/y1_chat', data: chat('g1') },
        { op: 'set', path: 'discussionCollections/y1_reads', data: reads('g1') },
      ],
    ],
    [
      // The rules never open one of the app's collections, nor a name no document can have.
      'maps no name of the app’s own, nor one that is no document id',
      [group('g1', 'users', 'a/b'), group('g2', '__x__', 42)],
      {},
      bucket,
      [],
    ],
    [
      'leaves a name that is a chat of one group and the read marks of another a chat',
      [group('g1', 'both', 'g1_reads'), group('g2', 'g2_chat', 'both')],
      { both: chat('g1'), g1_reads: reads('g1'), g2_chat: chat('g2') },
      bucket,
      [],
    ],
  ])('%s', (_case, groups, mappings, stored, writes) => {
    expect(hostedLookupWrites(groups, new Map(Object.entries(mappings)), bucket, stored)).toEqual(
      writes,
    );
  });
});
