// One comprehensive quiz: up to 15 questions of the ticked topics on one untimed page; the
// score is shown in place of the questions and written nowhere.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadFailure } from '../../../components/LoadFailure';
import { useNavigator } from '../../../frame/navigator';
import { useScreenScale } from '../../../frame/theme';
import { MyLogoProgressIndicator } from '../../../components/MyLogoProgressIndicator';
import type { RandomSource } from '../../../lib/shuffled';
import { countRight, type QuizQuestion } from '../bank/QuizQuestion';
import { ModeAppBar } from '../parts/ModeAppBar';
import { useBankPorts } from '../ports';
import {
  comprehensiveBar,
  comprehensiveColours,
  comprehensiveDesignWidth,
  comprehensiveRed,
  paleRed,
} from './comprehensiveLook';
import { EAssesmentComprehensiveResultPage } from './EAssesmentComprehensiveResultPage';
import { EAssesmentComprehensiveReviewPage } from './EAssesmentComprehensiveReviewPage';
import { loadAllQuizQuestions } from './loadAllQuizQuestions';
import { ModeTheme } from '../parts/ModeTheme';

type Props = { subject: string; topics: readonly string[]; random?: RandomSource };

type Phase =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'answering'; questions: QuizQuestion[]; answers: (string | null)[] }
  | { kind: 'result'; questions: QuizQuestion[]; answers: (string | null)[]; score: number };

function EAssesmentComprehensiveQuizRoomPageContent({
  subject,
  topics,
  random = Math.random,
}: Props) {
  const { s: scaleFactor } = useScreenScale(comprehensiveDesignWidth);
  const navigator = useNavigator();
  const bank = useBankPorts();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  // Only the newest draw may set the questions; none after the room has gone.
  const attempt = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const initializeQuiz = useCallback(() => {
    const mine = ++attempt.current;
    setPhase({ kind: 'loading' });
    const current = () => shown.current && attempt.current === mine;
    loadAllQuizQuestions(bank, topics, subject, random).then(
      (draw) => {
        if (!current()) {
          return;
        }
        setPhase(
          draw.questions.length === 0
            ? { kind: 'failed' }
            : {
                kind: 'answering',
                questions: draw.questions,
                answers: draw.questions.map(() => null),
              },
        );
      },
      () => {
        if (current()) {
          setPhase({ kind: 'failed' });
        }
      },
    );
  }, [bank, topics, subject, random]);

  useEffect(() => {
    initializeQuiz();
  }, [initializeQuiz]);

  const back = () => navigator.pop();

  if (phase.kind === 'loading') {
    return <EAssesmentComprehensiveQuizRoomPageComprehensiveLoadingView scale={scaleFactor} />;
  }
  if (phase.kind === 'result') {
    return (
      <EAssesmentComprehensiveResultPage
        score={phase.score}
        total={phase.questions.length}
        onRetry={initializeQuiz}
        onReview={() =>
          navigator.push(
            <EAssesmentComprehensiveReviewPage
              questions={phase.questions}
              answers={new Map(phase.answers.map((answer, i) => [i, answer]))}
            />,
          )
        }
        onBack={back}
        scale={scaleFactor}
      />
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: paleRed }}>
      <ModeAppBar
        title={subject}
        subtitle="Comprehensive Quiz"
        onBack={back}
        background={comprehensiveBar}
        radius={20 * scaleFactor}
        titleSize={20 * scaleFactor}
        subtitleSize={14 * scaleFactor}
      />
      {phase.kind === 'failed' ? (
        <LoadFailure
          message="Could not load questions for these topics."
          onRetry={initializeQuiz}
          onBack={back}
        />
      ) : (
        <EAssesmentComprehensiveQuizRoomPageComprehensiveQuizView
          questions={phase.questions}
          answers={phase.answers}
          onSelect={(index, option) =>
            setPhase((p) =>
              p.kind === 'answering'
                ? { ...p, answers: p.answers.map((a, i) => (i === index ? option : a)) }
                : p,
            )
          }
          onSubmit={() =>
            setPhase({
              kind: 'result',
              questions: phase.questions,
              answers: phase.answers,
              score: countRight(phase.questions, (i) => phase.answers[i]),
            })
          }
          scale={scaleFactor}
        />
      )}
    </Box>
  );
}

