// A document's stored JSON, made from the JSON of its values where an earlier version had them.
// A merge into a big document shares every value it leaves with the version before (a game
// session's questions and players, the entries of its scores), so only what it wrote is encoded.
import type { DocumentData } from '../../shared/database/Database';
import { checkKey, encodeValue } from '../../shared/protocol/codec';

const PLAIN = { transforms: false, deletes: false };

/**
 * The JSON of values already encoded. Decoded documents are never changed in place (the store
 * keeps big ones decoded beside their JSON on that ground), so a value's text stays its own.
 */
const texts = new WeakMap<object, string>();

function encoded(value: unknown, field: string, inArray: boolean): string {
  return JSON.stringify(encodeValue(value, field, PLAIN, inArray));
}

/** An element of an array: maps and timestamps are remembered, arrays inside arrays refused. */
function elementJson(value: unknown, field: string): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return encoded(value, field, true);
  }
  let text = texts.get(value);
  if (text === undefined) {
    text = encoded(value, field, true);
    texts.set(value, text);
  }
  return text;
}

function fieldJson(value: unknown, field: string): string {
  if (typeof value !== 'object' || value === null) {
    return encoded(value, field, false);
  }
  let text = texts.get(value);
  if (text === undefined) {
    text = Array.isArray(value)
      ? `[${value.map((element: unknown, i) => elementJson(element, `${field}[${i}]`)).join(',')}]`
      : encoded(value, field, false);
    texts.set(value, text);
  }
  return text;
}

/** What `JSON.stringify(encodeMap(doc, '', PLAIN))` gives, keys in the same order. */
export function storedJson(doc: DocumentData): string {
  // A map's keys go in sorted, and come out as an object's keys do (integer names first).
  const order: Record<string, null> = {};
  for (const key of Object.keys(doc).sort()) {
    order[key] = null;
  }
  const fields = Object.keys(order).map(
    (key) => `${JSON.stringify(key)}:${fieldJson(doc[key], checkKey(key, ''))}`,
  );
  return `{${fields.join(',')}}`;
}
