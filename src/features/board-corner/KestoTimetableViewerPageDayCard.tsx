import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { KestoTimetableViewerPageEntryTile } from './KestoTimetableViewerPageEntryTile';
import {
  formatDayDate,
  type ExamDayGroup,
} from '../../../shared/records/KestoTimetableViewerPageUtils';

/** One calendar day: its weekday and date, then its examinations by time. */
export function KestoTimetableViewerPageDayCard({ group }: { group: ExamDayGroup }) {
  const first = group.entries[0];
  return (
    <Card component="section" aria-label={`${group.day} ${first ? formatDayDate(first.date) : ''}`}>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          px: 2,
          py: 1,
          bgcolor: '#1565c0',
          color: '#fff',
        }}
      >
        <Typography sx={{ fontWeight: 600 }}>{group.day}</Typography>
        {first && <Typography>{formatDayDate(first.date)}</Typography>}
      </Box>
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {group.entries.map((entry) => (
          <KestoTimetableViewerPageEntryTile key={entry.id} entry={entry} />
        ))}
      </Box>
    </Card>
  );
}
