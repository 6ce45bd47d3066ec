import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../database/DatabaseError';
import { checkCollectionPath, parseDocumentPath } from './paths';

describe('document paths', () => {
  it.each([
    ['c/d', 'c', 'd'],
    ['games/ABC/players/ann', 'games/ABC/players', 'ann'],
    ['c/_x_', 'c', '_x_'],
    ['c/__x_', 'c', '__x_'],
    ['c/...', 'c', '...'],
    ['c/.d', 'c', '.d'],
    [`c/${'é'.repeat(750)}`, 'c', 'é'.repeat(750)],
  ])('%s has parent and id', (path, parent, id) => {
    expect(parseDocumentPath(path)).toEqual({ parent, id });
  });

  it.each([
    ['an empty last segment', 'c/d/'],
    ['an empty first segment', '/c/d'],
    ['an empty middle segment', 'c//d/e'],
    ['"." in the middle', 'c/./d/e'],
    ['".." at the end', 'c/..'],
    ['a reserved collection id', '__c__/d'],
    ['a reserved id of four underscores', 'c/____'],
    ['an id over 1,500 bytes in two-byte letters', `c/${'é'.repeat(751)}`],
    ['an id over 1,500 bytes in four-byte letters', `c/${'😀'.repeat(376)}`],
    ['an odd number of segments', 'c/d/e'],
  ])('refuses %s', (_label, path) => {
    expect(() => parseDocumentPath(path)).toThrow(DatabaseError);
  });

  it.each([
    ['c', true],
    ['c/d/e', true],
    ['c/d', false],
    ['c/d/__e__', false],
    ['c/', false],
  ])('collection path %s is valid: %s', (path, valid) => {
    if (valid) {
      expect(checkCollectionPath(path)).toBe(path);
    } else {
      expect(() => checkCollectionPath(path)).toThrow(DatabaseError);
    }
  });
});
