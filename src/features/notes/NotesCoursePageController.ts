import type { AppPreferences } from '../../platform/preferences';

export class NotesCoursePageController {
  constructor(private readonly preferences: AppPreferences) {}

  /** The selected course; "Others" when none is stored. */
  async loadSelectedCourse(): Promise<string> {
    return (await this.preferences.selectedCourse.get()) ?? 'Others';
  }
}
