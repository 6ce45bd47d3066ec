/** A source of numbers in [0, 1), as `Math.random`; tests pin one. */
export type RandomSource = () => number;

/** A Fisher–Yates shuffle of a copy of `items` over `random`. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}
