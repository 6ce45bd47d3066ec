// The difficulty's content outline under the levels: its headings, or why there are none.
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { usePromise } from '../../../frame/data';
import { fetchTopicsFromFirebase } from '../bank/questionFiles';
import { useBankPorts } from '../ports';
import { darkGreen } from './byTopicLook';

type Props = { subject: string; topic: string; difficulty: string; s: number };

export function EAssesmentByTopicLevelsPageTopicsContentOutline(props: Props) {
  return (
    <Box sx={{ flex: 1, minHeight: 160, display: 'flex', flexDirection: 'column' }}>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, color: darkGreen, fontSize: 18 * props.s, mb: 1 }}
      >
        Content Outline
      </Typography>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: `${12 * props.s}px`,
          borderRadius: `${16 * props.s}px`,
          bgcolor: '#e8f5e9',
          boxShadow: '0 4px 12px rgba(46, 125, 50, 0.2)',
        }}
      >
        <EAssesmentByTopicTopicsContentOutlinePage {...props} />
      </Box>
    </Box>
  );
}

export function EAssesmentByTopicTopicsContentOutlinePage({
  subject,
  topic,
  difficulty,
  s,
}: Props) {
  const ports = useBankPorts();
  const outline = usePromise(
    () => fetchTopicsFromFirebase(ports, subject, topic, difficulty),
    [ports, subject, topic, difficulty],
  );
  if (outline.status === 'waiting') {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading the outline" />
      </Box>
    );
  }
  if (outline.status === 'error') {
    return (
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, textAlign: 'center', py: 2 }}>
        <Typography sx={{ color: '#d32f2f', fontSize: 14 * s }}>
          {`Error: ${outline.error.message}`}
        </Typography>
        <Button size="small" onClick={outline.reload}>
          Retry
        </Button>
      </Box>
    );
  }
  if (outline.data.length === 0) {
    return <EAssesmentByTopicTopicsContentOutlineEmptyState s={s} />;
  }
  return <EAssesmentByTopicTopicsContentOutlineTopicsList headings={outline.data} s={s} />;
}

export function EAssesmentByTopicTopicsContentOutlineEmptyState({ s }: { s: number }) {
  return (
    <Typography sx={{ color: 'grey.600', textAlign: 'center', py: 3, fontSize: 14 * s }}>
      No topics available.
    </Typography>
  );
}

export function EAssesmentByTopicTopicsContentOutlineTopicsList({
  headings,
  s,
}: {
  headings: string[];
  s: number;
}) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: `${8 * s}px` }}>
      {headings.map((heading, i) => (
        <EAssesmentByTopicTopicsContentOutlineTopicCard
          key={`${i}:${heading}`}
          heading={heading}
          s={s}
        />
      ))}
    </Box>
  );
}

export function EAssesmentByTopicTopicsContentOutlineTopicCard({
  heading,
  s,
}: {
  heading: string;
  s: number;
}) {
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: `${10 * s}px`,
        borderRadius: `${12 * s}px`,
        bgcolor: '#c8e6c9',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.1)',
      }}
    >
      <CheckCircleOutlineIcon sx={{ color: '#2e7d32', fontSize: 20 * s }} />
      <Typography sx={{ fontWeight: 600, color: darkGreen, fontSize: 14 * s }}>
        {heading}
      </Typography>
    </Box>
  );
}
