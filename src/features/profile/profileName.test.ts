import { describe, expect, it } from 'vitest';
import { currentUsername, shownUsername, usernameChange } from './profileName';

describe('shownUsername', () => {
  it.each([
    ['the stored name', { username: 'Ama' }, 'ama@example.org', 'Ama'],
    // The key alone decides: an empty stored name is shown as it is.
    ['an empty stored name', { username: '' }, 'ama@example.org', ''],
    ['the e-mail without a name', { createdAt: 1 }, 'ama@example.org', 'ama@example.org'],
    ['the e-mail without a record', undefined, 'ama@example.org', 'ama@example.org'],
    ['"Unknown User" with neither', {}, null, 'Unknown User'],
  ])('shows %s', (_, record, email, expected) => {
    expect(shownUsername(record, email)).toBe(expected);
  });
});

describe('currentUsername', () => {
  it.each([
    [{ username: 'Ama' }, 'Ama'],
    [{}, ''],
    [undefined, ''],
    [{ username: 42 }, ''],
  ])('starts the dialog from %j', (record, expected) => {
    expect(currentUsername(record)).toBe(expected);
  });
});

describe('usernameChange', () => {
  it.each([
    ['  Kofi  ', 'Ama', { kind: 'save', name: 'Kofi' }],
    ['Ama', 'Ama', { kind: 'unchanged' }],
    // Same name with blanks around it is still the same name.
    [' Ama ', 'Ama', { kind: 'unchanged' }],
    ['   ', 'Ama', { kind: 'unchanged' }],
    ['', '', { kind: 'unchanged' }],
    ['x'.repeat(40), '', { kind: 'save', name: 'x'.repeat(40) }],
    ['x'.repeat(41), '', { kind: 'too-long' }],
    // Only the trimmed length counts.
    [` ${'x'.repeat(40)} `, '', { kind: 'save', name: 'x'.repeat(40) }],
  ])('%j over %j', (typed, current, expected) => {
    expect(usernameChange(typed, current)).toEqual(expected);
  });
});
