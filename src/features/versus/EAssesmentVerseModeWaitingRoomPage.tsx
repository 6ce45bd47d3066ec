// Where the players gather: the code, the names as they arrive, "Start Game" for the host.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef } from 'react';
import { useLiveDocument } from '../../frame/data';
import { useBackHandler, useNavigator } from '../../frame/navigator';
import { useAuth, useDatabase } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { useScreenScale } from '../../frame/theme';
import { FieldValue } from '../../platform/database';
import { EAssesmentVerseModeQuizRoomPage } from './EAssesmentVerseModeQuizRoomPage';
import { VersusAppBar } from './VersusAppBar';
import { darkBlue, paleBlue, versusColours, versusDesignWidth, versusIndigo } from './versusLook';
import { isHostPage, playerRef, sessionRef, sessionView } from './versusStore';
import { ModeTheme } from '../e-assessment';

type Props = { code: string; playerName: string; subject: string; topics: string[] };

const report = (error: unknown) => console.error(error);

function EAssesmentVerseModeWaitingRoomPageContent({ code, playerName, subject, topics }: Props) {
  const { s } = useScreenScale(versusDesignWidth);
  const navigator = useNavigator();
  const database = useDatabase();
  const snackbar = useSnackbar();
  const uid = useAuth().currentUser?.uid ?? null;
  const game = useLiveDocument(() => sessionRef(database, code), [database, code]);
  const movedOn = useRef(false);
  const data = game.status === 'ready' ? game.data.data() : undefined;
  const session = data === undefined ? null : sessionView(data);
  // The host is the host's account under the first name: another tab of that account that
  // joined under a second name is an ordinary player.
  const host = isHostPage(session, uid, playerName);
  const started = session?.status === 'started';
  const hostLeft = session?.hostLeft === true;
  // The headers name the game's own subject and topic, whatever page the joiner came from.
  const gameSubject = session?.subject ?? subject;
  const gameTopic = session?.topic ?? null;
  const gameTopics = useMemo(
    () => (gameTopic === null ? topics : [gameTopic]),
    [gameTopic, topics],
  );

  // A name missing from the list (a join whose second write was lost) is added again.
  const listed = session === null || session.players.includes(playerName);
  useEffect(() => {
    if (!listed) {
      sessionRef(database, code)
        .update({ players: FieldValue.arrayUnion(playerName) })
        .catch(report);
    }
  }, [listed, database, code, playerName]);

  useEffect(() => {
    if (started && !movedOn.current) {
      movedOn.current = true;
      navigator.replace(
        <EAssesmentVerseModeQuizRoomPage
          playerName={playerName}
          code={code}
          subject={gameSubject}
          topics={gameTopics}
        />,
      );
    }
  }, [started, navigator, playerName, code, gameSubject, gameTopics]);

  const leave = () => {
    if (!movedOn.current && session !== null && !started) {
      // The others learn that this player or this game is gone.
      const write = host
        ? sessionRef(database, code).update({ hostLeft: true })
        : playerRef(database, code, playerName).update({ left: true });
      write.catch(report);
    }
    navigator.pop();
  };
  useBackHandler(() => {
    leave();
    return true;
  });

  const startGame = () => {
    sessionRef(database, code)
      .update({ status: 'started', startedAt: FieldValue.serverTimestamp() })
      .catch((error: unknown) => {
        report(error);
        snackbar.show('Could not start the game. Try again.', { durationMs: 4000 });
      });
  };

  let body;
  if (game.status !== 'ready') {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (session === null) {
    body = <Centred text="Game data unavailable" />;
  } else if (hostLeft && !host) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
        <Box>
          <Typography sx={{ mb: 2 }}>The host has left. This game will not start.</Typography>
          <Button
            variant="contained"
            onClick={() => navigator.pop()}
            sx={{ bgcolor: darkBlue, '&:hover': { bgcolor: versusIndigo } }}
          >
            Back
          </Button>
        </Box>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: `${16 * s}px`, gap: 2 }}>
        <Paper sx={{ p: `${16 * s}px`, borderRadius: `${16 * s}px` }}>
          <Typography sx={{ color: 'grey.700', textAlign: 'center' }}>Group Code</Typography>
          <Typography
            data-testid="game-code"
            sx={{
              fontWeight: 800,
              fontSize: 32 * s,
              color: darkBlue,
              textAlign: 'center',
              letterSpacing: 4,
            }}
          >
            {code}
          </Typography>
          <Typography sx={{ fontWeight: 700, mt: 2, mb: 1 }}>Players Joined</Typography>
          <Box component="ul" aria-label="Players" sx={{ listStyle: 'none', p: 0, m: 0 }}>
            {session.players.map((name, i) => (
              <Box
                component="li"
                key={`${i}:${name}`}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  p: 1,
                  mb: 0.75,
                  borderRadius: 2,
                  bgcolor: paleBlue,
                }}
              >
                <PersonIcon sx={{ color: darkBlue, flexShrink: 0 }} />
                <Typography noWrap title={name} sx={{ minWidth: 0 }}>
                  {name}
                </Typography>
              </Box>
            ))}
          </Box>
        </Paper>
        <Box sx={{ flex: 1 }} />
        {host ? (
          <Button
            variant="contained"
            startIcon={<PlayArrowIcon />}
            onClick={startGame}
            sx={{ height: 50 * s, bgcolor: darkBlue, borderRadius: `${12 * s}px` }}
          >
            Start Game
          </Button>
        ) : (
          <Box
            sx={{
              display: 'flex',
              gap: 1,
              p: 2,
              borderRadius: 2,
              bgcolor: '#bbdefb',
              alignItems: 'center',
            }}
          >
            <InfoOutlinedIcon sx={{ color: darkBlue }} />
            <Typography>Please wait for the host to start the game</Typography>
          </Box>
        )}
      </Box>
    );
  }
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: paleBlue }}>
      <VersusAppBar
        title="Waiting Room"
        subtitle={`${gameSubject} - ${gameTopics.join(', ')}`}
        onBack={leave}
        scale={1}
        height={56}
      />
      {body}
    </Box>
  );
}

function Centred({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <Typography sx={{ color: 'grey.700' }}>{text}</Typography>
    </Box>
  );
}

/** The page in the mode's colours. */
export function EAssesmentVerseModeWaitingRoomPage(
  props: Parameters<typeof EAssesmentVerseModeWaitingRoomPageContent>[0],
) {
  return (
    <ModeTheme colours={versusColours}>
      <EAssesmentVerseModeWaitingRoomPageContent {...props} />
    </ModeTheme>
  );
}
