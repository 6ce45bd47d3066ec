// The player's own result, and the ways on: review, scoreboard, another game, or home.
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useScreenScale } from '../../frame/theme';
import type { QuizQuestion } from '../e-assessment';
import { EAssesmentVerseModeReviewPage } from './EAssesmentVerseModeReviewPage';
import { EAssesmentVerseModeScoreBoardPage } from './EAssesmentVerseModeScoreBoardPage';
import { VersusAppBar } from './VersusAppBar';
import { darkBlue, paleBlue, versusColours, versusDesignWidth } from './versusLook';
import { ModeTheme, solidButton } from '../e-assessment';

type Props = {
  name: string;
  code: string;
  questionCount: number;
  score: number;
  questions: QuizQuestion[];
  selectedAnswers: string[];
};

function EAssesmentVerseModeResultPageContent(props: Props) {
  const { s } = useScreenScale(versusDesignWidth);
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: paleBlue }}>
      <VersusAppBar title="Verse Results" onBack={() => navigator.pop()} scale={s} />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: `${20 * s}px` }}>
        <Paper elevation={4} sx={{ p: `${20 * s}px`, borderRadius: `${16 * s}px`, width: '100%' }}>
          <Typography
            sx={{
              fontWeight: 700,
              color: darkBlue,
              fontSize: 22 * s,
              textAlign: 'center',
              overflowWrap: 'anywhere',
            }}
          >
            {`🎉 Well done, ${props.name}!`}
          </Typography>
          <Typography sx={{ textAlign: 'center', my: 2 }}>
            {`You answered ${props.score} out of ${props.questionCount} correctly.`}
          </Typography>
          <Box sx={{ display: 'grid', gap: 1.5 }}>
            <ResultButton
              icon={<VisibilityIcon />}
              label="Review Answers"
              color="#1e88e5"
              onPress={() =>
                navigator.push(
                  <EAssesmentVerseModeReviewPage
                    questions={props.questions}
                    selectedAnswers={props.selectedAnswers}
                  />,
                )
              }
            />
            <ResultButton
              icon={<LeaderboardIcon />}
              label="View Scoreboard"
              color="#43a047"
              onPress={() =>
                navigator.push(<EAssesmentVerseModeScoreBoardPage code={props.code} />)
              }
            />
            <ResultButton
              icon={<RestartAltIcon />}
              label="Retry Quiz"
              color="#fb8c00"
              onPress={() => navigator.pop()}
            />
            <ResultButton
              icon={<ExitToAppIcon />}
              label="Quit"
              color="#e53935"
              onPress={() => navigator.popToFirst()}
            />
          </Box>
        </Paper>
      </Box>
    </Box>
  );
}

function ResultButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      startIcon={icon}
      onClick={onPress}
      sx={{ ...solidButton(color), height: 48, borderRadius: 3 }}
    >
      {label}
    </Button>
  );
}

/** The page in the mode's colours. */
export function EAssesmentVerseModeResultPage(
  props: Parameters<typeof EAssesmentVerseModeResultPageContent>[0],
) {
  return (
    <ModeTheme colours={versusColours}>
      <EAssesmentVerseModeResultPageContent {...props} />
    </ModeTheme>
  );
}
