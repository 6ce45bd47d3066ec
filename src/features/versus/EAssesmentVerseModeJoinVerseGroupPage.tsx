// A joiner's page: type the code and a name; the join service enters the game.
import KeyIcon from '@mui/icons-material/Key';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useAdService } from '../../frame/rootServices/useRootService';
import { useNavigator, type NavigatorApi } from '../../frame/navigator';
import { useAuth, useDatabase } from '../../frame/services/useServices';
import { useScreenScale } from '../../frame/theme';
import { useStillShown } from '../../components/useStillShown';
import { EAssesmentVerseModeWaitingRoomPage } from './EAssesmentVerseModeWaitingRoomPage';
import { VersusAppBar } from './VersusAppBar';
import { nameProblem } from './versusGame';
import { darkBlue, paleBlue, useVersusTimes, versusColours, versusDesignWidth } from './versusLook';
import { joinGame as joinGameInStore } from './versusStore';
import type { Database } from '../../platform/database';
import type { VersusTimes } from './versusGame';
import { ModeTheme } from '../e-assessment';

type Props = { subject: string; topic: string };

export const JoinGameService = {
  /** Enters the game and replaces the join page; the failure's text, or null. */
  async joinGame(
    code: string,
    navigator: NavigatorApi,
    name: string,
    subject: string,
    topic: string,
    ports: { database: Database; uid: string; times: VersusTimes; stillShown: () => boolean },
  ): Promise<string | null> {
    const result = await joinGameInStore(ports.database, ports.uid, code, name, ports.times);
    if (!result.ok) {
      return result.message;
    }
    if (ports.stillShown()) {
      navigator.replace(
        <EAssesmentVerseModeWaitingRoomPage
          code={result.code}
          playerName={name}
          subject={subject}
          topics={[topic]}
        />,
      );
    }
    return null;
  },
};

function EAssesmentVerseModeJoinVerseGroupPageContent({ subject, topic }: Props) {
  const { s } = useScreenScale(versusDesignWidth);
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: paleBlue }}>
      <VersusAppBar
        title="Join the Group"
        subtitle={`${subject} - ${topic}`}
        onBack={() => navigator.pop()}
        scale={s}
        height={70}
      />
      <Box sx={{ p: `${24 * s}px`, display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '100%', maxWidth: 500 }}>
          <JoinForm subject={subject} topic={topic} scale={s} />
        </Box>
      </Box>
    </Box>
  );
}

function JoinForm({ subject, topic, scale }: Props & { scale: number }) {
  const navigator = useNavigator();
  const database = useDatabase();
  const auth = useAuth();
  const adService = useAdService();
  const times = useVersusTimes();
  const shown = useStillShown();
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [fieldErrors, setFieldErrors] = useState<{ code?: string; name?: string }>({});
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    adService.loadInterstitialAd();
  }, [adService]);

  const join = async () => {
    const trimmedName = name.trim();
    const errors = {
      code: code.trim() === '' ? 'Please enter a game code' : undefined,
      name: trimmedName === '' ? 'Please enter your name' : (nameProblem(trimmedName) ?? undefined),
    };
    setFieldErrors(errors);
    const uid = auth.currentUser?.uid;
    if (errors.code !== undefined || errors.name !== undefined || uid === undefined) {
      return;
    }
    setBusy(true);
    setError(null);
    const failure = await JoinGameService.joinGame(code, navigator, trimmedName, subject, topic, {
      database,
      uid,
      times,
      stillShown: () => shown.current,
    });
    if (shown.current) {
      setBusy(false);
      setError(failure);
    }
  };

  const icon = (node: ReactNode) => ({
    input: { startAdornment: <InputAdornment position="start">{node}</InputAdornment> },
  });
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void join();
      }}
      sx={{
        bgcolor: '#fff',
        borderRadius: `${16 * scale}px`,
        boxShadow: '0 4px 14px rgba(13, 71, 161, 0.12)',
        p: `${20 * scale}px`,
        display: 'grid',
        gap: 2,
      }}
    >
      <TextField
        label="Enter Game Code"
        value={code}
        onChange={(event) => setCode(event.target.value)}
        error={fieldErrors.code !== undefined}
        helperText={fieldErrors.code}
        slotProps={{ ...icon(<KeyIcon />), htmlInput: { autoCapitalize: 'characters' } }}
      />
      <TextField
        label="Your Name"
        value={name}
        onChange={(event) => setName(event.target.value)}
        error={fieldErrors.name !== undefined}
        helperText={fieldErrors.name}
        slotProps={icon(<PersonIcon />)}
      />
      {error !== null && (
        <Typography role="alert" sx={{ color: '#d32f2f', fontWeight: 700, textAlign: 'center' }}>
          {error}
        </Typography>
      )}
      <Button
        type="submit"
        variant="contained"
        disabled={busy}
        aria-label="Join Game"
        sx={{ height: 50 * scale, bgcolor: darkBlue, borderRadius: `${12 * scale}px` }}
      >
        {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : 'Join Game'}
      </Button>
    </Box>
  );
}

/** The page in the mode's colours. */
export function EAssesmentVerseModeJoinVerseGroupPage(
  props: Parameters<typeof EAssesmentVerseModeJoinVerseGroupPageContent>[0],
) {
  return (
    <ModeTheme colours={versusColours}>
      <EAssesmentVerseModeJoinVerseGroupPageContent {...props} />
    </ModeTheme>
  );
}
