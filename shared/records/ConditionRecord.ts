// One condition sheet as decoded from its file, and the checks that turn outside JSON into
// what the pages can show: entries without their required members are left out.

/** The files the condition of the day is drawn from. */
export const dailyConditionFiles = ['respiratory_system.json', 'cardiovascular.json'] as const;

/** The record exactly as decoded (every member kept), known to have a `condition` text. */
export type ConditionRecord = { readonly condition: string; readonly [member: string]: unknown };

export type DrugExample = { name: string; dose: string; ageBracket: string };
export type DrugClass = { drugClass: string; examples: DrugExample[] };

export type ConditionListKey =
  'causes' | 'complications' | 'lifestyle_changes' | 'non_pharmacological_management';
export type ConditionTextKey = 'definition' | 'aim_of_treatment' | 'notes';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value as the sheets show it: texts as they are, anything else as its JSON text. */
export function shownAsText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The value as a condition record, or null when it is not an object with a `condition` text. */
export function asConditionRecord(value: unknown): ConditionRecord | null {
  return isObject(value) && typeof value['condition'] === 'string'
    ? (value as ConditionRecord)
    : null;
}

/** A list member's entries as texts; undefined when the member is absent or not a list. */
export function conditionList(
  record: ConditionRecord,
  key: ConditionListKey,
): string[] | undefined {
  const value = record[key];
  return Array.isArray(value) ? value.map(shownAsText) : undefined;
}

/** A text member; undefined when absent or null. */
export function conditionText(record: ConditionRecord, key: ConditionTextKey): string | undefined {
  const value = record[key];
  return value === undefined || value === null ? undefined : shownAsText(value);
}

/**
 * The drug classes that can be shown (a `drug_class` text and an `examples` list, examples
 * with a `name` text); undefined when the member is absent or not a list. A missing dose or
 * age bracket reads "null".
 */
export function drugClasses(record: ConditionRecord): DrugClass[] | undefined {
  const value = record['pharmacological_management'];
  if (!Array.isArray(value)) {
    return undefined;
  }
  return value.flatMap((entry) => {
    if (!isObject(entry) || typeof entry['drug_class'] !== 'string') {
      return [];
    }
    const examples = entry['examples'];
    if (!Array.isArray(examples)) {
      return [];
    }
    return [
      {
        drugClass: entry['drug_class'],
        examples: examples.flatMap((example) =>
          isObject(example) && typeof example['name'] === 'string'
            ? [
                {
                  name: example['name'],
                  dose: shownAsText(example['dose'] ?? null),
                  ageBracket: shownAsText(example['age_bracket'] ?? null),
                },
              ]
            : [],
        ),
      },
    ];
  });
}

/** Why a condition file cannot be listed. */
export class ConditionFileError extends Error {
  override readonly name = 'ConditionFileError';
}

// The first key in the order of the text: JSON.parse puts integer-like keys first.
const firstKeyPattern = /^[ \t\n\r]*\{[ \t\n\r]*("(?:[^"\\]|\\.)*")/;

/**
 * The conditions of a file's text: the list held by the top-level object's first member,
 * keeping only entries that are objects with a `condition` text.
 */
export function conditionsOfFile(text: string): ConditionRecord[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ConditionFileError('The file is not JSON.');
  }
  if (!isObject(parsed)) {
    throw new ConditionFileError('The file is not a JSON object.');
  }
  const literal = firstKeyPattern.exec(text)?.[1];
  if (literal === undefined) {
    throw new ConditionFileError('The file holds no member.');
  }
  const list = parsed[JSON.parse(literal) as string];
  if (!Array.isArray(list)) {
    throw new ConditionFileError('The first member is not a list.');
  }
  return list.flatMap((entry) => {
    const record = asConditionRecord(entry);
    return record === null ? [] : [record];
  });
}
