import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { jsonFile, questionsOf } from '../../../test/TestBank';
import { quizWorld } from '../../../test/quizWorld';
import { ComprehensiveTopicSelectionPage } from './ComprehensiveTopicSelectionPage';
import { EAssesmentComprehensiveQuizRoomPage } from './EAssesmentComprehensiveQuizRoomPage';

const front = () => 0;
const file = (topic: string, difficulty: string, level: number) =>
  `question_bank/physiology/${topic}/${difficulty}/level${level}.json`;

describe('ComprehensiveTopicSelectionPage', () => {
  it('asks for two topics, keeps ticks through a search, and opens the room with them in tick order', async () => {
    const world = quizWorld();
    world.documents.seed('question_bank_metadata/physiology', {
      topics: ['Renal', 'cardiology', 'Respiration'],
    });
    const { snackbars, navigator } = world.open(
      <ComprehensiveTopicSelectionPage subject="Physiology" />,
    );
    expect(await screen.findByText('Cardiology')).toBeInTheDocument();
    expect(screen.getByText('Mode: Comprehensive')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Renal' }));
    await userEvent.click(screen.getByRole('button', { name: 'Start Comprehensive Quiz' }));
    expect(snackbars.current).toMatchObject({
      text: 'Select at least 2 topics.',
      durationMs: 4000,
    });
    expect(navigator.depth).toBe(2);

    await userEvent.type(screen.getByRole('textbox', { name: 'Search topics...' }), 'card');
    expect(screen.queryByRole('checkbox', { name: 'Renal' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Cardiology' }));
    await userEvent.clear(screen.getByRole('textbox', { name: 'Search topics...' }));
    expect(screen.getByRole('checkbox', { name: 'Renal' })).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Start Comprehensive Quiz' }));
    expect(navigator.depth).toBe(3);
    expect(
      await screen.findByText('Could not load questions for these topics.'),
    ).toBeInTheDocument();
    // Renal first, as ticked; the catalogue's spelling lower-cased for the folders.
    expect(world.bank.fetched.slice(0, 1)).toEqual([file('renal', 'medium', 1)]);
    expect(world.bank.fetched).toContain(file('cardiology', 'hard', 2));
  });

  it('shows a failed catalogue read with Retry', async () => {
    const world = quizWorld();
    world.documents.failNextOn('question_bank_metadata/physiology', ['get']);
    world.open(<ComprehensiveTopicSelectionPage subject="Physiology" />);
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No topics found.')).toBeInTheDocument();
  });
});

function openRoom(counts: Record<string, number>) {
  const world = quizWorld();
  for (const [path, count] of Object.entries(counts)) {
    world.bank.put(path, jsonFile(questionsOf(count, `${path.split('/')[2]} `)));
  }
  const rendered = world.open(
    <EAssesmentComprehensiveQuizRoomPage
      subject="Physiology"
      topics={['Renal', 'Cardiology']}
      random={front}
    />,
  );
  return { ...world, ...rendered };
}

describe('EAssesmentComprehensiveQuizRoomPage', () => {
  it('draws, waits for every answer, scores, reviews in file order, and Retry draws anew', async () => {
    const world = openRoom({ [file('renal', 'medium', 1)]: 2, [file('cardiology', 'hard', 2)]: 1 });
    expect(screen.getByText('Fetching from the question bank...')).toBeInTheDocument();
    const groups = await screen.findAllByRole('radiogroup');
    expect(groups).toHaveLength(3);
    expect(screen.getByText('Comprehensive Quiz')).toBeInTheDocument();
    // Unlettered options, in their shuffled order.
    expect(
      within(groups[0]!)
        .getAllByRole('radio')
        .map((r) => r.closest('label')?.textContent),
    ).toEqual(['wrong 2', 'other 2', 'right 2']);
    const submit = screen.getByRole('button', { name: 'Submit Answers' });
    await userEvent.click(within(groups[0]!).getByLabelText('right 2'));
    await userEvent.click(within(groups[1]!).getByLabelText('wrong 1'));
    expect(submit).toBeDisabled();
    await userEvent.click(within(groups[2]!).getByLabelText('right 1'));
    expect(submit).toBeEnabled();
    await userEvent.click(submit);

    expect(await screen.findByText('2 / 3')).toBeInTheDocument();
    expect(screen.getByText('Quiz Results')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Review Answers' }));
    const cards = await screen.findAllByRole('listitem');
    expect(cards.map((c) => c.getAttribute('data-correct'))).toEqual(['true', 'false', 'true']);
    expect(within(cards[1]!).getByText('A. right 1')).toBeInTheDocument();
    expect(within(cards[1]!).getByText('Correct answer: right 1')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));

    world.bank.put(file('renal', 'hard', 1), jsonFile(questionsOf(2, 'new ')));
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    const again = await screen.findAllByRole('radiogroup');
    expect(again).toHaveLength(5);
    expect(
      within(again[0]!)
        .getAllByRole('radio')
        .every((r) => !(r as HTMLInputElement).checked),
    ).toBe(true);
    expect(world.documents.writes).toEqual([]);
  });

  it('says when no file gives a question, and never shows an old result as new', async () => {
    const world = openRoom({ [file('renal', 'medium', 1)]: 1 });
    await userEvent.click((await screen.findAllByRole('radio'))[0]!);
    await userEvent.click(screen.getByRole('button', { name: 'Submit Answers' }));
    expect(await screen.findByText(/^[01] \/ 1$/)).toBeInTheDocument();
    world.bank.files.clear();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(
      await screen.findByText('Could not load questions for these topics.'),
    ).toBeInTheDocument();
    expect(screen.queryByText(/ \/ 1$/)).not.toBeInTheDocument();
  });
});
