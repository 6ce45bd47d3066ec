import type { ReactNode } from 'react';
import { isOthersCourse } from '../../lib/isOthersCourse';
import type { SnackbarService } from '../../frame/snackbar';
import type { PreferenceEntry } from '../../platform/preferences';

export const selectedCourseSnackbarMs = 2_000;
export const othersSnackbarMs = 5_000;

export type SelectCourseDeps = {
  selectedCourse: Pick<PreferenceEntry, 'set'>;
  snackbar: Pick<SnackbarService, 'show'>;
  navigator: { resetTo(element: ReactNode): void };
  /** A new shell, on its Home tab. */
  shell: () => ReactNode;
};

/**
 * Stores the choice, then tells it and leaves a new shell as the only page. When storing
 * fails nothing else happens (the failure goes to the caller).
 */
export async function selectCourse(course: string, deps: SelectCourseDeps): Promise<void> {
  await deps.selectedCourse.set(course);
  deps.snackbar.show(`Selected course: ${course}`, {
    durationMs: selectedCourseSnackbarMs,
    behavior: 'floating',
  });
  deps.navigator.resetTo(deps.shell());
  if (isOthersCourse(course)) {
    deps.snackbar.show(
      'More courses are coming soon and will be announced shortly. Please check back for updates',
      { durationMs: othersSnackbarMs, behavior: 'floating' },
    );
  }
}
