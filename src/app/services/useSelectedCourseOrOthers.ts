import { useEffect, useState } from 'react';
import { usePreferences } from './useServices';

/**
 * The selected course, read once when the page starts; "Others" when none is stored or the
 * read fails; null while it is being read.
 */
export function useSelectedCourseOrOthers(): string | null {
  const preferences = usePreferences();
  const [course, setCourse] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    void preferences.selectedCourse
      .get()
      .catch(() => null)
      .then((value) => {
        if (shown) {
          setCourse(value ?? 'Others');
        }
      });
    return () => {
      shown = false;
    };
  }, [preferences]);
  return course;
}
