// The signed-in student's main screen: one tab page, the bottom bar and the assistant button.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { useBackHandler, useNavigator } from '../../frame/navigator';
import { useDevice } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { useScreenHeight, useScreenScale } from '../../frame/theme';
import { barHeight, FirstPageBottomNavBar } from './FirstPageBottomNavBar';
import { FirstPageFloatingChallengeButton } from './FirstPageFloatingChallengeButton';
import type { ShellTab } from './ShellTab';
import { DiscussionPage } from '../discussion';
import { HomePage } from '../home';

// Off the first download: loaded on the first visit of the tab.
const Profile = lazy(() => import('../profile').then((m) => ({ default: m.Profile })));

// Loaded on the first opening: nothing of it is in the download up to the home page.
const AIChatPage = lazy(() =>
  import('../assistant').then((assistant) => ({ default: assistant.AIChatPage })),
);

/** A second back press on Home within this long closes the app. */
export const exitWindowMs = 2_000;

function Loading({ page }: { page: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'grid', placeItems: 'center', pt: 8 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      }
    >
      {page}
    </Suspense>
  );
}

function TabPage({ tab }: { tab: ShellTab }) {
  switch (tab) {
    case 'home':
      return <HomePage />;
    case 'discussions':
      return <Loading page={<DiscussionPage />} />;
    case 'profile':
      return <Loading page={<Profile />} />;
  }
}

export function FirstPage() {
  const navigator = useNavigator();
  const device = useDevice();
  const snackbar = useSnackbar();
  const { s, width } = useScreenScale(390);
  const height = useScreenHeight();
  const [currentTab, setCurrentTab] = useState<ShellTab>('home');
  const lastBackPress = useRef<number | null>(null);

  const onTabTapped = (tab: ShellTab) => setCurrentTab(tab);

  // The shell itself is never popped by back.
  useBackHandler(() => {
    if (currentTab !== 'home') {
      setCurrentTab('home');
      return true;
    }
    const now = Date.now();
    if (lastBackPress.current !== null && now - lastBackPress.current <= exitWindowMs) {
      device.closeApp();
      return true;
    }
    lastBackPress.current = now;
    snackbar.show('Press back again to exit', { durationMs: exitWindowMs, fontSize: 12 * s });
    return true;
  });

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {/* A key per tab: each switch builds the page afresh. */}
        <TabPage key={currentTab} tab={currentTab} />
        {/* The page runs on under the bar; this room lets its last lines scroll above it. */}
        <Box aria-hidden sx={{ height: `${barHeight * s}px` }} />
      </Box>
      <FirstPageFloatingChallengeButton
        onPressed={() => navigator.push(<AIChatPage />)}
        s={s}
        screenHeight={height}
        screenWidth={width}
      />
      <FirstPageBottomNavBar currentTab={currentTab} onTabChange={onTabTapped} s={s} />
    </Box>
  );
}
