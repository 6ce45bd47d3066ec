/** The circle's letters: the first two characters as a reader sees them, upper-cased. */
export function groupInitials(groupName: string): string {
  const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(groupName);
  let initials = '';
  let count = 0;
  for (const { segment } of graphemes) {
    if (count === 2) {
      break;
    }
    initials += segment;
    count += 1;
  }
  return initials.toUpperCase();
}
