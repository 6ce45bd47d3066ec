import { FirebaseError } from 'firebase/app';
import { FieldPath } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../../database';
import { databaseErrorOf } from './firestoreErrors';

describe('databaseErrorOf', () => {
  it.each(['permission-denied', 'not-found', 'unavailable', 'resource-exhausted'])(
    'keeps the code %s with its message',
    (code) => {
      const error = databaseErrorOf(new FirebaseError(code, `failed: ${code}`));
      expect(error).toBeInstanceOf(DatabaseError);
      expect(error).toMatchObject({ code, message: `failed: ${code}` });
    },
  );

  it('maps a failure the SDK itself throws', () => {
    let thrown: unknown;
    try {
      new FieldPath('');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect(databaseErrorOf(thrown).code).toBe('invalid-argument');
  });

  it.each<[string, unknown]>([
    ['another firebase service', new FirebaseError('app/duplicate-app', 'exists')],
    ['a plain error', new TypeError('x is undefined')],
    ['a thrown string', 'broken'],
    ['a code that is not a string of ours', { code: 7, message: 'grpc' }],
  ])('calls %s unknown', (_label, error) => {
    expect(databaseErrorOf(error).code).toBe('unknown');
  });

  it('hands back a DatabaseError as it is', () => {
    const error = new DatabaseError('not-found', 'gone');
    expect(databaseErrorOf(error)).toBe(error);
  });
});
