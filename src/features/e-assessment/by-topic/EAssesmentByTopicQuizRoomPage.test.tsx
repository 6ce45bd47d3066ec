import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

// A room of ten cards answered and scored is a long test on a loaded machine.
vi.setConfig({ testTimeout: 30_000 });

vi.mock('canvas-confetti', () => ({
  default: { create: () => Object.assign(() => null, { reset: () => undefined }) },
}));
import { jsonFile, questionsOf } from '../../../test/TestBank';
import { quizWorld } from '../../../test/quizWorld';
import { EAssesmentByTopicQuizRoomPage } from './EAssesmentByTopicQuizRoomPage';

const S = 'Pharmacology';
const T = 'Renal Drugs';
const fileOf = (difficulty: string, level: number) =>
  `question_bank/pharmacology/renal drugs/${difficulty}/level${level}.json`;
// Every swap goes to the front: a known order.
const front = () => 0;

function openRoom(difficulty: string, level: number, files: Record<string, number> = {}) {
  const world = quizWorld();
  for (const [path, count] of Object.entries(files)) {
    world.bank.put(path, jsonFile(questionsOf(count)));
  }
  const rendered = world.open(
    <EAssesmentByTopicQuizRoomPage
      subject={S}
      topic={T}
      difficulty={difficulty}
      level={level}
      random={front}
    />,
  );
  return { ...world, ...rendered };
}

/**
 * Answers every question: the first `right` rightly, the rest with a wrong option (plain
 * clicks: ten cards of typed-out pointer events are slow on a loaded machine).
 */
async function answer(right: number) {
  const groups = await screen.findAllByRole('radiogroup');
  for (const [i, group] of groups.entries()) {
    fireEvent.click(within(group).getAllByRole('radio')[i < right ? 0 : 1]!);
  }
  return groups.length;
}

const submit = () => screen.getByRole('button', { name: 'Submit' });
const timer = () => screen.getByRole('timer');

afterEach(() => {
  vi.useRealTimers();
});

