// One player's answering: the game's questions in stored order with this device's option
// order, a deadline per question, then the result written once and the wait for the others.
import CheckIcon from '@mui/icons-material/Check';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useLiveQuery } from '../../frame/data';
import { useBackHandler, useNavigator } from '../../frame/navigator';
import { useAuth, useDatabase } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { useScreenScale } from '../../frame/theme';
import { BackAppBar } from '../../components/BackAppBar';
import { useStillShown } from '../../components/useStillShown';
import { shuffled } from '../../lib/shuffled';
import { FieldValue, Timestamp } from '../../platform/database';
import { ModeTheme, type QuizQuestion, useCountdown } from '../e-assessment';
import { EAssesmentVerseModeResultPage } from './EAssesmentVerseModeResultPage';
import { answersOnLeaving, initialRoom, roomReducer } from './quizRoomState';
import { isPending } from './versusGame';
import { darkBlue, useVersusTimes, versusColours, versusDesignWidth } from './versusLook';
import {
  addScore,
  playerRef,
  playersRef,
  playerView,
  sessionRef,
  sessionView,
  submitResult,
} from './versusStore';

type Props = { playerName: string; code: string; subject: string; topics: string[] };

type Loaded = { questions: QuizQuestion[]; startedAt: number | null };

const report = (error: unknown) => console.error(error);

/** The session's questions, each with this device's own order of its options. */
function roomQuestions(raw: unknown[]): QuizQuestion[] {
  return raw.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new Error('A question is not a map.');
    }
    const question = item as QuizQuestion;
    if (!Array.isArray(question.options)) {
      throw new Error('A question has no options.');
    }
    return { ...question, shuffledOptions: shuffled(question.options.map(String), Math.random) };
  });
}

function EAssesmentVerseModeQuizRoomPageContent(props: Props) {
  const database = useDatabase();
  const snackbar = useSnackbar();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let active = true;
    void sessionRef(database, props.code)
      .get()
      .then((snapshot) => {
        const data = snapshot.data();
        if (!snapshot.exists || data === undefined) {
          snackbar.show('Game session not found.', { durationMs: 4000 });
          return { questions: [], startedAt: null };
        }
        const session = sessionView(data);
        return { questions: roomQuestions(session.questions), startedAt: session.startedAt };
      })
      .catch((error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        snackbar.show(`Error loading questions: ${text}`, { durationMs: 4000 });
        return { questions: [], startedAt: null };
      })
      .then((result) => {
        if (active) {
          setLoaded(result);
        }
      });
    return () => {
      active = false;
    };
  }, [database, props.code, snackbar]);

  if (loaded === null) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (loaded.questions.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Typography>No questions available.</Typography>
      </Box>
    );
  }
  return <QuizRoom {...props} questions={loaded.questions} gameStartedAt={loaded.startedAt} />;
}

type Phase =
  | { kind: 'answering' }
  | { kind: 'sending' }
  | { kind: 'failed' }
  | { kind: 'waiting' }
  | { kind: 'leaving' };

