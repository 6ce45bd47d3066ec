/**
 * True when the installed version is lower than the latest one. Both are dotted numbers,
 * optionally followed by "+" and a build number, which is ignored; a piece that is not a
 * decimal integer counts as 0. Only the positions of the latest version are compared, so
 * extra pieces of the installed version never make it count as lower.
 */
export function isVersionLower(installed: string, latest: string): boolean {
  const have = versionPieces(installed);
  const want = versionPieces(latest);
  for (let i = 0; i < want.length; i++) {
    const a = have[i] ?? 0;
    const b = want[i] ?? 0;
    if (a !== b) {
      return a < b;
    }
  }
  return false;
}

function versionPieces(version: string): number[] {
  const plus = version.indexOf('+');
  const core = plus < 0 ? version : version.slice(0, plus);
  return core.split('.').map((piece) => {
    const text = piece.trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  });
}
