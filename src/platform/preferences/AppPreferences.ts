// The app's preference keys, in one place, each with a typed getter and setter.
import type { Preferences } from './Preferences';

/**
 * The literal tuple is the source of PreferenceKey, so a name added here stops
 * createAppPreferences compiling until it has an entry too.
 */
export const preferenceKeys = [
  'selectedCourse',
  'lastDate',
  'lastCondition',
  'notesLists',
] as const;
export type PreferenceKey = (typeof preferenceKeys)[number];

export type PreferenceEntry = {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
};

export type AppPreferences = Record<PreferenceKey, PreferenceEntry>;

export function createAppPreferences(store: Preferences): AppPreferences {
  // The key goes to the store unchanged, so renaming one leaves the value saved under the old name
  // unread.
  const entry = (key: PreferenceKey): PreferenceEntry => ({
    get: () => store.getString(key),
    set: (value) => store.setString(key, value),
    remove: () => store.remove(key),
  });
  return {
    selectedCourse: entry('selectedCourse'),
    lastDate: entry('lastDate'),
    lastCondition: entry('lastCondition'),
    notesLists: entry('notesLists'),
  };
}
