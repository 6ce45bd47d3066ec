import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '../../../components/BackAppBar';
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
    <BackAppBar
      title={`Level ${level}`}
      onBack={onBack}
      centred
      background="#2e7d32"
      sx={{ borderBottomLeftRadius: 16, borderBottomRightRadius: 16 }}
      inset={4}
      toolbarSx={{ height: 56, minHeight: 56, gap: 1 }}
      titleSx={{ fontWeight: 700, fontSize: 18, lineHeight: 1.2 }}
      subtitle={
        <Typography sx={{ color: 'rgba(255, 255, 255, 0.75)', fontSize: 13 }}>
          {`Difficulty: ${difficulty}`}
        </Typography>
      }
      actions={
        remainingSeconds !== null && (
          <EAssesmentByTopicQuizRoomPageTimerDisplay
            remainingSeconds={remainingSeconds}
            isTablet={isTablet}
          />
        )
      }
    />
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
