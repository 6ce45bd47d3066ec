import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { formatTime, isUrgent } from './countdown';

type HeaderProps = {
  level: number;
  difficulty: string;
  /** Null where there is no quiz to time: no countdown is shown. */
  remainingSeconds: number | null;
  isTablet: boolean;
  onBack: () => void;
};

/** The room's green bar: the level over the difficulty, and the countdown at its end. */
export function EAssesmentByTopicQuizRoomPageQuizHeader({
  level,
  difficulty,
  remainingSeconds,
  isTablet,
  onBack,
}: HeaderProps) {
  return (
    <Box
      component="header"
      sx={{
        height: 56,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        px: 0.5,
        gap: 1,
        bgcolor: '#2e7d32',
        color: '#fff',
        borderBottomLeftRadius: 16,
        borderBottomRightRadius: 16,
      }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: '#fff' }}>
        <ArrowBackIcon />
      </IconButton>
      <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, lineHeight: 1.2 }}>
          {`Level ${level}`}
        </Typography>
        <Typography sx={{ color: 'rgba(255, 255, 255, 0.75)', fontSize: 13 }}>
          {`Difficulty: ${difficulty}`}
        </Typography>
      </Box>
      {remainingSeconds === null ? (
        <Box sx={{ width: 40, flexShrink: 0 }} />
      ) : (
        <EAssesmentByTopicQuizRoomPageTimerDisplay
          remainingSeconds={remainingSeconds}
          isTablet={isTablet}
        />
      )}
    </Box>
  );
}

/** mm:ss in a white box: black above 180 seconds, then red and larger. */
export function EAssesmentByTopicQuizRoomPageTimerDisplay({
  remainingSeconds,
  isTablet,
}: {
  remainingSeconds: number;
  isTablet: boolean;
}) {
  const urgent = isUrgent(remainingSeconds);
  const size = isTablet ? (urgent ? 28 : 24) : urgent ? 22 : 18;
  return (
    <Box
      role="timer"
      aria-label="Time left"
      sx={{
        mr: 1,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        bgcolor: '#fff',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
      }}
    >
      <Typography
        data-urgent={urgent}
        sx={{ fontWeight: 700, fontSize: size, color: urgent ? '#ff1744' : '#000' }}
      >
        {formatTime(remainingSeconds)}
      </Typography>
    </Box>
  );
}
