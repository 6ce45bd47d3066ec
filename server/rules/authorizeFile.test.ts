/*
 * Runs `authorizeFile` over a table of callers and question bank paths: signed-in callers read,
 * and only the administrator writes. Each row holds a title, a caller, a request and the expected
 * outcome, so a new case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { authorizeFile, type FileRequest } from './authorizeFile';
import type { Caller } from './RuleRequest';

const student: Caller = { uid: 'aliceaaaaaaaaaaaaaaaaaaaaaaa', admin: false };
const admin: Caller = { uid: 'adminnnnnnnnnnnnnnnnnnnnnnnn', admin: true };
const bucket = 'quorbel.local';

const read = (path: string): FileRequest => ({ kind: 'read', bucket, path });
/**
 * Stands for a replacement by default; passing false for `exists` makes it an addition. A student
 * is refused either way because of the path, before size or type matters.
 */
const write = (path: string, exists = true): FileRequest => ({
  kind: 'write',
  bucket,
  path,
  exists,
  size: 100,
  detectedType: null,
});

describe('authorizeFile: the question bank', () => {
  it.each<[string, Caller, FileRequest, boolean]>([
    [
      'a student reads a question file',
      student,
      read('question_bank/pharmacology/renal/easy/level1.json'),
      true,
    ],
    [
      'a student reads an outline',
      student,
      read('question_bank/pharmacology/Renal/easy/topics.json'),
      true,
    ],
    [
      'nobody signed in reads no question file',
      null,
      read('question_bank/pharmacology/renal/easy/level1.json'),
      false,
    ],
    [
      'a student replaces no question file',
      student,
      write('question_bank/pharmacology/renal/easy/level1.json'),
      false,
    ],
    [
      'a student adds no outline',
      student,
      write('question_bank/x/y/easy/topics.json', false),
      false,
    ],
    [
      'the administrator puts the files in place',
      admin,
      write('question_bank/pharmacology/renal/easy/level1.json'),
      true,
    ],
  ])('%s', (_name, caller, request, allowed) => {
    // A refusal is a non-empty string, hence truthy, so the result is compared with `true` first.
    expect(authorizeFile(request, caller) === true).toBe(allowed);
  });
});
