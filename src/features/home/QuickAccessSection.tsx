import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import BookIcon from '@mui/icons-material/Book';
import StickyNote2Icon from '@mui/icons-material/StickyNote2';
import Box from '@mui/material/Box';
import { lazy } from 'react';
import { useNavigator } from '../../frame/navigator';
import { HomePageHomeBodyQuickAccessCard } from './HomePageHomeBodyQuickAccessCard';
import { ForceUpdateWrapper } from '../update-gate';

// Off the first screen, so loaded on the first tap (the navigator shows its waiting page).
const NotesPage = lazy(() => import('../notes').then((m) => ({ default: m.NotesPage })));
const RandomConditionPage = lazy(() =>
  import('../therapeutics').then((m) => ({ default: m.RandomConditionPage })),
);
const PdfViewerPage = lazy(() =>
  import('../local-pdf').then((m) => ({ default: m.PdfViewerPage })),
);
const ELearningPage = lazy(() =>
  import('../e-learning').then((m) => ({ default: m.ELearningPage })),
);

/** The four tiles, each pushing its page. */
export function QuickAccessSection({ w, h }: { w: number; h: number }) {
  const navigator = useNavigator();
  const tiles = [
    { label: 'Notes', icon: <StickyNote2Icon />, page: () => <NotesPage /> },
    {
      label: 'T.A.G',
      icon: <HealthAndSafetyIcon />,
      page: () => <RandomConditionPage />,
    },
    {
      label: 'e-Learning',
      icon: <MenuBookIcon />,
      page: () => (
        <ForceUpdateWrapper>
          <ELearningPage />
        </ForceUpdateWrapper>
      ),
    },
    { label: 'Pdf Viewer', icon: <BookIcon />, page: () => <PdfViewerPage /> },
  ];
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: `${0.05 * w}px`,
        rowGap: `${0.01 * h}px`,
        pl: `${0.05 * w}px`,
      }}
    >
      {tiles.map((tile) => (
        <HomePageHomeBodyQuickAccessCard
          key={tile.label}
          icon={tile.icon}
          label={tile.label}
          action={() => navigator.push(tile.page())}
          w={w}
          h={h}
        />
      ))}
    </Box>
  );
}
