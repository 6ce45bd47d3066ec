// Stands in for CourseSelectionPage of the "/course_selection" route until course selection lands.
import Typography from '@mui/material/Typography';

export function CourseSelectionPagePlaceholder() {
  return (
    <Typography component="h1" sx={{ p: 3, fontSize: 22 }}>
      CourseSelectionPage
    </Typography>
  );
}
