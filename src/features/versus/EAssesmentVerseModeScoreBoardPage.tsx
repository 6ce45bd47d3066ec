// Every player of a game, ranked by score, kept live.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useLiveQuery, usePromise } from '../../frame/data';
import { useNavigator } from '../../frame/navigator';
import { useDatabase } from '../../frame/services/useServices';
import { useScreenScale } from '../../frame/theme';
import { VersusAppBar } from './VersusAppBar';
import { compareNames, percentText, positionBadge, rankRows } from './versusGame';
import { darkBlue, paleBlue, versusColours, versusDesignWidth } from './versusLook';
import { playersRef, playerView, sessionRef, sessionView } from './versusStore';
import { ModeTheme } from '../e-assessment';

function EAssesmentVerseModeScoreBoardPageContent({ code }: { code: string }) {
  const { s } = useScreenScale(versusDesignWidth);
  const navigator = useNavigator();
  const database = useDatabase();
  const session = usePromise(async () => {
    const snapshot = await sessionRef(database, code).get();
    const data = snapshot.data();
    if (!snapshot.exists || data === undefined) {
      return null;
    }
    const { questions, players } = sessionView(data);
    return { count: questions.length, players: new Set(players) };
  }, [database, code]);
  const found = session.status === 'ready' && session.data !== null;
  const players = useLiveQuery(
    () => (found ? playersRef(database, code) : null),
    [database, code, found],
  );

  let body;
  if (session.status === 'waiting' || (found && players.status !== 'ready')) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (session.status === 'error' || session.data === null || players.status !== 'ready') {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ color: '#607d8b' }}>Game session not found</Typography>
      </Box>
    );
  } else {
    const { count, players: listed } = session.data;
    // A record whose name never reached `players` (a join that gave up) is nobody's row.
    const rows = rankRows(
      players.data.docs
        .map((doc) => playerView(doc.id, doc.data()))
        .filter((row) => listed.has(row.name))
        .sort((a, b) => compareNames(a.name, b.name)),
    );
    body = (
      <Box
        component="ol"
        aria-label="Scoreboard"
        sx={{
          listStyle: 'none',
          m: 0,
          p: `${16 * s}px`,
          display: 'grid',
          // One column no wider than the screen, whatever a name's length.
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 1.5,
        }}
      >
        {rows.map((row, i) => (
          <Paper
            component="li"
            key={row.name}
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3 }}
          >
            <Box
              sx={{
                flexShrink: 0,
                width: 36,
                height: 36,
                borderRadius: '50%',
                bgcolor: '#263238',
                color: '#fff',
                display: 'grid',
                placeItems: 'center',
                fontWeight: 700,
              }}
            >
              {positionBadge(i + 1)}
            </Box>
            <Typography
              noWrap
              title={row.name}
              sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: darkBlue }}
            >
              {row.name}
            </Typography>
            <Typography sx={{ flexShrink: 0, fontWeight: 600 }}>
              {percentText(row.score, count)}
            </Typography>
          </Paper>
        ))}
      </Box>
    );
  }
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: paleBlue }}>
      <VersusAppBar title="🏆 Scoreboard" onBack={() => navigator.pop()} scale={s} />
      {body}
    </Box>
  );
}

/** The page in the mode's colours. */
export function EAssesmentVerseModeScoreBoardPage(
  props: Parameters<typeof EAssesmentVerseModeScoreBoardPageContent>[0],
) {
  return (
    <ModeTheme colours={versusColours}>
      <EAssesmentVerseModeScoreBoardPageContent {...props} />
    </ModeTheme>
  );
}
