// Levels 1 to 3 of one difficulty, open or locked as the live progress record says, above
// the difficulty's content outline.
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../frame/navigator';
import { useSnackbar } from '../../../frame/snackbar';
import { useScreenScale } from '../../../frame/theme';
import { capitalised, levels } from '../bank/questionBankPaths';
import { ModeAppBar } from '../parts/ModeAppBar';
import { levelLock, lockedText, useProgressRecord, type Lock } from '../progress/useProgressRecord';
import { byTopicBar, byTopicColours, byTopicDesignWidth, darkGreen } from './byTopicLook';
import { EAssesmentByTopicLevelsPageTopicsContentOutline } from './EAssesmentByTopicLevelsPageTopicsContentOutline';
import { EAssesmentByTopicQuizRoomPage } from './EAssesmentByTopicQuizRoomPage';
import { ModeTheme } from '../parts/ModeTheme';

type Props = { subject: string; topic: string; difficulty: string };

export function buildLevelAppBar(
  subject: string,
  topic: string,
  difficulty: string,
  s: number,
  onBack: () => void,
) {
  return (
    <ModeAppBar
      title={`${capitalised(difficulty)} Level`}
      subtitle={`${topic} - ${subject}`}
      onBack={onBack}
      background={byTopicBar}
      radius={20 * s}
      titleSize={20 * s}
      subtitleSize={14 * s}
    />
  );
}

function LevelPageContent({ subject, topic, difficulty }: Props) {
  const { s, width } = useScreenScale(byTopicDesignWidth);
  const navigator = useNavigator();
  const progress = useProgressRecord();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fafafa' }}>
      {buildLevelAppBar(subject, topic, difficulty, s, () => navigator.pop())}
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: `${16 * s}px` }}
      >
        <Typography component="h2" sx={{ fontWeight: 600, color: darkGreen, fontSize: 18 * s }}>
          Select a level to begin your quiz
        </Typography>
        <EAssesmentByTopicLevelPageLevelsList
          {...{ subject, topic, difficulty, s, width }}
          lockOfLevel={(level) => levelLock(progress, subject, topic, difficulty, level)}
        />
        <EAssesmentByTopicLevelsPageTopicsContentOutline
          subject={subject}
          topic={topic}
          difficulty={difficulty}
          s={s}
        />
      </Box>
    </Box>
  );
}

type ListProps = Props & { s: number; width: number; lockOfLevel: (level: number) => Lock };

export function EAssesmentByTopicLevelPageLevelsList({
  subject,
  topic,
  difficulty,
  s,
  width,
  lockOfLevel,
}: ListProps) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const tap = (level: number, lock: Lock) => {
    if (lock === 'open') {
      navigator.push(
        <EAssesmentByTopicQuizRoomPage
          subject={subject}
          topic={topic}
          difficulty={difficulty}
          level={level}
        />,
      );
      return;
    }
    const text = lockedText(lock, { level });
    if (text !== null) {
      snackbar.show(text, { color: '#ffcdd2', textColor: '#b71c1c' });
    }
  };
  return (
    <Box
      sx={{
        display: 'flex',
        gap: `${0.04 * width}px`,
        overflowX: 'auto',
        height: 200 * s,
        flexShrink: 0,
        my: `${16 * s}px`,
      }}
    >
      {levels.map((level) => {
        const lock = lockOfLevel(level);
        const open = lock === 'open';
        return (
          <ButtonBase
            key={level}
            onClick={() => tap(level, lock)}
            data-lock={lock}
            aria-label={`Level ${level}`}
            sx={{
              flex: `0 0 ${0.35 * width}px`,
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              gap: `${12 * s}px`,
              borderRadius: `${18 * s}px`,
              background: open
                ? 'linear-gradient(160deg, #66bb6a 0%, #2e7d32 100%)'
                : 'linear-gradient(160deg, #bdbdbd 0%, #757575 100%)',
              boxShadow: '0 4px 10px rgba(0, 0, 0, 0.15)',
              color: '#fff',
              transition: 'background 300ms ease-in-out, box-shadow 300ms ease-in-out',
            }}
          >
            {open && <LockOpenIcon sx={{ fontSize: 40 * s }} />}
            {lock === 'waiting' && (
              <CircularProgress aria-label="Checking" size={40 * s} sx={{ color: '#fff' }} />
            )}
            {!open && lock !== 'waiting' && <LockIcon sx={{ fontSize: 40 * s }} />}
            <Typography sx={{ fontWeight: 700, letterSpacing: '0.06em', fontSize: 18 * s }}>
              {`Level ${level}`}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The page in the mode's colours. */
export function LevelPage(props: Parameters<typeof LevelPageContent>[0]) {
  return (
    <ModeTheme colours={byTopicColours}>
      <LevelPageContent {...props} />
    </ModeTheme>
  );
}
