import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import RefreshIcon from '@mui/icons-material/Refresh';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useScreenHeight, useScreenScale } from '../../../frame/theme';
import { solidButton } from '../parts/ModeTheme';

type Props = {
  score: number;
  total: number;
  onRetry: () => void;
  onReview: () => void;
  /** Offered only after a pass below the last level. */
  onNextLevel?: () => void;
};

/** The score of a submitted attempt, shown in the room's body, and what can follow. */
export function EAssesmentByTopicResultsPage({
  score,
  total,
  onRetry,
  onReview,
  onNextLevel,
}: Props) {
  const { width: w } = useScreenScale();
  const h = useScreenHeight();
  return (
    <Box
      sx={{ display: 'grid', justifyItems: 'center', gap: `${0.03 * h}px`, py: `${0.03 * h}px` }}
    >
      <Box
        sx={{
          width: '100%',
          display: 'grid',
          justifyItems: 'center',
          gap: 1,
          p: `${0.06 * w}px`,
          borderRadius: 4,
          bgcolor: '#c8e6c9',
        }}
      >
        <EmojiEventsIcon aria-hidden sx={{ color: '#ffb300', fontSize: 0.15 * w }} />
        <Typography sx={{ fontWeight: 600, fontSize: 0.05 * w, textAlign: 'center' }}>
          {`You scored ${score} out of ${total}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.5 }}>
        <Button
          variant="contained"
          startIcon={<RefreshIcon />}
          onClick={onRetry}
          sx={solidButton('#ff1744')}
        >
          Retry
        </Button>
        <Button
          variant="contained"
          startIcon={<VisibilityIcon />}
          onClick={onReview}
          sx={solidButton('#2979ff')}
        >
          Review
        </Button>
        {onNextLevel && (
          <Button
            variant="contained"
            startIcon={<ArrowForwardIcon />}
            onClick={onNextLevel}
            sx={solidButton('#43a047')}
          >
            Next Level
          </Button>
        )}
      </Box>
    </Box>
  );
}
