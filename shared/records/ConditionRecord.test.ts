/*
 * These tests pin how condition-file text becomes records and how the members of a record become
 * display values. The first half feeds raw JSON text to `conditionsOfFile`, covering both the
 * lists it returns and the inputs it refuses. The second half skips parsing and builds records
 * directly, so each reader can be given a member of the wrong type. The outcomes differ by level:
 * a bad file throws, a bad entry drops out, and an unusable member reads as undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  ConditionFileError,
  conditionList,
  conditionsOfFile,
  conditionText,
  drugClasses,
  type ConditionRecord,
} from './ConditionRecord';

/**
 * The cast lets a case supply a member of any type, as decoded JSON could.
 */
const record = (members: Record<string, unknown>) =>
  ({ condition: 'Asthma', ...members }) as ConditionRecord;

describe('conditionsOfFile', () => {
  it.each([
    [
      'the first member is the list, later members ignored',
      '{"conditions": [{"condition": "Asthma"}], "meta": [{"condition": "Not me"}]}',
      ['Asthma'],
    ],
    [
      // JSON.parse would order "1" before "list"; the text's order counts.
      'the first member by the text, even before an integer-like key',
      '{ "list": [{"condition": "Croup"}], "1": [{"condition": "Wrong"}] }',
      ['Croup'],
    ],
    ['any key name, escapes included', '{"a\\"b": [{"condition": "Gout"}]}', ['Gout']],
    [
      'entries that are not objects or lack a condition text are skipped',
      '{"c": [{"condition": "Gout"}, "text", null, [1], {"definition": "x"}, {"condition": 4}]}',
      ['Gout'],
    ],
    ['an empty list', '{"c": []}', []],
  ])('%s', (_, text, names) => {
    // Comparing the whole array checks the order and count of the surviving entries as well as
    // their names.
    expect(conditionsOfFile(text).map((c) => c.condition)).toEqual(names);
  });

  it('keeps every member of an entry as decoded', () => {
    const entry = { condition: 'Gout', extra: { deep: [1, 2] }, notes: '' };
    expect(conditionsOfFile(JSON.stringify({ c: [entry] }))).toEqual([entry]);
  });

  // The cases stop at different checks: the first two fail in JSON.parse, the list and the text
  // parse but are not objects, and `{ }` has no first key to match. In the last, `meta` comes
  // first, so the valid list under `c` is not considered.
  it.each([
    ['not JSON', '{"c": ['],
    ['empty text', ''],
    ['a list at the top', '[{"condition": "Gout"}]'],
    ['a text at the top', '"conditions"'],
    ['an empty object', '{ }'],
    ['a first member that is not a list', '{"meta": {"v": 1}, "c": [{"condition": "Gout"}]}'],
  ])('refuses %s', (_, text) => {
    expect(() => conditionsOfFile(text)).toThrow(ConditionFileError);
  });
});

describe('a record as the sheets show it', () => {
  // A null inside a list becomes the text "null", whereas a null text member further down counts
  // as absent.
  it.each([
    ['texts as they are', ['Smoking', 'Dust'], ['Smoking', 'Dust']],
    ['objects and numbers as their JSON text', [{ a: 1 }, 2, null], ['{"a":1}', '2', 'null']],
    ['an empty list stays a list', [], []],
    ['a member that is not a list is absent', 'Smoking', undefined],
    ['an absent member', undefined, undefined],
  ])('list member: %s', (_, causes, shown) => {
    expect(conditionList(record({ causes }), 'causes')).toEqual(shown);
  });

  it.each([
    ['a text', 'Reversible narrowing', 'Reversible narrowing'],
    ['the empty text', '', ''],
    ['null is absent', null, undefined],
    ['absent', undefined, undefined],
    ['a number as its text', 7, '7'],
  ])('text member: %s', (_, notes, shown) => {
    expect(conditionText(record({ notes }), 'notes')).toEqual(shown);
  });

  // Of the five classes two survive: the second has no examples list, the third no class name, and
  // the last is null. Inside the first class, the nameless example and the bare text drop out
  // without taking the class with them.
  it('drug classes keep what can be shown, a missing dose or age reading "null"', () => {
    const shown = drugClasses(
      record({
        pharmacological_management: [
          {
            drug_class: 'Short-acting bronchodilators',
            examples: [
              { name: 'Salbutamol', dose: 'as per local formulary', age_bracket: 'all ages' },
              { name: 'Terbutaline' },
              { dose: 'nameless' },
              'text',
            ],
          },
          { drug_class: 'No examples' },
          { examples: [{ name: 'No class' }] },
          { drug_class: 'Steroids', examples: [{ name: 'Budesonide', dose: { low: 1 } }] },
          null,
        ],
      }),
    );
    expect(shown).toEqual([
      {
        drugClass: 'Short-acting bronchodilators',
        examples: [
          { name: 'Salbutamol', dose: 'as per local formulary', ageBracket: 'all ages' },
          { name: 'Terbutaline', dose: 'null', ageBracket: 'null' },
        ],
      },
      {
        drugClass: 'Steroids',
        examples: [{ name: 'Budesonide', dose: '{"low":1}', ageBracket: 'null' }],
      },
    ]);
    // Without the member the result is undefined rather than an empty list, so the two cases stay
    // distinguishable.
    expect(drugClasses(record({}))).toBeUndefined();
  });
});
