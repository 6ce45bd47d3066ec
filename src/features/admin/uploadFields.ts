// The fields of the administrator's upload forms and the checks they run before a save.

export type FormField = {
  key: string;
  label: string;
  kind: 'text' | 'choice';
  /** Shown under an empty field (a field of blanks only counts as empty too). */
  emptyMessage: string;
  choices?: readonly string[];
  /** The choice a new form starts with; none when absent. */
  initial?: string;
  hint?: string;
  inputMode?: 'text' | 'numeric' | 'url';
  /** A further check of the trimmed text: the message, or null when it is fine. */
  check?: (trimmed: string) => string | null;
};

export type FormValues = Record<string, string>;

/** The message of each field that is not fine, by key; an empty object lets the save go on. */
export function validateFields(fields: readonly FormField[], values: FormValues): FormValues {
  const errors: FormValues = {};
  for (const field of fields) {
    const trimmed = (values[field.key] ?? '').trim();
    if (trimmed === '') {
      errors[field.key] = field.emptyMessage;
      continue;
    }
    const problem = field.check?.(trimmed) ?? null;
    if (problem !== null) {
      errors[field.key] = problem;
    }
  }
  return errors;
}

/** The values as they are stored: every text trimmed. */
export function trimmedValues(fields: readonly FormField[], values: FormValues): FormValues {
  return Object.fromEntries(fields.map((field) => [field.key, (values[field.key] ?? '').trim()]));
}

const protocolOf = (text: string): string | null => {
  try {
    return new URL(text).protocol;
  } catch {
    return null;
  }
};

/** A web address the viewers can load directly. */
export const webAddressCheck = (text: string) =>
  protocolOf(text) === 'http:' || protocolOf(text) === 'https:'
    ? null
    : 'Enter a web address (http:// or https://)';

/** A web address or a storage link, which the PDF viewers resolve. */
export const pdfLinkCheck = (text: string) =>
  webAddressCheck(text) === null || /^gs:\/\/[^/\s]+\/\S+/.test(text)
    ? null
    : 'Enter a web address or a gs:// link';

/** Ids of the video player are 11 letters, digits, "-" or "_". */
export const videoIdCheck = (text: string) =>
  /^[A-Za-z0-9_-]{11}$/.test(text) ? null : 'Enter the 11-character video id';

/** A condition file is one name in the condition folder, ending in ".json". */
export const conditionFileCheck = (text: string) =>
  /^[^/\\\s]+\.json$/.test(text) && text !== '.json' && !text.startsWith('..')
    ? null
    : 'Enter a file name ending in .json (e.g. nervous_system.json)';
