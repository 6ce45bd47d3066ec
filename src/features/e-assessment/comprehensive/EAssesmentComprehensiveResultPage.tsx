import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import RefreshIcon from '@mui/icons-material/Refresh';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ModeAppBar } from '../parts/ModeAppBar';
import { comprehensiveRed } from './comprehensiveLook';

type Props = {
  score: number;
  total: number;
  onRetry: () => void;
  onReview: () => void;
  /** Leaves the quiz room altogether. */
  onBack: () => void;
  scale: number;
};

/** The comprehensive score in place of the questions: no pass mark, no message. */
export function EAssesmentComprehensiveResultPage({
  score,
  total,
  onRetry,
  onReview,
  onBack,
  scale,
}: Props) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <EAssesmentComprehensiveResultPageResultAppBar scale={scale} onBack={onBack} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: `${16 * scale}px`,
          p: `${24 * scale}px`,
          background: 'linear-gradient(180deg, #ffebee 0%, #ef9a9a 100%)',
        }}
      >
        <EAssesmentComprehensiveResultPageResultScoreHeader
          score={score}
          total={total}
          scale={scale}
        />
        <EAssesmentComprehensiveResultPageResultActionButtons
          onRetry={onRetry}
          onReview={onReview}
          scale={scale}
        />
      </Box>
    </Box>
  );
}

export function EAssesmentComprehensiveResultPageResultAppBar({
  scale,
  onBack,
}: {
  scale: number;
  onBack: () => void;
}) {
  return (
    <ModeAppBar
      title="Quiz Results"
      onBack={onBack}
      background={comprehensiveRed}
      radius={20 * scale}
      titleSize={20 * scale}
      subtitleSize={14 * scale}
      minHeight={56 * scale}
    />
  );
}

export function EAssesmentComprehensiveResultPageResultScoreHeader({
  score,
  total,
  scale,
}: {
  score: number;
  total: number;
  scale: number;
}) {
  return (
    <Box sx={{ display: 'grid', justifyItems: 'center', gap: `${8 * scale}px` }}>
      <EmojiEventsIcon aria-hidden sx={{ color: '#ffb300', fontSize: 80 * scale }} />
      <Typography sx={{ fontSize: 18 * scale, color: '#424242' }}>Your Score</Typography>
      <Typography sx={{ fontSize: 40 * scale, fontWeight: 700, color: '#b71c1c' }}>
        {`${score} / ${total}`}
      </Typography>
    </Box>
  );
}

export function EAssesmentComprehensiveResultPageResultActionButtons({
  onRetry,
  onReview,
  scale,
}: {
  onRetry: () => void;
  onReview: () => void;
  scale: number;
}) {
  return (
    <Box sx={{ display: 'grid', gap: `${12 * scale}px`, width: '70%' }}>
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={onRetry}
        sx={{ bgcolor: comprehensiveRed }}
      >
        Retry
      </Button>
      <Button
        variant="outlined"
        startIcon={<VisibilityIcon />}
        onClick={onReview}
        sx={{ color: comprehensiveRed, borderColor: comprehensiveRed, bgcolor: '#fff' }}
      >
        Review Answers
      </Button>
    </Box>
  );
}
