// One tab of the examination timetable: a live equality query, grouped into day cards.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLiveQuery } from '../../frame/data';
import { useIsTopPage } from '../../frame/navigator';
import { useDatabase } from '../../frame/services/useServices';
import { LoadFailure } from '../../components/LoadFailure';
import { KESTO_COLLECTION, readExamEntry, splitTabLabel } from '../../../shared/records/ExamEntry';
import { KestoTimetableViewerPageDayCard } from './KestoTimetableViewerPageDayCard';
import {
  groupByDate,
  scrollTargetIndex,
} from '../../../shared/records/KestoTimetableViewerPageUtils';

type Props = { label: string; course: string; selected: boolean };

export function KestoTimetableViewerPageTabView({ label, course, selected }: Props) {
  const database = useDatabase();
  const onTop = useIsTopPage();
  const [retries, setRetries] = useState(0);
  const { year, semester } = splitTabLabel(label);
  const result = useLiveQuery(
    () =>
      database
        .collection(KESTO_COLLECTION)
        .where('course', '==', course)
        .where('year', '==', year)
        .where('semester', '==', semester),
    // A retry listens again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [database, course, year, semester, retries],
  );
  const groups = useMemo(
    () =>
      result.status === 'ready'
        ? groupByDate(result.data.docs.map((doc) => readExamEntry(doc.id, doc.data())))
        : [],
    [result],
  );
  const cards = useRef<(HTMLDivElement | null)[]>([]);

  // After each new result, the first card of today or later comes into view.
  useEffect(() => {
    if (!selected || !onTop || groups.length === 0) {
      return;
    }
    const frame = requestAnimationFrame(() => {
      cards.current[scrollTargetIndex(groups)]?.scrollIntoView({
        behavior: 'smooth',
        block: 'start',
      });
    });
    return () => cancelAnimationFrame(frame);
    // Only a new result schedules a scroll, not a switch of tab or page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [groups]);

  if (result.status === 'waiting') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (result.status === 'error') {
    return (
      <LoadFailure
        message="Unable to load the timetable."
        onRetry={() => setRetries((n) => n + 1)}
      />
    );
  }
  if (result.data.docs.length === 0) {
    return (
      <Typography sx={{ textAlign: 'center', color: 'grey.700', py: 8, px: 2 }}>
        {`No timetable found for ${label}`}
      </Typography>
    );
  }
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {groups.map((group, index) => (
        <div
          key={group.key}
          ref={(element) => {
            cards.current[index] = element;
          }}
          style={{ scrollMarginTop: 12 }}
        >
          <KestoTimetableViewerPageDayCard group={group} />
        </div>
      ))}
    </Box>
  );
}
