// The host's page: type a name, and the game is created under a fresh code.
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useAuth, useDatabase } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { useScreenScale } from '../../frame/theme';
import { useStillShown } from '../../components/useStillShown';
import { ModeTheme, useBankPorts } from '../e-assessment';
import { EAssesmentVerseModeWaitingRoomPage } from './EAssesmentVerseModeWaitingRoomPage';
import { QuestionLoader } from './questionPool';
import { VersusAppBar } from './VersusAppBar';
import { generateCode, nameProblem } from './versusGame';
import { darkBlue, paleBlue, useVersusTimes, versusColours, versusDesignWidth } from './versusLook';
import { createGame } from './versusStore';

type Props = { subject: string; topic: string };

function EAssesmentVerseModeCreateVerseGroupPageContent({ subject, topic }: Props) {
  const { s } = useScreenScale(versusDesignWidth);
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const database = useDatabase();
  const auth = useAuth();
  const ports = useBankPorts();
  const times = useVersusTimes();
  const shown = useStillShown();
  const [name, setName] = useState('');
  const [code] = useState(() => generateCode());
  const [busy, setBusy] = useState(false);

  const handleCreate = async () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      snackbar.show('Enter your name', { durationMs: 4000 });
      return;
    }
    const problem = nameProblem(trimmed);
    if (problem !== null) {
      snackbar.show(problem, { durationMs: 4000 });
      return;
    }
    const uid = auth.currentUser?.uid;
    if (uid === undefined) {
      return;
    }
    setBusy(true);
    try {
      const pool = await QuestionLoader.loadAllQuizQuestions(ports, [topic], subject);
      if (pool.length === 0) {
        snackbar.show('No questions found for this topic.', { durationMs: 4000 });
        return;
      }
      const gameCode = await createGame({
        database,
        uid,
        subject,
        topic,
        name: trimmed,
        pool,
        code,
        timeoutMs: times.connectionMs,
      });
      if (shown.current) {
        navigator.replace(
          <EAssesmentVerseModeWaitingRoomPage
            code={gameCode}
            playerName={trimmed}
            subject={subject}
            topics={[topic]}
          />,
        );
      }
    } catch (error) {
      snackbar.show(error instanceof Error ? error.message : String(error), { durationMs: 4000 });
    } finally {
      if (shown.current) {
        setBusy(false);
      }
    }
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: paleBlue }}>
      <VersusAppBar title={subject} subtitle={topic} onBack={() => navigator.pop()} scale={s} />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: `${20 * s}px` }}>
        <Paper sx={{ p: `${20 * s}px`, borderRadius: `${16 * s}px`, width: '100%', maxWidth: 500 }}>
          <Typography
            component="h2"
            sx={{ fontWeight: 700, fontSize: 20 * s, color: darkBlue, textAlign: 'center' }}
          >
            Create the Group
          </Typography>
          <Typography sx={{ color: 'grey.600', textAlign: 'center', my: 1.5, fontSize: 14 * s }}>
            Enter your name to create a group and challenge others!
          </Typography>
          <TextField
            label="Your Name"
            value={name}
            onChange={(event) => setName(event.target.value)}
            fullWidth
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PersonIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            variant="contained"
            fullWidth
            disabled={busy}
            onClick={() => void handleCreate()}
            startIcon={
              busy ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <GroupAddIcon />
            }
            sx={{ mt: 2, height: 50 * s, bgcolor: darkBlue, borderRadius: `${12 * s}px` }}
          >
            {busy ? 'Creating...' : 'Create Group'}
          </Button>
        </Paper>
      </Box>
    </Box>
  );
}

/** The page in the mode's colours. */
export function EAssesmentVerseModeCreateVerseGroupPage(
  props: Parameters<typeof EAssesmentVerseModeCreateVerseGroupPageContent>[0],
) {
  return (
    <ModeTheme colours={versusColours}>
      <EAssesmentVerseModeCreateVerseGroupPageContent {...props} />
    </ModeTheme>
  );
}
