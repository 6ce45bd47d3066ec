// Stands in for the shell FirstPage until it lands: its Home tab with the course card.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CoursesSelectedCourseWidget } from '../CoursesSelectedCourseWidget';

export function ShellPlaceholder() {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h1" variant="h6">
        FirstPage (Home tab)
      </Typography>
      <CoursesSelectedCourseWidget />
    </Box>
  );
}
