import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { usePreferences } from '../../app/services/useServices';
import { useScreenScale } from '../../app/theme';
import { courseColors } from './courseColors';
import { CourseSelectionPage } from './lazyPages';

/** The home page's card of the chosen course, read once when it is made; a tap opens the list. */
export function CoursesSelectedCourseWidget() {
  const { width: w } = useScreenScale(390);
  const preferences = usePreferences();
  const navigator = useNavigator();
  const [course, setCourse] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    preferences.selectedCourse.get().then(
      (value) => shown && setCourse(value),
      // An unreadable preference reads as no choice.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [preferences]);

  const text = {
    fontWeight: 'bold',
    color: courseColors.darkBlue,
    fontSize: 0.027 * w,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
  } as const;

  return (
    <ButtonBase
      onClick={() => navigator.push(<CourseSelectionPage />)}
      aria-label={`Course: ${course ?? 'No course selected'}`}
      sx={{
        width: 0.35 * w,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        px: 1.5,
        py: 1,
        bgcolor: courseColors.card,
        borderRadius: '12px',
      }}
    >
      <Typography component="span" sx={text}>
        Course
      </Typography>
      <Typography component="span" sx={text}>
        {course ?? 'No course selected'}
      </Typography>
    </ButtonBase>
  );
}
