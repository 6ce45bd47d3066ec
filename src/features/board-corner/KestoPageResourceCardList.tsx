import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import PublicIcon from '@mui/icons-material/Public';
import Box from '@mui/material/Box';
import { lazy, type ReactNode } from 'react';
import { useNavigator } from '../../frame/navigator';
import { PastPaperTabbedPage } from '../past-papers';
import { KestoPageResourceCard } from './KestoPageResourceCard';

// Each page is loaded on its first opening.
const KestoOfficialWebsitePage = lazy(() =>
  import('./KestoOfficialWebsitePage').then((m) => ({ default: m.KestoOfficialWebsitePage })),
);
const KestoTimetableViewerPage = lazy(() =>
  import('./KestoTimetableViewerPage').then((m) => ({ default: m.KestoTimetableViewerPage })),
);

type Props = { course: string; scale: number };

/** The three resources of the board corner, one below the other. */
export function KestoPageResourceCardList({ course, scale }: Props) {
  const navigator = useNavigator();
  const resources: { title: string; icon: ReactNode; page: () => ReactNode }[] = [
    {
      title: 'Official Website',
      icon: <PublicIcon fontSize="inherit" />,
      page: () => <KestoOfficialWebsitePage />,
    },
    {
      title: 'Examination Timetable',
      icon: <CalendarMonthIcon fontSize="inherit" />,
      page: () => <KestoTimetableViewerPage />,
    },
    {
      title: 'Past Papers',
      icon: <DescriptionOutlinedIcon fontSize="inherit" />,
      page: () => <PastPaperTabbedPage course={course} />,
    },
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${16 * scale}px` }}>
      {resources.map((resource) => (
        <KestoPageResourceCard
          key={resource.title}
          title={resource.title}
          icon={resource.icon as never}
          scale={scale}
          onTap={() => navigator.push(resource.page())}
        />
      ))}
    </Box>
  );
}
