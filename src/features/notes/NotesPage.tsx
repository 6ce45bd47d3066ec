// The notes of the selected course: its year-and-semester groups, or for "Others" all subjects.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useSelectedCourseOrOthers } from '../../frame/services/useSelectedCourseOrOthers';
import { useScreenScale } from '../../frame/theme';
import { isOthersCourse } from '../../lib/isOthersCourse';
import { NotesCoursePageAppbar } from './NotesCoursePageAppbar';
import { NotesCoursePageCourseView } from './NotesCoursePageCourseView';
import { NotesCoursePageOthersView } from './NotesCoursePageOthersView';
import { NotesCoursePageSearchbar } from './NotesCoursePageSearchbar';

export function NotesPage() {
  const { s } = useScreenScale(390);
  const course = useSelectedCourseOrOthers();
  const [searchText, setSearchText] = useState('');

  if (course === null) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f5f8fc', pb: `${10 * s}px` }}>
      <NotesCoursePageAppbar course={course} s={s} />
      <NotesCoursePageSearchbar s={s} onChange={(text) => setSearchText(text.toLowerCase())} />
      {isOthersCourse(course) ? (
        <NotesCoursePageOthersView s={s} searchText={searchText} />
      ) : (
        <NotesCoursePageCourseView s={s} searchText={searchText} course={course} />
      )}
    </Box>
  );
}
