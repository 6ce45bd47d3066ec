// One by-topic attempt: up to ten questions of a level against a 600-second deadline; the
// submitted score and what it opens go in one write; a champion result replaces the room.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadFailure } from '../../../components/LoadFailure';
import { useIsTopPage, useNavigator } from '../../../frame/navigator';
import { useScreenScale } from '../../../frame/theme';
import { BackAppBar } from '../../../components/BackAppBar';
import type { RandomSource } from '../../../lib/shuffled';
import { lastLevel } from '../bank/questionBankPaths';
import { loadByTopicQuestionSet } from '../bank/questionFiles';
import { countRight, type QuizQuestion } from '../bank/QuizQuestion';
import { useBankPorts, useProgressPorts } from '../ports';
import { isChampionResult, passMark, updateLevelProgress } from '../progress/lockstore';
import { useCountdown } from '../parts/useCountdown';
import { attemptSeconds } from './countdown';
import { EAssesmentByTopicChampionPage } from './EAssesmentByTopicChampionPage';
import { EAssesmentByTopicQuizRoomPageQuizBody } from './EAssesmentByTopicQuizRoomPageQuizBody';
import { EAssesmentByTopicQuizRoomPageQuizHeader } from './EAssesmentByTopicQuizRoomPageQuizHeader';
import { EAssesmentByTopicResultsPage } from './EAssesmentByTopicResultsPage';
import { EAssesmentByTopicReviewPage } from './EAssesmentByTopicReviewPage';
import { ModeTheme } from '../parts/ModeTheme';
import { byTopicColours } from './byTopicLook';

type Props = {
  subject: string;
  topic: string;
  difficulty: string;
  /** The opening level: where the room starts, and where Retry goes back to. */
  level: number;
  random?: RandomSource;
};

type Save = 'saving' | 'saved' | 'failed';

type Phase =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'empty' }
  | { kind: 'answering'; questions: QuizQuestion[]; answers: (string | null)[] }
  | {
      kind: 'results';
      questions: QuizQuestion[];
      answers: (string | null)[];
      score: number;
      save: Save;
    };

const tickMs = 1000;

