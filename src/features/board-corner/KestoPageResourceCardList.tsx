import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import PublicIcon from '@mui/icons-material/Public';
import Box from '@mui/material/Box';
import { lazy, type ReactNode } from 'react';
import { useNavigator } from '../../frame/navigator';
import { ForwardTile } from '../../components/ForwardTile';
import { PastPaperTabbedPage } from '../past-papers';

// Each page is loaded on its first opening.
const KestoOfficialWebsitePage = lazy(() =>
  import('./KestoOfficialWebsitePage').then((m) => ({ default: m.KestoOfficialWebsitePage })),
);
const KestoTimetableViewerPage = lazy(() =>
  import('./KestoTimetableViewerPage').then((m) => ({ default: m.KestoTimetableViewerPage })),
);

type Props = { course: string; scale: number };

/** The three resources of the board corner, one below the other, each a white card. */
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
        <ForwardTile
          key={resource.title}
          title={resource.title}
          leading={
            <Box component="span" sx={{ display: 'flex', color: '#1565c0', fontSize: 28 * scale }}>
              {resource.icon}
            </Box>
          }
          onClick={() => navigator.push(resource.page())}
          sx={{
            gap: `${12 * scale}px`,
            p: `${16 * scale}px`,
            bgcolor: '#fff',
            borderRadius: '14px',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
          }}
          titleSx={{ fontSize: 13 * scale }}
          chevronSx={{ fontSize: 16 * scale }}
        />
      ))}
    </Box>
  );
}
