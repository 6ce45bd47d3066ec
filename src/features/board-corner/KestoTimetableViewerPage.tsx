// The board's examination timetable of the selected course: six tabs of year and semester,
// each a live list of day cards.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../frame/navigator';
import { usePreferences } from '../../frame/services/useServices';
import { BackAppBar } from '../../components/BackAppBar';
import { LoadFailure } from '../../components/LoadFailure';
import { VIEWER_TABS } from '../../../shared/records/ExamEntry';
import { KestoTimetableViewerPageTabView } from './KestoTimetableViewerPageTabView';

const SWIPE_PX = 60;

export function KestoTimetableViewerPage() {
  const preferences = usePreferences();
  const navigator = useNavigator();
  const [course, setCourse] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [tab, setTab] = useState(0);
  const touch = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    let shown = true;
    // No default: with no course stored the page waits, as the hub offers it only with one.
    preferences.selectedCourse.get().then(
      (value) => {
        if (shown) {
          setCourse(value);
        }
      },
      () => {
        if (shown) {
          setFailed(true);
        }
      },
    );
    return () => {
      shown = false;
    };
  }, [preferences]);

  if (failed) {
    return <LoadFailure message="Unable to read the selected course." />;
  }
  if (course === null) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }

  const onTouchEnd = (x: number, y: number) => {
    const start = touch.current;
    touch.current = null;
    if (!start) {
      return;
    }
    const dx = x - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(y - start.y)) {
      return;
    }
    setTab((current) => Math.min(VIEWER_TABS.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        title={course}
        onBack={() => navigator.pop()}
        centred
        bold
        background="#1565c0"
        titleSx={{ whiteSpace: 'pre' }}
        below={
          <Tabs
            value={tab}
            onChange={(_, value: number) => setTab(value)}
            variant="scrollable"
            scrollButtons={false}
            aria-label="Year and semester"
            slotProps={{ indicator: { sx: { display: 'none' } } }}
            sx={{ px: 1, pb: 1, minHeight: 0 }}
          >
            {VIEWER_TABS.map((label) => (
              <Tab
                key={label}
                label={label}
                disableRipple
                sx={{
                  minHeight: 0,
                  py: 0.75,
                  px: 1.5,
                  mr: 1,
                  borderRadius: 999,
                  textTransform: 'none',
                  color: '#bbdefb',
                  '&.Mui-selected': { bgcolor: '#fff', color: '#0d47a1', fontWeight: 600 },
                }}
              />
            ))}
          </Tabs>
        }
      />
      <Box
        sx={{ flex: 1, minHeight: 0, position: 'relative' }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          touch.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const t = e.changedTouches[0];
          if (t) {
            onTouchEnd(t.clientX, t.clientY);
          }
        }}
      >
        {VIEWER_TABS.map((label, index) => (
          <Box
            key={label}
            role="tabpanel"
            aria-label={label}
            hidden={index !== tab}
            sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
          >
            <KestoTimetableViewerPageTabView
              label={label}
              course={course}
              selected={index === tab}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
