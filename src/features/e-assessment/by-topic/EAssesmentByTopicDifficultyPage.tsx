// The three difficulties of a topic, open or locked as the live progress record says.
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import LockIcon from '@mui/icons-material/Lock';
import SentimentNeutralIcon from '@mui/icons-material/SentimentNeutral';
import SentimentSatisfiedAltIcon from '@mui/icons-material/SentimentSatisfiedAlt';
import SentimentVeryDissatisfiedIcon from '@mui/icons-material/SentimentVeryDissatisfied';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../frame/navigator';
import { useSnackbar } from '../../../frame/snackbar';
import { useScreenScale } from '../../../frame/theme';
import { ModeAppBar } from '../parts/ModeAppBar';
import {
  difficultyLock,
  lockedText,
  useProgressRecord,
  type Lock,
  type ProgressState,
} from '../progress/useProgressRecord';
import { byTopicBar, byTopicColours, byTopicDesignWidth, darkGreen } from './byTopicLook';
import { LevelPage } from './LevelPage';
import { ModeTheme } from '../parts/ModeTheme';

type Difficulty = { label: string; icon: ReactNode; color: string };

const difficultyTable: Difficulty[] = [
  { label: 'Easy', icon: <SentimentSatisfiedAltIcon />, color: '#43a047' },
  { label: 'Medium', icon: <SentimentNeutralIcon />, color: '#689f38' },
  { label: 'Hard', icon: <SentimentVeryDissatisfiedIcon />, color: '#1b5e20' },
];

type PageProps = { subject: string; topic: string };

function EAssesmentByTopicDifficultyPageContent({ subject, topic }: PageProps) {
  const { s } = useScreenScale(byTopicDesignWidth);
  const navigator = useNavigator();
  const progress = useProgressRecord();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#f0f0f0' }}>
      <ModeAppBar
        title={topic}
        subtitle="Select Difficulty"
        onBack={() => navigator.pop()}
        background={byTopicBar}
        radius={20 * s}
        titleSize={20 * s}
        subtitleSize={14 * s}
      />
      <Box sx={{ p: `${20 * s}px`, textAlign: 'center' }}>
        <Typography component="h2" sx={{ fontWeight: 700, color: darkGreen, fontSize: 22 * s }}>
          Choose Your Challenge
        </Typography>
        <Typography sx={{ color: 'grey.600', fontSize: 14 * s, mb: `${20 * s}px` }}>
          Select a difficulty to start your assessment
        </Typography>
        <EAssesmentByTopicDifficultyPageDifficultyTileList
          subject={subject}
          topic={topic}
          progress={progress}
          s={s}
        />
      </Box>
    </Box>
  );
}

type ListProps = PageProps & { progress: ProgressState; s: number };

export function EAssesmentByTopicDifficultyPageDifficultyTileList({
  subject,
  topic,
  progress,
  s,
}: ListProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${16 * s}px` }}>
      {difficultyTable.map((d) => (
        <EAssesmentByTopicDifficultyPageDifficultyTile
          key={d.label}
          subject={subject}
          topic={topic}
          {...d}
          lock={difficultyLock(progress, subject, topic, d.label.toLowerCase())}
          s={s}
        />
      ))}
    </Box>
  );
}

type TileProps = PageProps & Difficulty & { lock: Lock; s: number };

export function EAssesmentByTopicDifficultyPageDifficultyTile({
  subject,
  topic,
  label,
  icon,
  color,
  lock,
  s,
}: TileProps) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const open = lock === 'open';
  const tap = () => {
    if (open) {
      navigator.push(
        <LevelPage subject={subject} topic={topic} difficulty={label.toLowerCase()} />,
      );
      return;
    }
    const text = lockedText(lock, { difficulty: label });
    if (text !== null) {
      snackbar.show(text, { behavior: 'floating', color: '#212121' });
    }
  };
  return (
    <ButtonBase
      onClick={tap}
      data-lock={lock}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: `${14 * s}px`,
        p: `${20 * s}px`,
        borderRadius: `${16 * s}px`,
        background: `linear-gradient(135deg, ${color} 0%, ${color}cc 100%)`,
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.15)',
        color: '#fff',
        opacity: open ? 1 : 0.75,
        '& svg': { fontSize: 28 * s },
      }}
    >
      {icon}
      <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 700, fontSize: 18 * s }}>
        {label}
      </Typography>
      <TileMark lock={lock} />
    </ButtonBase>
  );
}

/** The arrow of an open tile, a spinner while the record is on its way, else a lock. */
function TileMark({ lock, size }: { lock: Lock; size?: number }) {
  switch (lock) {
    case 'open':
      return <ArrowForwardIosIcon aria-label="Open" />;
    case 'waiting':
      return <CircularProgress aria-label="Checking" size={size ?? 24} sx={{ color: '#fff' }} />;
    default:
      return <LockIcon aria-label="Locked" />;
  }
}

/** The page in the mode's colours. */
export function EAssesmentByTopicDifficultyPage(
  props: Parameters<typeof EAssesmentByTopicDifficultyPageContent>[0],
) {
  return (
    <ModeTheme colours={byTopicColours}>
      <EAssesmentByTopicDifficultyPageContent {...props} />
    </ModeTheme>
  );
}
