// The carousel's cards from its three sources, each of which may have failed on its own.

export type CarouselEntryType = 'condition' | 'quote' | 'announcement';
export type CarouselEntry = { type: CarouselEntryType; message: string };

export type CarouselSources = {
  /** The stored `lastCondition` text; null when none is stored or it could not be read. */
  storedCondition: string | null;
  quote: string;
  /** Newest first; null when the query failed. */
  announcements: readonly CarouselEntry[] | null;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A card text: texts as they are, other values as their JSON text. */
export function messageText(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}

function conditionEntry(stored: string | null): CarouselEntry | null {
  if (stored === null) {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isObject(parsed)) {
    return null;
  }
  const name = parsed['condition'];
  return {
    type: 'condition',
    message:
      name === undefined || name === null ? 'No condition available today' : messageText(name),
  };
}

/** The condition (when one is stored), the quote (always), the newest announcement (if any). */
export function carouselEntries(sources: CarouselSources): CarouselEntry[] {
  const condition = conditionEntry(sources.storedCondition);
  const newest = sources.announcements?.[0];
  return [
    ...(condition ? [condition] : []),
    { type: 'quote', message: sources.quote },
    ...(newest ? [{ type: 'announcement' as const, message: newest.message }] : []),
  ];
}
