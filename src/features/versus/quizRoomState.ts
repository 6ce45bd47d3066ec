// The quiz room's answering as a reducer: a submit or a time-out counts only for the
// question it was made on, once, and nothing is taken after the last question.
import { isRightAnswer, type QuizQuestion } from '../e-assessment';

export type RoomState = {
  index: number;
  chosen: string;
  answers: string[];
  score: number;
  /** True once the last question has been answered or has run out. */
  closed: boolean;
};

export type RoomAction =
  | { type: 'choose'; option: string }
  | { type: 'submit'; index: number }
  | { type: 'timeout'; index: number };

export const initialRoom: RoomState = {
  index: 0,
  chosen: '',
  answers: [],
  score: 0,
  closed: false,
};

export function roomReducer(questions: readonly QuizQuestion[]) {
  return (state: RoomState, action: RoomAction): RoomState => {
    if (state.closed) {
      return state;
    }
    if (action.type === 'choose') {
      return { ...state, chosen: action.option };
    }
    if (action.index !== state.index || (action.type === 'submit' && state.chosen === '')) {
      return state;
    }
    const question = questions[state.index];
    const answer = action.type === 'submit' ? state.chosen : '';
    const right = question !== undefined && answer !== '' && isRightAnswer(question, answer);
    const answers = [...state.answers, answer];
    const closed = answers.length >= questions.length;
    return {
      index: closed ? state.index : state.index + 1,
      chosen: '',
      answers,
      score: state.score + (right ? 1 : 0),
      closed,
    };
  };
}

/** The answers of a player who leaves: the unanswered questions count as run out. */
export function answersOnLeaving(state: RoomState, questionCount: number): string[] {
  return [...state.answers, ...Array<string>(questionCount - state.answers.length).fill('')];
}
