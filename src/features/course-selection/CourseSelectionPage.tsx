import Box from '@mui/material/Box';
import { useState } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useAppRoutes } from '../../frame/routes/AppRoutes';
import { useCrash, usePreferences } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { useScreenScale } from '../../frame/theme';
import { courseColors } from './courseColors';
import { CourseSelectionPageFootnoteWidget } from './CourseSelectionPageFootnoteWidget';
import { CourseSelectionPageList } from './CourseSelectionPageList';
import { CourseSelectionPageSearchAppbar } from './CourseSelectionPageSearchAppbar';
import { selectCourse } from './selectCourse';

/** The course catalogue with its search; a tap stores the choice and starts a new shell. */
export function CourseSelectionPage() {
  const { s } = useScreenScale(390);
  const preferences = usePreferences();
  const snackbar = useSnackbar();
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const crash = useCrash();
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');

  const toggle = () => {
    if (searching) {
      setText('');
    }
    setSearching(!searching);
  };

  const choose = (course: string) => {
    void selectCourse(course, {
      selectedCourse: preferences.selectedCourse,
      snackbar,
      navigator,
      shell: routes.firstPage,
    }).catch((error: unknown) => {
      // No message for the student: the failure goes where uncaught ones go.
      void crash.recordError(error, error instanceof Error ? error.stack : undefined, {
        fatal: true,
      });
    });
  };

  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: courseColors.page,
      }}
    >
      <CourseSelectionPageSearchAppbar
        searching={searching}
        text={text}
        onChange={setText}
        onToggle={toggle}
        onBack={() => navigator.pop()}
        s={s}
      />
      <CourseSelectionPageList searchText={text} s={s} onSelect={choose} />
      <CourseSelectionPageFootnoteWidget s={s} />
    </Box>
  );
}
