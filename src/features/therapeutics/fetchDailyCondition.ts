// The condition of the day: one random condition from the daily files per local calendar
// day, kept in the preferences `lastDate` and `lastCondition`.
import type { AppPreferences } from '../../platform/preferences';
import {
  asConditionRecord,
  dailyConditionFiles,
  type ConditionRecord,
} from '../../../shared/records/ConditionRecord';
import { localDateText } from './localDateText';

export { dailyConditionFiles };

export type DailyConditionSources = {
  preferences: Pick<AppPreferences, 'lastDate' | 'lastCondition'>;
  /** The conditions of a file in the condition folder (see readConditionFile). */
  readFile: (fileName: string) => Promise<ConditionRecord[]>;
  /** A number in [0, 1), as Math.random gives. */
  random: () => number;
  now: () => Date;
};

/** The stored condition, or null when the text is not a condition record. */
export function parseStoredCondition(text: string): ConditionRecord | null {
  try {
    return asConditionRecord(JSON.parse(text));
  } catch {
    return null;
  }
}

const pick = (length: number, random: () => number) =>
  Math.min(length - 1, Math.floor(random() * length));

/** A new condition from one of the daily files, or null when none could be had. */
export async function fetchRandomCondition(
  sources: Pick<DailyConditionSources, 'readFile' | 'random'>,
): Promise<ConditionRecord | null> {
  const file = dailyConditionFiles[pick(dailyConditionFiles.length, sources.random)]!;
  try {
    const conditions = await sources.readFile(file);
    return conditions.length === 0 ? null : conditions[pick(conditions.length, sources.random)]!;
  } catch {
    return null;
  }
}

/** Today's condition: the stored one when it was chosen today, else a new one, stored. */
export async function fetchDailyCondition(
  sources: DailyConditionSources,
): Promise<ConditionRecord | null> {
  const { lastDate, lastCondition } = sources.preferences;
  const today = localDateText(sources.now());
  const [storedDate, storedText] = await Promise.all([lastDate.get(), lastCondition.get()]);
  if (storedDate === today && storedText !== null) {
    // A stored text that does not parse counts as no choice: a new one is made.
    const stored = parseStoredCondition(storedText);
    if (stored !== null) {
      return stored;
    }
  }
  const chosen = await fetchRandomCondition(sources);
  if (chosen !== null) {
    // The condition first: an interruption before the date leaves the old date, so the
    // next opening chooses again instead of showing a stale condition as today's.
    await lastCondition.set(JSON.stringify(chosen));
    await lastDate.set(today);
  }
  return chosen;
}
