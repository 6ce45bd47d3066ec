const WORD = 'semester';

/**
 * Splits a group label back into year and semester at the first "semester" in any letter
 * case; without that word the whole label is the year and the semester is "".
 */
export function splitYearSem(label: string): { year: string; semester: string } {
  // Compared piece by piece, so letters whose lower case is longer cannot shift the cut.
  for (let p = 0; p + WORD.length <= label.length; p++) {
    if (label.slice(p, p + WORD.length).toLowerCase() === WORD) {
      return { year: label.slice(0, p).trim(), semester: label.slice(p).trim() };
    }
  }
  return { year: label.trim(), semester: '' };
}
