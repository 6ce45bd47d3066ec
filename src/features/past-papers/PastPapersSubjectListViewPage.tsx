import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ForwardTile } from '../../components/ForwardTile';
import { useNavigator } from '../../frame/navigator';
import { useScreenHeight, useScreenScale } from '../../frame/theme';
import { subjectsOfPapers } from './pastPaperOrder';
import { PastPapersExamYearSelectionPage } from './PastPapersExamYearSelectionPage';
import { usePastPapers } from './usePastPapers';

type Props = { course: string; year: string; semester: string };

/** The subjects that have papers for the course, year and semester; read once per visit. */
export function PastPapersSubjectListViewPage({ course, year, semester }: Props) {
  const { width: w } = useScreenScale(375);
  const h = useScreenHeight();
  const navigator = useNavigator();
  const papers = usePastPapers({ course, year, semester });

  if (papers.status === 'waiting') {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', minHeight: 200 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  const subjects = papers.status === 'ready' ? subjectsOfPapers(papers.data) : [];
  if (subjects.length === 0) {
    return (
      <Typography sx={{ textAlign: 'center', color: 'grey.600', p: 4, fontSize: 0.04 * w }}>
        No subjects found.
      </Typography>
    );
  }
  return (
    <Box sx={{ px: `${0.04 * w}px`, py: `${0.012 * h}px` }}>
      {subjects.map((subject) => (
        <Card key={subject} elevation={2} sx={{ my: `${0.012 * h}px`, borderRadius: 3 }}>
          <ForwardTile
            action={CardActionArea}
            title={subject}
            onClick={() =>
              navigator.push(
                <PastPapersExamYearSelectionPage
                  course={course}
                  year={year}
                  semester={semester}
                  subject={subject}
                />,
              )
            }
            sx={{ px: 2, py: 1.75 }}
            titleSx={{ fontSize: 0.035 * w, color: '#0d2b5c' }}
            trailing={<ChevronRightIcon sx={{ color: '#1565c0' }} />}
          />
        </Card>
      ))}
    </Box>
  );
}
