// The one review page of the quiz modes: every question of an attempt with the right answer
// and the student's choice marked. The modes differ only in the look they pass.
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import QuizIcon from '@mui/icons-material/Quiz';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../frame/navigator';
import { useScreenScale } from '../../frame/theme';
import { isRightAnswer, optionLetter, type QuizQuestion } from './bank/QuizQuestion';
import { ModeAppBar } from './parts/ModeAppBar';

export type ReviewLook = {
  bar: string;
  barShadow: string;
  titleAlign: 'center' | 'start';
  quizIcon: boolean;
  background: string;
  /** Whether cards carry a green or red border and a tinted shadow. */
  bordered: boolean;
  wrongNote: string;
  /** Whether the right and the chosen option are in heavier type. */
  boldMarked: boolean;
  /** What differs in the versus review; the other modes leave these out. */
  title?: string;
  cardRight?: string;
  cardWrong?: string;
  questionColor?: string;
  /** Rows are marked by texts compared trimmed and lower-cased (the verdict stays exact). */
  looseRows?: boolean;
  rowRight?: string;
  rowPlain?: string;
  outlinedIcons?: boolean;
  rightNote?: string;
  rightNoteColor?: string;
  wrongPrefix?: string;
  explanationPrefix?: string;
  explanationBox?: string;
};

export const reviewLooks = {
  byTopic: {
    bar: '#43a047',
    barShadow: '0 4px 10px rgba(27, 94, 32, 0.6)',
    titleAlign: 'center',
    quizIcon: true,
    background: '#fff',
    bordered: false,
    wrongNote: '#d32f2f',
    boldMarked: false,
  },
  comprehensive: {
    bar: '#d32f2f',
    barShadow: '0 4px 10px rgba(183, 28, 28, 0.4)',
    titleAlign: 'start',
    quizIcon: false,
    background: 'linear-gradient(180deg, #fff5f5 0%, #ffebee 100%)',
    bordered: true,
    wrongNote: '#b71c1c',
    boldMarked: true,
  },
  versus: {
    bar: '#0d47a1',
    barShadow: '0 4px 10px rgba(13, 71, 161, 0.4)',
    titleAlign: 'center',
    quizIcon: false,
    background: '#e3f2fd',
    bordered: false,
    wrongNote: '#d32f2f',
    boldMarked: false,
    title: '📘 Review Your Answers',
    cardRight: '#e3f2fd',
    cardWrong: '#eceff1',
    questionColor: '#0d47a1',
    looseRows: true,
    rowRight: '#bbdefb',
    rowPlain: '#fff',
    outlinedIcons: true,
    rightNote: '✅ Your answer is correct.',
    rightNoteColor: '#1565c0',
    wrongPrefix: '❌ Correct answer: ',
    explanationPrefix: '📝 Explanation: ',
    explanationBox: '#e1f5fe',
  },
} satisfies Record<string, ReviewLook>;

type Props = {
  questions: readonly QuizQuestion[];
  /** The chosen option's text of the question at an index (0-based), or none. */
  answerOf: (index: number) => string | null | undefined;
  look: ReviewLook;
};

export function QuizReviewPage({ questions, answerOf, look }: Props) {
  const { s } = useScreenScale(400);
  const scale = (size: number) => size * s;
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: look.background,
      }}
    >
      <ModeAppBar
        title={look.title ?? 'Review Your Answers'}
        onBack={() => navigator.pop()}
        background={look.bar}
        shadow={look.barShadow}
        radius={scale(20)}
        titleSize={scale(19)}
        subtitleSize={scale(13)}
        align={look.titleAlign}
        action={look.quizIcon ? <QuizIcon aria-hidden sx={{ color: '#fff' }} /> : undefined}
      />
      <Box
        component="ol"
        sx={{
          listStyle: 'none',
          m: 0,
          p: `${scale(14)}px`,
          display: 'grid',
          gap: `${scale(14)}px`,
        }}
      >
        {questions.map((question, i) => (
          <ReviewCard
            key={i}
            question={question}
            answer={answerOf(i) ?? null}
            index={i}
            scale={scale}
            look={look}
          />
        ))}
      </Box>
    </Box>
  );
}

type CardProps = {
  question: QuizQuestion;
  answer: string | null;
  index: number;
  scale: (size: number) => number;
  look: ReviewLook;
};

