// The hub of the study features that have no place on the home page.
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GridViewIcon from '@mui/icons-material/GridView';
import JoinInnerIcon from '@mui/icons-material/JoinInner';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import QuizIcon from '@mui/icons-material/Quiz';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { lazy, type ReactNode } from 'react';
import { BackAppBar } from '../../components/BackAppBar';
import { useNavigator } from '../../frame/navigator';
import { useDevice } from '../../frame/services/useServices';
import { useSelectedCourseOrOthers } from '../../frame/services/useSelectedCourseOrOthers';
import { useSnackbar } from '../../frame/snackbar';
import { useScreenHeight, useScreenScale } from '../../frame/theme';
import { isOthersCourse } from '../../lib/isOthersCourse';
import { ForwardTile, ForwardTileBadge } from '../../components/ForwardTile';
import { ELibraryPage } from '../e-library';

// Each loaded on its first opening (the navigator shows its waiting page meanwhile).
const FendaPage = lazy(() => import('../board-corner').then((m) => ({ default: m.FendaPage })));
const CareersPage = lazy(() => import('../careers').then((m) => ({ default: m.CareersPage })));
const YoutubeSubjectPage = lazy(() =>
  import('../videos').then((m) => ({ default: m.YoutubeSubjectPage })),
);
// The quizzes load on the first tap of their tile.
const EAssesmentSubjectHomePage = lazy(() =>
  import('../e-assessment').then((m) => ({ default: m.EAssesmentSubjectHomePage })),
);

type Tile = { label: string; icon: ReactNode; action: () => void };

/** The hub's notices: red for a failure, deep orange for no connection, blue for news. */
export const eLearningSnackbarColors = {
  red: '#f44336',
  deepOrange: '#ff5722',
  blue: '#2196f3',
} as const;

export function ELearningPage() {
  const { width: w } = useScreenScale();
  const h = useScreenHeight();
  const device = useDevice();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const course = useSelectedCourseOrOthers();

  if (course === null) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }

  // Only the device's connection is asked, not whether a server answers.
  const checkConnectivityAndNavigate = () => {
    if (!device.isOnline()) {
      snackbar.show('No internet connection. Please turn on data.', {
        color: eLearningSnackbarColors.deepOrange,
        behavior: 'floating',
      });
      return;
    }
    try {
      navigator.push(<YoutubeSubjectPage />);
    } catch {
      snackbar.show('Something went wrong opening YouTube page.', {
        color: eLearningSnackbarColors.red,
        behavior: 'floating',
      });
    }
  };
  const showComingSoon = () =>
    snackbar.show('🚧 Quorbel Challenge coming soon!', {
      durationMs: 2_000,
      color: eLearningSnackbarColors.blue,
      behavior: 'floating',
    });

  const specific = !isOthersCourse(course);
  const tiles: Tile[] = [
    ...(specific
      ? [
          {
            label: ' KESTO Board',
            icon: <GridViewIcon />,
            action: () => navigator.push(<FendaPage />),
          },
        ]
      : []),
    { label: 'e-Library', icon: <MenuBookIcon />, action: () => navigator.push(<ELibraryPage />) },
    { label: 'e-Videos', icon: <PlayCircleFilledIcon />, action: checkConnectivityAndNavigate },
    {
      label: 'e-Assessment',
      icon: <QuizIcon />,
      action: () => navigator.push(<EAssesmentSubjectHomePage />),
    },
    { label: 'Quorbel Challenge', icon: <EmojiEventsIcon />, action: showComingSoon },
    ...(specific
      ? [
          {
            label: ' Careers',
            icon: <JoinInnerIcon />,
            action: () => navigator.push(<CareersPage />),
          },
        ]
      : []),
  ];

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#f7faff' }}>
      <BackAppBar
        title="E-Learning Center"
        onBack={() => navigator.pop()}
        centred
        background="#1565c0"
        toolbarSx={{ py: 1 }}
        titleSx={{ fontWeight: 700, fontSize: 0.05 * w, lineHeight: 1.5 }}
        subtitle={
          <Typography sx={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 0.046 * w }}>
            Quorbel
          </Typography>
        }
      />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
          px: `${0.04 * w}px`,
          py: `${0.025 * h}px`,
        }}
      >
        {tiles.map((tile) => (
          <Box key={tile.label} sx={{ mb: `${0.02 * h}px` }}>
            <ForwardTile
              title={tile.label}
              leading={
                <ForwardTileBadge
                  sx={{
                    p: `${0.025 * w}px`,
                    bgcolor: '#1565c0',
                    color: '#fff',
                    '& svg': { fontSize: 0.06 * w },
                  }}
                >
                  {tile.icon}
                </ForwardTileBadge>
              }
              onClick={tile.action}
              sx={{
                gap: `${0.04 * w}px`,
                px: `${0.04 * w}px`,
                py: `${0.018 * h}px`,
                borderRadius: '16px',
                border: '1px solid rgba(21, 101, 192, 0.35)',
                bgcolor: '#eef5ff',
                boxShadow: '0 3px 8px rgba(21, 101, 192, 0.12)',
              }}
              titleSx={{ minWidth: 0, color: '#1565c0', fontSize: 0.042 * w }}
              chevronSx={{ fontSize: 0.04 * w, color: '#1565c0' }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
