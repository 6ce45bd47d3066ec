// The board corner: the board's website, its examination timetable and the past papers.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../frame/navigator';
import { useSelectedCourseOrOthers } from '../../frame/services/useSelectedCourseOrOthers';
import { useScreenScale } from '../../frame/theme';
import { BackAppBar } from '../../components/BackAppBar';
import { KestoPageResourceCardList } from './KestoPageResourceCardList';

export function FendaPage() {
  const { s } = useScreenScale(375);
  const course = useSelectedCourseOrOthers();
  const navigator = useNavigator();
  if (course === null) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f5f8fc' }}>
      <BackAppBar
        title="KESTO Resources"
        onBack={() => navigator.pop()}
        centred
        bold
        background="#1565c0"
        titleSx={{ whiteSpace: 'pre' }}
      />
      <Box sx={{ p: `${16 * s}px` }}>
        <Typography
          component="h2"
          sx={{ fontSize: 18 * s, fontWeight: 'bold', mb: `${16 * s}px`, color: '#0d47a1' }}
        >
          Explore KESTO Resources
        </Typography>
        <KestoPageResourceCardList course={course} scale={s} />
      </Box>
    </Box>
  );
}
