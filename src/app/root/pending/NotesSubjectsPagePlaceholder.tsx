// Stands in for NotesSubjectsPage of the "/subjects" route until the notes browser lands.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export function NotesSubjectsPagePlaceholder({
  yearSem,
  course,
}: {
  yearSem: string;
  course: string;
}) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography component="h1" sx={{ fontSize: 22 }}>
        NotesSubjectsPage
      </Typography>
      <Typography>
        {course} · {yearSem}
      </Typography>
    </Box>
  );
}