describe('EAssesmentByTopicQuizRoomPage', () => {
  it('scores the answers, writes the score and the unlock once, and Next Level loads level 2', async () => {
    const world = openRoom('easy', 1, { [fileOf('easy', 1)]: 25, [fileOf('easy', 2)]: 12 });
    expect(timer()).toHaveTextContent('10:00');
    expect(await screen.findByText('Q1. Q2')).toBeInTheDocument();
    expect(screen.getAllByRole('radiogroup')).toHaveLength(10);
    expect(screen.getByText('A. right 2')).toBeInTheDocument();
    await answer(9);
    const groups = screen.getAllByRole('radiogroup');
    await userEvent.click(submit());

    expect(await screen.findByText('You scored 9 out of 10')).toBeInTheDocument();
    await waitFor(() =>
      expect(world.documents.writes).toEqual([
        {
          path: world.progressPath,
          kind: 'merge',
          data: {
            scores: { [S]: { [T]: { easy: { level1: 9 } } } },
            progress: { [S]: { [T]: { easy: { level2: true } } } },
          },
        },
      ]),
    );
    expect(groups[0]).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Next Level' }));
    expect(await screen.findByRole('heading', { name: 'Level 2' })).toBeInTheDocument();
    expect(timer()).toHaveTextContent('10:00');
    expect(world.bank.fetched.at(-1)).toBe(fileOf('easy', 2));
    expect(await screen.findAllByRole('radiogroup')).toHaveLength(10);
  });

  it('enables Submit only when every question has an answer', async () => {
    openRoom('easy', 1, { [fileOf('easy', 1)]: 4 });
    const groups = await screen.findAllByRole('radiogroup');
    expect(groups).toHaveLength(4);
    for (const group of groups.slice(0, 3)) {
      await userEvent.click(within(group).getAllByRole('radio')[0]!);
    }
    expect(submit()).toBeDisabled();
    await userEvent.click(within(groups[3]!).getAllByRole('radio')[2]!);
    expect(submit()).toBeEnabled();
    await userEvent.click(submit());
    expect(await screen.findByText('You scored 3 out of 4')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next Level' })).not.toBeInTheDocument();
  });

  it.each([
    [6, false],
    [7, true],
  ])('with %i right offers Next Level: %s', async (right, offered) => {
    openRoom('medium', 2, { [fileOf('medium', 2)]: 10 });
    await answer(right);
    await userEvent.click(submit());
    await screen.findByText(`You scored ${right} out of 10`);
    expect(screen.queryByRole('button', { name: 'Next Level' }) !== null).toBe(offered);
  });

  it('offers no level 4 after a pass in level 3 and opens the next difficulty', async () => {
    const world = openRoom('easy', 3, { [fileOf('easy', 3)]: 10 });
    await answer(10);
    await userEvent.click(submit());
    await screen.findByText('You scored 10 out of 10');
    expect(screen.queryByRole('button', { name: 'Next Level' })).not.toBeInTheDocument();
    await waitFor(() =>
      expect(world.documents.stored(world.progressPath)?.['progress']).toEqual({
        [S]: { [T]: { medium: { level1: true } } },
      }),
    );
  });

  it.each([
    [8, false],
    [9, true],
  ])('%i in hard level 3 sets the champion flag; the champion page: %s', async (right, page) => {
    const world = openRoom('hard', 3, { [fileOf('hard', 3)]: 10 });
    await answer(right);
    await userEvent.click(submit());
    await waitFor(() =>
      expect(world.documents.stored(world.progressPath)?.['progress']).toEqual({
        [S]: { [T]: { champion: true } },
      }),
    );
    if (page) {
      expect(await screen.findByText('You are the Champion of')).toBeInTheDocument();
      expect(screen.getByText(`"${T}"!`)).toBeInTheDocument();
      // The room is replaced: back returns to the page below it.
      expect(world.navigator.depth).toBe(2);
    } else {
      expect(screen.getByText(`You scored ${right} out of 10`)).toBeInTheDocument();
      expect(screen.queryByText('You are the Champion of')).not.toBeInTheDocument();
    }
  });

  it('shows a file that cannot be loaded, records nothing, and Retry loads it again', async () => {
    const world = openRoom('easy', 1);
    expect(await screen.findByText('Could not load the questions.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit' })).not.toBeInTheDocument();
    // No countdown beside a quiz that is not there.
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
    world.bank.put(fileOf('easy', 1), jsonFile(questionsOf(3)));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByRole('radiogroup')).toHaveLength(3);
    expect(timer()).toHaveTextContent('10:00');
    expect(world.documents.writes).toEqual([]);
  });

  it('shows an empty file as a level without questions, and records nothing', async () => {
    const world = openRoom('easy', 1, { [fileOf('easy', 1)]: 0 });
    expect(await screen.findByText('This level has no questions yet.')).toBeInTheDocument();
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
    expect(world.documents.writes).toEqual([]);
  });

  it('keeps the results when the write fails, says so, and saves on Retry', async () => {
    const world = openRoom('easy', 1, { [fileOf('easy', 1)]: 10 });
    world.documents.failNextOn(world.progressPath, ['merge']);
    await answer(7);
    await userEvent.click(submit());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Your score could not be saved.');
    expect(screen.getByText('You scored 7 out of 10')).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    expect(world.documents.stored(world.progressPath)).toEqual({
      scores: { [S]: { [T]: { easy: { level1: 7 } } } },
      progress: { [S]: { [T]: { easy: { level2: true } } } },
    });
  });

  it('records nothing when the student goes back during an attempt', async () => {
    const world = openRoom('easy', 1, { [fileOf('easy', 1)]: 10 });
    await answer(10);
    act(() => {
      world.navigator.pop();
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(world.documents.writes).toEqual([]);
  });
});

describe('the room’s countdown', () => {
  it('turns red at 180 s, shows 00:00 for a tick, then Time’s Up; a sleeping tab loses time', async () => {
    // The clock stands still but for the steps below; the interval is the room's tick.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const start = Date.now();
    openRoom('easy', 1, { [fileOf('easy', 1)]: 10 });
    await answer(10);
    const at = async (secondsIn: number) => {
      vi.setSystemTime(start + secondsIn * 1000);
      await act(() => vi.advanceTimersByTimeAsync(1000));
    };
    // Five minutes asleep: the next tick shows what the deadline leaves.
    await at(300 - 1);
    expect(timer()).toHaveTextContent('05:00');
    await at(419 - 1);
    expect(timer()).toHaveTextContent('03:01');
    expect(within(timer()).getByText('03:01')).toHaveAttribute('data-urgent', 'false');
    await at(420 - 1);
    expect(within(timer()).getByText('03:00')).toHaveAttribute('data-urgent', 'true');
    await at(600 - 1);
    expect(timer()).toHaveTextContent('00:00');
    // Submit is ignored while the display shows 00:00.
    act(() => submit().click());
    expect(screen.queryByText(/You scored/)).not.toBeInTheDocument();
    await at(601);
    expect(await screen.findByText("Time's Up")).toBeInTheDocument();
    expect(screen.queryByRole('radiogroup')).not.toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    expect(await screen.findByRole('timer')).toHaveTextContent('10:00');
  });
});