function QuizRoom({
  playerName,
  code,
  subject,
  topics,
  questions,
  gameStartedAt,
}: Props & { questions: QuizQuestion[]; gameStartedAt: number | null }) {
  const { s } = useScreenScale(versusDesignWidth);
  const navigator = useNavigator();
  const database = useDatabase();
  const uid = useAuth().currentUser?.uid ?? '';
  const times = useVersusTimes();
  const shown = useStillShown();
  const reducer = useMemo(() => roomReducer(questions), [questions]);
  const [state, dispatch] = useReducer(reducer, initialRoom);
  const [phase, setPhase] = useState<Phase>({ kind: 'answering' });
  const [confirmLeave, setConfirmLeave] = useState(false);
  const clockOffset = useRef(0);
  const ended = useRef(false);
  const movedOn = useRef(false);

  // Each question is a round of the countdown; once answering closes the chip keeps its time.
  const clock = useCountdown(times.questionMs / 1000, state.index, !state.closed);
  const timedOut = clock.msLeft <= 0;
  useEffect(() => {
    if (!state.closed && phase.kind === 'answering' && timedOut) {
      dispatch({ type: 'timeout', index: state.index });
    }
  }, [timedOut, state.closed, state.index, phase.kind]);
  const secondsLeft = clock.secondsLeft;

  // Question 1 is on the screen: the others measure this player's time from the server's stamp.
  useEffect(() => {
    const ref = playerRef(database, code, playerName);
    const sent = Date.now();
    ref
      .update({ startedAt: FieldValue.serverTimestamp() })
      .then(() => ref.get())
      .then((snapshot) => {
        const stamp = snapshot.get('startedAt');
        if (stamp instanceof Timestamp) {
          clockOffset.current = stamp.toMillis() - (sent + Date.now()) / 2;
        }
      })
      .catch(report);
  }, [database, code, playerName]);

  const finish = useCallback(
    async (score: number, answers: string[]) => {
      await submitResult(database, code, playerName, uid, score, answers);
      // The wait never hangs on the session's list of scores.
      addScore(database, code, playerName, score).catch(report);
    },
    [database, code, playerName, uid],
  );

  const runEnd = useCallback(() => {
    setPhase({ kind: 'sending' });
    finish(state.score, state.answers).then(
      () => shown.current && setPhase({ kind: 'waiting' }),
      (error: unknown) => {
        report(error);
        if (shown.current) {
          setPhase({ kind: 'failed' });
        }
      },
    );
  }, [finish, state.score, state.answers, shown]);

  useEffect(() => {
    if (state.closed && !ended.current) {
      ended.current = true;
      runEnd();
    }
  }, [state.closed, runEnd]);

  const result = (
    <EAssesmentVerseModeResultPage
      name={playerName}
      code={code}
      questionCount={questions.length}
      score={state.score}
      questions={questions}
      selectedAnswers={state.answers}
    />
  );
  const showResult = () => {
    if (!movedOn.current) {
      movedOn.current = true;
      navigator.replace(result);
    }
  };

  const leave = async () => {
    if (ended.current) {
      navigator.pop();
      return;
    }
    ended.current = true;
    setPhase({ kind: 'leaving' });
    try {
      await finish(state.score, answersOnLeaving(state, questions.length));
      navigator.pop();
    } catch (error) {
      report(error);
      ended.current = false;
      if (shown.current) {
        setPhase({ kind: 'answering' });
      }
    }
  };
  const askToLeave = () => {
    if (phase.kind === 'answering' && !state.closed) {
      setConfirmLeave(true);
    } else if (phase.kind !== 'leaving' && phase.kind !== 'sending') {
      navigator.pop();
    }
  };
  useBackHandler(() => {
    if (confirmLeave) {
      setConfirmLeave(false);
    } else {
      askToLeave();
    }
    return true;
  });

  const question = questions[state.index] as QuizQuestion;
  const answering = phase.kind === 'answering' && !state.closed;
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(180deg, #e3f2fd 0%, #bbdefb 100%)',
      }}
    >
      <BackAppBar
        title={`Question ${state.index + 1} of ${questions.length}`}
        onBack={askToLeave}
        centred
        background={darkBlue}
        sx={{ borderBottomLeftRadius: 20 * s, borderBottomRightRadius: 20 * s }}
        inset={12}
        toolbarSx={{ py: 1.5, gap: 1 }}
        titleSx={{ fontWeight: 700, fontSize: 18 * s, lineHeight: 1.5 }}
        subtitle={
          <Typography sx={{ color: 'rgba(255,255,255,0.8)', fontSize: 13 * s }}>
            {`${subject} - ${topics.join(', ')}`}
          </Typography>
        }
        actions={
          <Chip
            label={`⏱ ${secondsLeft} s`}
            sx={{ bgcolor: '#fff', color: darkBlue, fontWeight: 700 }}
          />
        }
      />
      <Box sx={{ p: `${16 * s}px`, flex: 1 }}>
        <Paper sx={{ p: `${16 * s}px`, borderRadius: `${16 * s}px` }}>
          <Typography sx={{ color: 'grey.700', mb: 1, overflowWrap: 'anywhere' }}>
            {`👋 Hello, ${playerName}`}
          </Typography>
          <Typography
            data-testid="question-text"
            sx={{ fontWeight: 700, fontSize: 17 * s, mb: 2, whiteSpace: 'pre-line' }}
          >
            {question.question === undefined || question.question === ''
              ? 'No question text'
              : question.question}
          </Typography>
          <Box role="radiogroup" sx={{ display: 'grid', gap: 1 }}>
            {(question.shuffledOptions ?? question.options).map((option, i) => {
              const chosen = answering && state.chosen === option;
              return (
                <Box
                  key={`${i}:${option}`}
                  role="radio"
                  aria-checked={chosen}
                  tabIndex={0}
                  onClick={() => answering && dispatch({ type: 'choose', option })}
                  onKeyDown={(event) => {
                    if (answering && (event.key === 'Enter' || event.key === ' ')) {
                      dispatch({ type: 'choose', option });
                    }
                  }}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    px: 1,
                    py: 0.5,
                    borderRadius: 2,
                    cursor: 'pointer',
                    bgcolor: chosen ? '#bbdefb' : '#fff',
                    border: `1.5px solid ${chosen ? darkBlue : '#bdbdbd'}`,
                    transition: 'all 200ms',
                  }}
                >
                  {chosen ? (
                    <RadioButtonCheckedIcon aria-hidden sx={{ color: darkBlue }} />
                  ) : (
                    <RadioButtonUncheckedIcon aria-hidden sx={{ color: 'grey.500' }} />
                  )}
                  <Typography sx={{ fontSize: 15 * s }}>{option}</Typography>
                </Box>
              );
            })}
          </Box>
          <Box sx={{ textAlign: 'center', mt: 2 }}>
            <Button
              variant="contained"
              startIcon={<CheckIcon />}
              disabled={!answering || state.chosen === ''}
              onClick={() => dispatch({ type: 'submit', index: state.index })}
              sx={{
                bgcolor: darkBlue,
                opacity: answering && state.chosen !== '' ? 1 : 0.4,
                transition: 'opacity 300ms',
              }}
            >
              Submit
            </Button>
          </Box>
        </Paper>
        {phase.kind === 'sending' && (
          <Typography sx={{ mt: 2, textAlign: 'center' }}>Sending your result…</Typography>
        )}
        {phase.kind === 'failed' && (
          <Box role="alert" sx={{ mt: 2, textAlign: 'center' }}>
            <Typography sx={{ color: '#d32f2f', mb: 1 }}>Could not send your result</Typography>
            <Button variant="outlined" onClick={runEnd}>
              Retry
            </Button>
          </Box>
        )}
        {phase.kind === 'waiting' && (
          <FinalWait
            code={code}
            questionCount={questions.length}
            gameStartedAt={gameStartedAt}
            clockOffset={clockOffset}
            onDone={showResult}
          />
        )}
      </Box>
      <Dialog open={confirmLeave} onClose={() => setConfirmLeave(false)}>
        <DialogContent>
          <Typography>Leave the game? Your answers so far will be submitted.</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmLeave(false)}>Stay</Button>
          <Button
            color="error"
            onClick={() => {
              setConfirmLeave(false);
              void leave();
            }}
          >
            Leave
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/** Waits until no player is pending, judged at every snapshot and every second. */
function FinalWait({
  code,
  questionCount,
  gameStartedAt,
  clockOffset,
  onDone,
}: {
  code: string;
  questionCount: number;
  gameStartedAt: number | null;
  clockOffset: { current: number };
  onDone: () => void;
}) {
  const database = useDatabase();
  const times = useVersusTimes();
  const players = useLiveQuery(() => playersRef(database, code), [database, code]);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const records =
    players.status === 'ready' ? players.data.docs.map((d) => playerView(d.id, d.data())) : null;
  const serverNow = now + clockOffset.current;
  const game = { questionCount, startedAt: gameStartedAt };
  const pending =
    records?.filter((record) => isPending(record, game, serverNow, times)).length ?? null;
  const finished = records?.filter((record) => record.submitted).length ?? 0;
  useEffect(() => {
    if (pending === 0) {
      onDone();
    }
  }, [pending, onDone]);
  return (
    <Box sx={{ mt: 2, textAlign: 'center' }}>
      <Typography role="status">
        {`Waiting for other players… ${finished} of ${records?.length ?? 0} finished`}
      </Typography>
      <Button sx={{ mt: 1 }} variant="outlined" onClick={onDone}>
        See my result now
      </Button>
    </Box>
  );
}

/** The page in the mode's colours. */
export function EAssesmentVerseModeQuizRoomPage(
  props: Parameters<typeof EAssesmentVerseModeQuizRoomPageContent>[0],
) {
  return (
    <ModeTheme colours={versusColours}>
      <EAssesmentVerseModeQuizRoomPageContent {...props} />
    </ModeTheme>
  );
}
