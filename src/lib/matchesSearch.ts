/**
 * The list search: keeps a text whose lower-cased form contains the lower-cased query.
 * The query is taken as typed (not trimmed), so an empty query keeps everything and a
 * trailing blank narrows the list; pages whose search trims do so before calling.
 */
export function matchesSearch(text: string, query: string): boolean {
  return text.toLowerCase().includes(query.toLowerCase());
}
