// Today's card on the home page: the school timetable's subjects for the current weekday.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useBackToClose, useNavigator } from '../../frame/navigator';
import { useAuth } from '../../frame/services/useServices';
import { useScreenHeight, useScreenScale } from '../../frame/theme';
import { useDoubleTap } from '../../components/useDoubleTap';
import { TimetableFailure } from './TimetableFailure';
import { cellText } from './TimetableDocument';
import { labelsByCodeUnits } from './slotLabels';
import { useTimetable } from './useTimetable';

// The editing page and the grid load on first use, off the home page's first download.
const TimeTableSettings = lazy(() =>
  import('./TimeTableSettings').then((m) => ({ default: m.TimeTableSettings })),
);
const TimetableDisplayhome = lazy(() =>
  import('./TimetableDisplayhome').then((m) => ({ default: m.TimetableDisplayhome })),
);

const weekdayName = (date: Date) =>
  new Intl.DateTimeFormat('en-US', { weekday: 'long' }).format(date);

/** What a slot shows for today: the subject, or "F.R.E.E" for a free period. */
export function subjectOrFree(text: string): string {
  return text === '' ? 'F.R.E.E' : text;
}

export function TimetableForToday({ now = () => new Date() }: { now?: () => Date }) {
  const auth = useAuth();
  const navigator = useNavigator();
  const { width, s } = useScreenScale(375);
  const height = useScreenHeight();
  const [today] = useState(() => weekdayName(now()));
  const [uid] = useState(() => auth.currentUser?.uid ?? null);
  const [labels, setLabels] = useState<string[]>([]);
  const [gridOpen, setGridOpen] = useState(false);
  const { state, retry } = useTimetable('school', uid);
  const snapshot = state.status === 'ready' ? state.data : null;
  useBackToClose(gridOpen, () => setGridOpen(false));
  const doubleTap = useDoubleTap(() => setGridOpen(true));

  useEffect(() => {
    if (snapshot?.exists && labels.length === 0) {
      setLabels(labelsByCodeUnits(snapshot.data() ?? {}));
    }
  }, [snapshot, labels.length]);

  // The first snapshot's labels show at once; the effect above then keeps them.
  const shownLabels =
    labels.length === 0 && snapshot?.exists ? labelsByCodeUnits(snapshot.data() ?? {}) : labels;

  const openSettings = () => navigator.push(<TimeTableSettings />);

  let content;
  if (state.status === 'waiting') {
    content = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading timetable" />
      </Box>
    );
  } else if (state.status === 'error') {
    content = <TimetableFailure onRetry={retry} />;
  } else if (!state.data.exists) {
    content = (
      <Box
        role="button"
        tabIndex={0}
        onClick={openSettings}
        onKeyDown={(event) => event.key === 'Enter' && openSettings()}
        sx={{
          height: '100%',
          display: 'grid',
          placeItems: 'center',
          alignContent: 'center',
          cursor: 'pointer',
        }}
      >
        <Typography sx={{ fontWeight: 'bold', whiteSpace: 'pre' }}>No timetable found. </Typography>
        <Typography sx={{ fontWeight: 'bold', whiteSpace: 'pre' }}>
          {' '}
          click here to create one
        </Typography>
      </Box>
    );
  } else {
    const data = state.data.data();
    content = (
      <Box
        {...doubleTap}
        tabIndex={0}
        aria-label="Today's timetable, double tap for the full timetable"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'baseline',
            gap: 1,
            px: 1,
            py: 0.5,
            bgcolor: '#b3e5fc',
            borderRadius: '8px 8px 0 0',
          }}
        >
          <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 15 * s }}>
            {`${today}\`s`}
          </Typography>
          <Typography sx={{ fontWeight: 'bold', fontSize: 15 * s, flex: 1 }}>Timetable</Typography>
          <Typography sx={{ fontSize: 10 * s }}>double tap</Typography>
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto' }} data-testid="today-slots">
          {shownLabels.map((label) => (
            <Box
              key={label}
              sx={{
                height: 24 * s,
                display: 'flex',
                alignItems: 'center',
                bgcolor: '#e1f5fe',
                borderBottom: '1px solid white',
                fontSize: 13 * s,
                whiteSpace: 'pre',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {`  ${label}   =>  ${subjectOrFree(cellText(data, label, today))}`}
            </Box>
          ))}
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ height: 0.18 * height, borderRadius: 2, bgcolor: '#f5fbff', overflow: 'hidden' }}>
      {content}
      <Dialog
        open={gridOpen}
        onClose={() => setGridOpen(false)}
        disablePortal
        slotProps={{ paper: { sx: { borderRadius: 4, m: 0, maxWidth: 'none' } } }}
      >
        <Box sx={{ width: 0.95 * width, height: 0.75 * height }}>
          {gridOpen && (
            <Suspense
              fallback={
                <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
                  <CircularProgress aria-label="Loading timetable" />
                </Box>
              }
            >
              {/* A modal left open under a pushed page would hide that page from assistive tech. */}
              <TimetableDisplayhome
                onOpenSettings={() => {
                  setGridOpen(false);
                  openSettings();
                }}
              />
            </Suspense>
          )}
        </Box>
      </Dialog>
    </Box>
  );
}
