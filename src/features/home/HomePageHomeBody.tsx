import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Suspense, useEffect, useState } from 'react';
import { useScreenHeight, useScreenScale } from '../../app/theme';
import { AnnouncementMotivationCourselPage } from '../announcements';
import { CoursesSelectedCourseWidget } from '../course-selection';
import { HomepageHorizontalBooksListPage } from '../e-library';
import { TimetableForToday } from '../timetable';
import { Greetings } from './Greetings';
import { homeColors } from './homeColors';
import { QuickAccessSection } from './QuickAccessSection';

/** The scrollable home body: greeting and course, carousel, timetable, books, tiles. */
export function HomePageHomeBody() {
  const { width: w } = useScreenScale(375);
  const h = useScreenHeight();
  const heading = { color: homeColors.blue, fontWeight: 'bold', fontSize: 0.035 * w } as const;
  return (
    <Box
      sx={{
        px: '8px',
        py: `${0.01 * h}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: `${0.01 * h}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Greetings />
        <CoursesSelectedCourseWidget />
      </Box>
      <HomeCarousel height={(140 * w) / 375} />
      <TimetableForToday />
      <Typography component="h2" sx={heading}>
        Top Picks from the e-Library Corner
      </Typography>
      <HomepageHorizontalBooksListPage />
      <Typography component="h2" sx={heading}>
        Quick Access
      </Typography>
      <QuickAccessSection w={w} h={h} />
    </Box>
  );
}

// The carousel is its own chunk (the quotes are text), fetched only once the body has
// painted, so it stays out of the first download. Its room is kept meanwhile: it always
// ends up with at least the quote, and the page below must not jump when it comes.
function HomeCarousel({ height }: { height: number }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // When the browser is first idle after the paint (at most a second later).
    const show = () => setPainted(true);
    if (typeof window.requestIdleCallback === 'function') {
      const idle = window.requestIdleCallback(show, { timeout: 1000 });
      return () => window.cancelIdleCallback(idle);
    }
    const timer = setTimeout(show, 0);
    return () => clearTimeout(timer);
  }, []);
  const room = <Box sx={{ height }} />;
  return painted ? (
    <Suspense fallback={room}>
      <AnnouncementMotivationCourselPage />
    </Suspense>
  ) : (
    room
  );
}
