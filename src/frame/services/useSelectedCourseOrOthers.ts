import { useEffect, useState } from 'react';
import { usePreferences } from './useServices';

/**
 * The selected course as stored, read once when the page starts: undefined while it is
 * being read, null when none is stored or the read fails.
 */
export function useStoredSelectedCourse(): string | null | undefined {
  const preferences = usePreferences();
  const [course, setCourse] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void preferences.selectedCourse
      .get()
      .catch(() => null)
      .then((value) => {
        if (shown) {
          setCourse(value ?? null);
        }
      });
    return () => {
      shown = false;
    };
  }, [preferences]);
  return course;
}

/**
 * The selected course, read once when the page starts; "Others" when none is stored or the
 * read fails; null while it is being read.
 */
export function useSelectedCourseOrOthers(): string | null {
  const course = useStoredSelectedCourse();
  return course === undefined ? null : (course ?? 'Others');
}
