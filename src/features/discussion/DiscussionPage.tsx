// The Discussions tab: the live list of the chosen course's groups, the banner at its foot.
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { LoadFailure } from '../../components/LoadFailure';
import { useLiveQuery } from '../../frame/data';
import { useNavigator } from '../../frame/navigator';
import { useStoredSelectedCourse } from '../../frame/services/useSelectedCourseOrOthers';
import { useAds, useDatabase, useSettings } from '../../frame/services/useServices';
import { BannerAdWidget } from '../ads';
import { CourseSelectionPage } from '../course-selection';
import { discussionColors } from './discussionColors';
import { DiscussionTile } from './DiscussionTile';

function Ring() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: discussionColors.accent }} aria-label="Loading" />
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function GroupList({ course, onRetry }: { course: string; onRetry: () => void }) {
  const database = useDatabase();
  const groups = useLiveQuery(
    () => database.collection('discussionGroups').where('course', '==', course),
    [database, course],
  );
  if (groups.status === 'waiting') {
    return <Ring />;
  }
  if (groups.status === 'error') {
    return (
      <Centred>
        <LoadFailure message="The groups could not be loaded." onRetry={onRetry} />
      </Centred>
    );
  }
  if (groups.data.empty) {
    return (
      <Centred>
        <GroupsOutlined sx={{ fontSize: 60, color: discussionColors.faint }} />
        <Typography sx={{ color: discussionColors.accent, fontWeight: 500 }}>
          No groups yet
        </Typography>
      </Centred>
    );
  }
  const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
  return (
    <Box
      component="ul"
      sx={{
        flex: 1,
        listStyle: 'none',
        m: 0,
        p: 1.5,
        display: 'grid',
        gap: 1,
        gridTemplateColumns: 'minmax(0, 1fr)',
        alignContent: 'start',
      }}
    >
      {groups.data.docs.map((document) => (
        <li key={document.id}>
          <DiscussionTile
            groupName={text(document.get('groupName'), 'Unnamed Group')}
            chatCollection={text(document.get('chatCollection'), '')}
            userReadStatus={text(document.get('userReadStatus'), '')}
          />
        </li>
      ))}
    </Box>
  );
}

export function DiscussionPage() {
  const course = useStoredSelectedCourse();
  // A retry builds the list afresh, with a new live query.
  const [attempt, setAttempt] = useState(0);
  const navigator = useNavigator();
  const ads = useAds();
  const settings = useSettings();
  const title =
    typeof course === 'string' ? `${course} \n${' '.repeat(8)}Discussions` : 'Discussion Groups';

  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: discussionColors.page,
      }}
    >
      <AppBar position="static" sx={{ bgcolor: discussionColors.bar }} elevation={0}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography
            component="h1"
            sx={{
              color: 'common.white',
              fontWeight: 'bold',
              fontSize: 20,
              textAlign: 'center',
              whiteSpace: 'pre-wrap',
            }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {course === undefined && <Ring />}
      {course === null && (
        <Centred>
          <Typography color="text.secondary">Choose a course to see its groups</Typography>
          <Button variant="contained" onClick={() => navigator.push(<CourseSelectionPage />)}>
            Choose a course
          </Button>
        </Centred>
      )}
      {typeof course === 'string' && (
        <>
          <GroupList key={attempt} course={course} onRetry={() => setAttempt((n) => n + 1)} />
          <BannerAdWidget ads={ads} adUnitId={settings.ads.bannerAdUnitId} />
          <Box sx={{ height: 10 }} />
        </>
      )}
    </Box>
  );
}
