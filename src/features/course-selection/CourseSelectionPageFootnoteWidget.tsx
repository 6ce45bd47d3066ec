/*
 * Shows a fixed note under the course list, with sizes that follow the scale passed in.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Why "Others" is a course of its own. */
export function CourseSelectionPageFootnoteWidget({ s }: { s: number }) {
  // Shared by heading and text; the heading only adds weight. The const assertion keeps 'italic' a
  // literal type, which the style property expects.
  const text = { fontSize: 12 * s, fontStyle: 'italic', color: 'grey.600' } as const;
  return (
    <Box sx={{ px: `${16 * s}px`, py: `${12 * s}px` }}>
      <Typography sx={{ ...text, fontWeight: 600 }}>NOTE</Typography>
      <Typography sx={text}>
        {
          "'Others', provides universal Quorbel features\u2014including notes, videos, E-self assessments, timetables, library resources, and PDF viewing\u2014without being tied to a specific course."
        }
      </Typography>
    </Box>
  );
}