function EAssesmentByTopicQuizRoomPageContent({
  subject,
  topic,
  difficulty,
  level: openingLevel,
  random = Math.random,
}: Props) {
  const { isTablet } = useScreenScale();
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  const bank = useBankPorts();
  const progress = useProgressPorts();

  const [level, setLevel] = useState(openingLevel);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  // Each start (opening, Retry, Next Level) is a new round of the countdown.
  const [round, setRound] = useState(0);
  const [champion, setChampion] = useState(false);
  // Only the newest attempt may set the questions or the outcome of its write.
  const attempt = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const start = useCallback(
    (nextLevel: number) => {
      const mine = ++attempt.current;
      setLevel(nextLevel);
      setPhase({ kind: 'loading' });
      setRound(mine);
      void loadByTopicQuestionSet(
        bank,
        subject,
        { topic, difficulty, level: nextLevel },
        random,
      ).then((result) => {
        if (!shown.current || attempt.current !== mine) {
          return;
        }
        if (!result.ok) {
          setPhase({ kind: 'failed' });
        } else if (result.questions.length === 0) {
          setPhase({ kind: 'empty' });
        } else {
          setPhase({
            kind: 'answering',
            questions: result.questions,
            answers: result.questions.map(() => null),
          });
        }
      });
    },
    [bank, subject, topic, difficulty, random],
  );

  useEffect(() => {
    start(openingLevel);
  }, [start, openingLevel]);

  // The clock runs while loading and answering; the display has shown "00:00" for one tick
  // when time is up.
  const counting = phase.kind === 'loading' || phase.kind === 'answering';
  const clock = useCountdown(attemptSeconds, round, counting, { tickMs, overrunMs: tickMs });
  const timesUp = clock.msLeft <= -tickMs;

  const save = useCallback(
    (mine: number, atLevel: number, score: number) => {
      const settle = (outcome: Save) => {
        if (shown.current && attempt.current === mine) {
          setPhase((p) => (p.kind === 'results' ? { ...p, save: outcome } : p));
        }
      };
      settle('saving');
      updateLevelProgress(progress, subject, topic, difficulty, atLevel, score).then(
        () => {
          settle('saved');
          if (
            shown.current &&
            attempt.current === mine &&
            isChampionResult(difficulty, atLevel, score)
          ) {
            setChampion(true);
          }
        },
        () => settle('failed'),
      );
    },
    [progress, subject, topic, difficulty],
  );

  useEffect(() => {
    // Replaces the room only while it is the page on top (not under its review page).
    if (champion && isTop) {
      navigator.replace(<EAssesmentByTopicChampionPage topic={topic} />);
    }
  }, [champion, isTop, navigator, topic]);

  const submit = () => {
    if (phase.kind !== 'answering' || Date.now() >= clock.deadline) {
      return;
    }
    const score = countRight(phase.questions, (i) => phase.answers[i]);
    setPhase({ ...phase, kind: 'results', score, save: 'saving' });
    save(attempt.current, level, score);
  };

  const select = (index: number, option: string) => {
    setPhase((p) =>
      p.kind === 'answering'
        ? { ...p, answers: p.answers.map((a, i) => (i === index ? option : a)) }
        : p,
    );
  };

  const retry = () => start(openingLevel);
  const back = () => navigator.pop();

  if (timesUp) {
    return (
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <BackAppBar title="Time's Up" onBack={back} />
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Button variant="contained" onClick={retry}>
            Retry
          </Button>
        </Box>
      </Box>
    );
  }

  // In the results the ticks have stopped, so the display keeps the time of the last one.
  // No countdown beside a quiz that could not be loaded or has no questions.
  const remaining = phase.kind === 'failed' || phase.kind === 'empty' ? null : clock.secondsLeft;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#f1f8e9' }}>
      <EAssesmentByTopicQuizRoomPageQuizHeader
        level={level}
        difficulty={difficulty}
        remainingSeconds={remaining}
        isTablet={isTablet}
        onBack={back}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {phase.kind === 'loading' && (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading the questions" />
          </Box>
        )}
        {phase.kind === 'failed' && (
          <LoadFailure
            message="Could not load the questions."
            onRetry={() => start(level)}
            onBack={back}
          />
        )}
        {phase.kind === 'empty' && (
          <LoadFailure
            message="This level has no questions yet."
            onRetry={() => start(level)}
            onBack={back}
          />
        )}
        {phase.kind === 'answering' && (
          <EAssesmentByTopicQuizRoomPageQuizBody
            questions={phase.questions}
            answers={phase.answers}
            onSelect={select}
            onSubmit={submit}
            isTablet={isTablet}
          />
        )}
        {phase.kind === 'results' && (
          <Box sx={{ p: 2 }}>
            {phase.save === 'failed' && (
              <Alert
                severity="error"
                sx={{ mb: 2 }}
                action={
                  <Button
                    color="inherit"
                    size="small"
                    onClick={() => save(attempt.current, level, phase.score)}
                  >
                    Retry
                  </Button>
                }
              >
                Your score could not be saved.
              </Alert>
            )}
            <EAssesmentByTopicResultsPage
              score={phase.score}
              total={phase.questions.length}
              onRetry={retry}
              onReview={() =>
                navigator.push(
                  <EAssesmentByTopicReviewPage
                    questions={phase.questions}
                    answers={phase.answers}
                  />,
                )
              }
              onNextLevel={
                phase.score >= passMark && level < lastLevel ? () => start(level + 1) : undefined
              }
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The page in the mode's colours. */
export function EAssesmentByTopicQuizRoomPage(
  props: Parameters<typeof EAssesmentByTopicQuizRoomPageContent>[0],
) {
  return (
    <ModeTheme colours={byTopicColours}>
      <EAssesmentByTopicQuizRoomPageContent {...props} />
    </ModeTheme>
  );
}