export function EAssesmentComprehensiveQuizRoomPageComprehensiveLoadingView({
  scale,
}: {
  scale: number;
}) {
  return (
    <Box
      sx={{
        height: '100%',
        bgcolor: paleRed,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MyLogoProgressIndicator />
      <Box sx={{ height: 20 * scale }} />
      <Typography sx={{ color: comprehensiveRed, fontSize: 15 * scale }}>
        Fetching from the question bank...
      </Typography>
    </Box>
  );
}

type ViewProps = {
  questions: QuizQuestion[];
  answers: (string | null)[];
  onSelect: (index: number, option: string) => void;
  onSubmit: () => void;
  scale: number;
};

export function EAssesmentComprehensiveQuizRoomPageComprehensiveQuizView({
  questions,
  answers,
  onSelect,
  onSubmit,
  scale,
}: ViewProps) {
  const complete = answers.every((answer) => answer !== null);
  return (
    <>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: `${16 * scale}px`,
          display: 'grid',
          gap: `${14 * scale}px`,
          alignContent: 'start',
        }}
      >
        {questions.map((question, i) => (
          <EAssesmentComprehensiveQuizRoomPageQuizQuestionCard
            key={i}
            index={i}
            question={question}
            chosen={answers[i] ?? null}
            onSelect={(option) => onSelect(i, option)}
            scale={scale}
          />
        ))}
      </Box>
      <Box sx={{ p: `${16 * scale}px`, pt: 1 }}>
        <Button
          variant="contained"
          fullWidth
          disabled={!complete}
          onClick={onSubmit}
          sx={{ height: 50 * scale, bgcolor: comprehensiveRed, borderRadius: `${14 * scale}px` }}
        >
          Submit Answers
        </Button>
      </Box>
    </>
  );
}

type CardProps = {
  index: number;
  question: QuizQuestion;
  chosen: string | null;
  onSelect: (option: string) => void;
  scale: number;
};

export function EAssesmentComprehensiveQuizRoomPageQuizQuestionCard({
  index,
  question,
  chosen,
  onSelect,
  scale,
}: CardProps) {
  const options = question.shuffledOptions ?? question.options;
  return (
    <Box
      role="radiogroup"
      aria-label={`Question ${index + 1}`}
      sx={{
        bgcolor: '#fff',
        borderRadius: `${14 * scale}px`,
        p: `${14 * scale}px`,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
      }}
    >
      <Typography sx={{ color: comprehensiveRed, fontSize: 12 * scale, fontWeight: 600 }}>
        {`Question ${index + 1}`}
      </Typography>
      <Typography sx={{ fontWeight: 600, fontSize: 16 * scale, my: 1, whiteSpace: 'pre-line' }}>
        {question.question}
      </Typography>
      {options.map((option, i) => {
        const selected = option === chosen;
        return (
          <FormControlLabel
            key={i}
            checked={selected}
            onChange={() => onSelect(option)}
            control={<Radio sx={{ '&.Mui-checked': { color: comprehensiveRed } }} />}
            label={option}
            sx={{
              display: 'flex',
              mx: 0,
              my: 0.5,
              pr: 1,
              borderRadius: `${10 * scale}px`,
              border: `1.5px solid ${selected ? comprehensiveRed : '#e0e0e0'}`,
              bgcolor: selected ? '#ffebee' : 'transparent',
              '& .MuiFormControlLabel-label': { fontSize: 14 * scale },
            }}
          />
        );
      })}
    </Box>
  );
}

/** The page in the mode's colours. */
export function EAssesmentComprehensiveQuizRoomPage(
  props: Parameters<typeof EAssesmentComprehensiveQuizRoomPageContent>[0],
) {
  return (
    <ModeTheme colours={comprehensiveColours}>
      <EAssesmentComprehensiveQuizRoomPageContent {...props} />
    </ModeTheme>
  );
}
