import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/database';
import { quizWorld } from '../../test/quizWorld';
import { EAssesmentVerseModeScoreBoardPage } from './EAssesmentVerseModeScoreBoardPage';

const question = { question: 'Q?', options: ['a', 'b'], answer: 'a' };
const record = (name: string, score: number) => ({
  playerName: name,
  score,
  submitted: true,
  uid: `uid-${name}`,
});

describe('EAssesmentVerseModeScoreBoardPage', () => {
  it('ranks the game’s players and leaves out a record whose name never joined', async () => {
    const world = quizWorld();
    world.documents.seed('gamesessions/ABC234', {
      players: ['Ama', 'Kofi', 'x'.repeat(300)],
      status: 'started',
      hostUid: 'uid-Ama',
      questions: [question, question, question, question],
      createdAt: Timestamp.now(),
    });
    world.documents.seed('verse_games/ABC234/players/Ama', record('Ama', 1));
    world.documents.seed('verse_games/ABC234/players/Kofi', record('Kofi', 3));
    // A join that gave up after its record was written: its name is not in `players`.
    world.documents.seed('verse_games/ABC234/players/Ghost', record('Ghost', 4));
    world.documents.seed(
      `verse_games/ABC234/players/${'x'.repeat(300)}`,
      record('x'.repeat(300), 0),
    );
    world.open(<EAssesmentVerseModeScoreBoardPage code="ABC234" />);
    const rows = within(await screen.findByRole('list', { name: 'Scoreboard' })).getAllByRole(
      'listitem',
    );
    expect(rows.map((row) => row.textContent)).toEqual([
      '🥇Kofi75.0%',
      '🥈Ama25.0%',
      `🥉${'x'.repeat(300)}0.0%`,
    ]);
    expect(screen.queryByText('Ghost')).not.toBeInTheDocument();
  });
});
