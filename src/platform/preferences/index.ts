export type { Preferences } from './Preferences';
export {
  createAppPreferences,
  preferenceKeys,
  type AppPreferences,
  type PreferenceEntry,
  type PreferenceKey,
} from './AppPreferences';
