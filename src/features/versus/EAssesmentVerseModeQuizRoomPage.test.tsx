import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../../platform/database';
import { quizWorld, studentUid } from '../../test/quizWorld';
import { EAssesmentVerseModeQuizRoomPage } from './EAssesmentVerseModeQuizRoomPage';
import { defaultVersusTimes } from './versusGame';
import { VersusTimesContext } from './versusLook';

const questions = [
  { question: 'First?', options: ['a1', 'b1'], answer: 'a1' },
  { question: 'Second?', options: ['a2', 'b2'], answer: 'b2' },
];
const times = { ...defaultVersusTimes, questionMs: 3000, graceMs: 500, noShowMs: 1000 };

function openRoom(others: Record<string, DocumentData> = {}) {
  const world = quizWorld();
  world.documents.seed('gamesessions/ABC234', {
    players: ['Ama'],
    status: 'started',
    hostUid: studentUid,
    questions,
    createdAt: Timestamp.now(),
    startedAt: Timestamp.now(),
  });
  world.documents.seed('verse_games/ABC234/players/Ama', {
    playerName: 'Ama',
    score: 0,
    submitted: false,
    uid: studentUid,
  });
  for (const [name, record] of Object.entries(others)) {
    world.documents.seed(`verse_games/ABC234/players/${name}`, record);
  }
  world.open(
    <VersusTimesContext value={times}>
      <EAssesmentVerseModeQuizRoomPage
        playerName="Ama"
        code="ABC234"
        subject="Biochemistry"
        topics={['Vitamins']}
      />
    </VersusTimesContext>,
  );
  return world;
}

describe('EAssesmentVerseModeQuizRoomPage', { timeout: 30_000 }, () => {
  it('runs a question out at its deadline as "", then writes one finished record', async () => {
    const world = openRoom();
    expect(await screen.findByText('Question 1 of 2')).toBeInTheDocument();
    // A question of 3 s starts at 3 s, never more, the second too.
    expect(screen.getByText('⏱ 3 s')).toBeInTheDocument();
    // Question 1 runs out untouched.
    expect(await screen.findByText('Question 2 of 2', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.getByText('⏱ 3 s')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await userEvent.click(screen.getByRole('radio', { name: 'b2' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('🎉 Well done, Ama!')).toBeInTheDocument();
    expect(screen.getByText('You answered 1 out of 2 correctly.')).toBeInTheDocument();
    expect(world.documents.stored('verse_games/ABC234/players/Ama')).toMatchObject({
      score: 1,
      submitted: true,
      selectedAnswers: ['', 'b2'],
      uid: studentUid,
    });
    await waitFor(() =>
      expect(world.documents.stored('gamesessions/ABC234')?.['scores']).toEqual([
        { name: 'Ama', score: 1 },
      ]),
    );
  });

  it('waits for a player still within its time, and stops once it is past it', async () => {
    openRoom({
      Kofi: {
        playerName: 'Kofi',
        score: 0,
        submitted: false,
        uid: 'other',
        startedAt: Timestamp.now(),
      },
    });
    for (const [option] of [['a1'], ['b2']]) {
      await userEvent.click(await screen.findByRole('radio', { name: option }));
      await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    }
    expect(
      await screen.findByText('Waiting for other players… 1 of 2 finished'),
    ).toBeInTheDocument();
    // Kofi's two questions and the grace end 6.5 s after his start.
    expect(
      await screen.findByText('🎉 Well done, Ama!', {}, { timeout: 12_000 }),
    ).toBeInTheDocument();
  });

  it('asks before leaving and submits the unanswered questions as ""', async () => {
    const world = openRoom();
    await userEvent.click(await screen.findByRole('radio', { name: 'a1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('Question 2 of 2');
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(
      screen.getByText('Leave the game? Your answers so far will be submitted.'),
    ).toBeInTheDocument();
    await act(() => userEvent.click(screen.getByRole('button', { name: 'Leave' })));
    await waitFor(() =>
      expect(world.documents.stored('verse_games/ABC234/players/Ama')).toMatchObject({
        score: 1,
        submitted: true,
        selectedAnswers: ['a1', ''],
      }),
    );
    await waitFor(() => expect(screen.queryByText('Question 2 of 2')).not.toBeInTheDocument());
  });
});
