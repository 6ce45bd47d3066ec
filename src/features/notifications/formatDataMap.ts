/** A push message's data written as "{key: value, key2: value2}"; an empty map is "{}". */
export function formatDataMap(data: Readonly<Record<string, string>>): string {
  const entries = Object.entries(data).map(([key, value]) => `${key}: ${value}`);
  return `{${entries.join(', ')}}`;
}
