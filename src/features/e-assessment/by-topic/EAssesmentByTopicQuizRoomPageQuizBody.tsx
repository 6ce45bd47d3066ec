import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { optionLetter, type QuizQuestion } from '../bank/QuizQuestion';

type BodyProps = {
  questions: QuizQuestion[];
  answers: (string | null)[];
  onSelect: (index: number, option: string) => void;
  onSubmit: () => void;
  isTablet: boolean;
};

/** Every question on one scrolling page, then "Submit" once each has an answer. */
export function EAssesmentByTopicQuizRoomPageQuizBody({
  questions,
  answers,
  onSelect,
  onSubmit,
  isTablet,
}: BodyProps) {
  const complete = answers.every((answer) => answer !== null);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {questions.map((question, i) => (
        <Box
          key={i}
          sx={{
            bgcolor: '#e8f5e9',
            borderRadius: 3,
            p: 2,
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.1)',
          }}
        >
          <EAssesmentByTopicQuizRoomPageQuizCard
            number={i + 1}
            question={question}
            chosen={answers[i] ?? null}
            onSelect={(option) => onSelect(i, option)}
            isTablet={isTablet}
          />
        </Box>
      ))}
      <Button
        variant="contained"
        fullWidth
        disabled={!complete}
        onClick={onSubmit}
        sx={{ bgcolor: '#2e7d32', py: 1.5 }}
      >
        Submit
      </Button>
    </Box>
  );
}

type CardProps = {
  number: number;
  question: QuizQuestion;
  chosen: string | null;
  onSelect: (option: string) => void;
  isTablet: boolean;
};

export function EAssesmentByTopicQuizRoomPageQuizCard({
  number,
  question,
  chosen,
  onSelect,
  isTablet,
}: CardProps) {
  return (
    <Box role="radiogroup" aria-label={`Question ${number}`}>
      <Typography
        sx={{
          fontWeight: 600,
          color: '#1b5e20',
          fontSize: isTablet ? 20 : 16,
          mb: 1,
          whiteSpace: 'pre-line',
        }}
      >
        {`Q${number}. ${question.question}`}
      </Typography>
      {question.options.map((option, i) => {
        const selected = option === chosen;
        return (
          <FormControlLabel
            key={i}
            checked={selected}
            onChange={() => onSelect(option)}
            control={<Radio sx={{ color: '#2e7d32', '&.Mui-checked': { color: '#1b5e20' } }} />}
            label={`${optionLetter(i)}. ${option}`}
            sx={{
              display: 'flex',
              mx: 0,
              my: 0.5,
              pr: 1,
              borderRadius: 2,
              bgcolor: selected ? '#a5d6a7' : '#f1f8e9',
              '& .MuiFormControlLabel-label': { fontSize: isTablet ? 18 : 14 },
            }}
          />
        );
      })}
    </Box>
  );
}
