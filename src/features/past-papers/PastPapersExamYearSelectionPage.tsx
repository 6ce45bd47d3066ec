// The papers of one subject, year and semester of the course, newest paper year first.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useNavigator } from '../../frame/navigator';
import { BackAppBar } from '../../components/BackAppBar';
import { ForwardTile } from '../../components/ForwardTile';
import { useScreenScale } from '../../frame/theme';
import { PastPapersViewerPage } from '../pdf-viewer';
import { sortByPaperYear } from './pastPaperOrder';
import { usePastPapers } from './usePastPapers';

export type PastPapersExamYearSelectionPageProps = {
  course: string;
  year: string;
  semester: string;
  subject: string;
};

export function PastPapersExamYearSelectionPage({
  course,
  year,
  semester,
  subject,
}: PastPapersExamYearSelectionPageProps) {
  const { s } = useScreenScale(375);
  const navigator = useNavigator();
  // The course is part of the query: a student never sees another course's papers.
  const papers = usePastPapers({ course, year, semester, subject });
  const sorted = useMemo(
    () => (papers.status === 'ready' ? sortByPaperYear(papers.data) : []),
    [papers],
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#f4f7fb' }}>
      <BackAppBar
        title={subject}
        onBack={() => navigator.pop()}
        centred
        background="#1565c0"
        // The title centred on the whole bar.
        inset={4}
        toolbarSx={{ minHeight: 70 * s, py: 0.75 }}
        titleSx={{ fontSize: 17 * s, fontWeight: 700, lineHeight: 1.5 }}
        subtitle={
          <>
            <Typography
              sx={{ fontSize: 13 * s, color: 'rgba(255, 255, 255, 0.9)' }}
            >{`${year} ${semester}`}</Typography>
            <Typography sx={{ fontSize: 12 * s, color: 'rgba(255, 255, 255, 0.75)' }}>
              Past papers
            </Typography>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {papers.status === 'waiting' ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : sorted.length === 0 ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <Typography sx={{ color: 'grey.600', fontSize: 15 * s }}>
              No past papers found.
            </Typography>
          </Box>
        ) : (
          <Box sx={{ py: `${10 * s}px`, px: `${12 * s}px` }}>
            {sorted.map((paper, i) => {
              const paperYear =
                typeof paper.paperYear === 'string' || typeof paper.paperYear === 'number'
                  ? String(paper.paperYear)
                  : '';
              const pdfUrl = typeof paper.pdfUrl === 'string' ? paper.pdfUrl : '';
              return (
                <Card key={i} elevation={2} sx={{ mb: `${10 * s}px`, borderRadius: 3 }}>
                  <ForwardTile
                    action={CardActionArea}
                    title={`  Year: ${paperYear}`}
                    onClick={() =>
                      navigator.push(
                        <PastPapersViewerPage
                          year={year}
                          semester={semester}
                          subject={subject}
                          pdfUrl={pdfUrl}
                        />,
                      )
                    }
                    subtitle={
                      <Typography sx={{ whiteSpace: 'pre', fontSize: 12 * s, color: 'grey.600' }}>
                        {'  Tap to view'}
                      </Typography>
                    }
                    sx={{ px: 1, py: 1.5 }}
                    titleSx={{ whiteSpace: 'pre', fontSize: 15 * s }}
                    trailing={<ChevronRightIcon sx={{ color: '#1565c0' }} />}
                  />
                </Card>
              );
            })}
          </Box>
        )}
      </Box>
    </Box>
  );
}
