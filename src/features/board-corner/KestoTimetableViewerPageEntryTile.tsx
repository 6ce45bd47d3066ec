import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ExamEntry } from '../../../shared/records/ExamEntry';
import {
  getEventStatus,
  getLabelColor,
  getTileColor,
} from '../../../shared/records/KestoTimetableViewerPageUtils';

/** One examination, tinted by its status at the time of drawing. */
export function KestoTimetableViewerPageEntryTile({ entry }: { entry: ExamEntry }) {
  const status = getEventStatus(entry);
  const label = getLabelColor(status);
  return (
    <Box
      data-testid="exam-entry"
      sx={{
        bgcolor: getTileColor(status),
        borderRadius: 2,
        p: 1.25,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
      }}
    >
      <Box
        component="span"
        sx={{
          bgcolor: label,
          color: '#fff',
          fontWeight: 'bold',
          fontSize: 12,
          borderRadius: 1,
          px: 1,
          py: 0.5,
          whiteSpace: 'nowrap',
          minWidth: 24,
        }}
      >
        {entry.time ?? ''}
      </Box>
      <Typography sx={{ flex: 1, fontWeight: 600, color: '#212121' }}>{entry.subject}</Typography>
      <Box
        component="span"
        sx={{
          color: label,
          border: `1px solid ${label}`,
          borderRadius: 999,
          px: 1,
          fontSize: 11,
          fontWeight: 'bold',
        }}
      >
        {status.toUpperCase()}
      </Box>
    </Box>
  );
}