export function ReviewCard({ question, answer, index, scale, look }: CardProps) {
  const correct = isRightAnswer(question, answer);
  const border = correct ? '#43a047' : '#e53935';
  return (
    <Box
      component="li"
      data-correct={correct}
      sx={{
        p: `${scale(14)}px`,
        borderRadius: `${scale(14)}px`,
        bgcolor: correct ? (look.cardRight ?? '#e8f5e9') : (look.cardWrong ?? '#ffebee'),
        border: look.bordered ? `1.5px solid ${border}` : 'none',
        boxShadow: look.bordered ? `0 3px 8px ${border}40` : '0 1px 3px rgba(0, 0, 0, 0.15)',
      }}
    >
      <Typography
        sx={{
          fontWeight: 700,
          color: look.questionColor ?? '#212121',
          fontSize: scale(16),
          mb: 1,
          whiteSpace: 'pre-line',
        }}
      >
        {`Q${index + 1}. ${question.question}`}
      </Typography>
      {question.options.map((option, i) => (
        <ReviewOptionTile
          key={i}
          option={option}
          position={i}
          chosen={answer}
          right={question.answer}
          scale={scale}
          look={look}
        />
      ))}
      <ReviewResultNote correct={correct} right={question.answer} scale={scale} look={look} />
      {question.explanation !== undefined && question.explanation !== '' && (
        <ReviewExplanationText text={question.explanation} scale={scale} look={look} />
      )}
    </Box>
  );
}

type OptionProps = {
  option: string;
  position: number;
  chosen: string | null;
  right: string;
  scale: (size: number) => number;
  look: ReviewLook;
};

const looseText = (text: string | null) => text?.trim().toLowerCase() ?? null;

export function ReviewOptionTile({ option, position, chosen, right, scale, look }: OptionProps) {
  const same = (a: string, b: string | null) =>
    look.looseRows ? looseText(a) === looseText(b) : a === b;
  const mark = same(option, right) ? 'right' : same(option, chosen) ? 'chosen' : 'plain';
  const RightIcon = look.outlinedIcons ? CheckCircleOutlineIcon : CheckCircleIcon;
  const WrongIcon = look.outlinedIcons ? HighlightOffIcon : CancelIcon;
  const icon = {
    right: (
      <RightIcon
        aria-label="Right answer"
        sx={{ color: look.outlinedIcons ? '#1565c0' : '#2e7d32' }}
      />
    ),
    chosen: <WrongIcon aria-label="Your answer" sx={{ color: '#d32f2f' }} />,
    plain: <RadioButtonUncheckedIcon aria-hidden sx={{ color: 'grey.500' }} />,
  }[mark];
  return (
    <Box
      data-mark={mark}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        my: 0.5,
        px: 1,
        py: 0.75,
        borderRadius: `${scale(10)}px`,
        bgcolor: {
          right: look.rowRight ?? '#c8e6c9',
          chosen: '#ffcdd2',
          plain: look.rowPlain ?? 'transparent',
        }[mark],
        '& svg': { fontSize: scale(20) },
      }}
    >
      {icon}
      <Typography
        sx={{ fontSize: scale(14), fontWeight: look.boldMarked && mark !== 'plain' ? 600 : 400 }}
      >
        {`${optionLetter(position)}. ${option}`}
      </Typography>
    </Box>
  );
}

export function ReviewResultNote({
  correct,
  right,
  scale,
  look,
}: {
  correct: boolean;
  right: string;
  scale: (size: number) => number;
  look: ReviewLook;
}) {
  return (
    <Typography
      sx={{
        mt: 1,
        fontWeight: 600,
        fontSize: scale(14),
        color: correct ? (look.rightNoteColor ?? '#2e7d32') : look.wrongNote,
      }}
    >
      {correct
        ? (look.rightNote ?? 'Your answer is correct.')
        : `${look.wrongPrefix ?? 'Correct answer: '}${right}`}
    </Typography>
  );
}

export function ReviewExplanationText({
  text,
  scale,
  look,
}: {
  text: string;
  scale: (size: number) => number;
  look?: ReviewLook;
}) {
  const box = look?.explanationBox;
  return (
    <Typography
      sx={{
        mt: 1,
        fontStyle: 'italic',
        color: box === undefined ? '#212121' : '#000',
        fontSize: scale(13),
        whiteSpace: 'pre-line',
        ...(box === undefined ? {} : { bgcolor: box, p: 1, borderRadius: `${scale(10)}px` }),
      }}
    >
      {`${look?.explanationPrefix ?? 'Explanation: '}${text}`}
    </Typography>
  );
}
