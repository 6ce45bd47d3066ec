import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { jsonFile } from '../../../test/TestBank';
import { quizWorld } from '../../../test/quizWorld';
import { EAssesmentByTopicDifficultyPage } from './EAssesmentByTopicDifficultyPage';
import { EAssesmentByTopicTopicsPage } from './EAssesmentByTopicTopicsPage';
import { LevelPage } from './LevelPage';

const S = 'Pharmacology';
const T = 'Renal Drugs';
const flags = (difficulty: string, ...levels: string[]) => ({
  progress: { [S]: { [T]: { [difficulty]: Object.fromEntries(levels.map((l) => [l, true])) } } },
});

describe('EAssesmentByTopicTopicsPage', () => {
  it('reads the topics under the subject lower-cased and marks champions live, through a search', async () => {
    const world = quizWorld();
    world.documents.seed('question_bank_metadata/pharmacology', { topics: [T, 'Antibiotics'] });
    world.documents.seed(world.progressPath, {
      progress: { [S]: { Antibiotics: { champion: true } } },
    });
    world.open(<EAssesmentByTopicTopicsPage subject={S} />);
    expect(await screen.findByText(T)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: S })).toBeInTheDocument();
    expect(screen.getAllByRole('img', { name: 'Champion' })).toHaveLength(1);
    const search = screen.getByRole('textbox', { name: 'Search topics...' });
    await userEvent.type(search, 'renal');
    expect(screen.queryByText('Antibiotics')).not.toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Champion' })).not.toBeInTheDocument();
    await userEvent.clear(search);
    expect(screen.getAllByRole('img', { name: 'Champion' })).toHaveLength(1);
    // A title won elsewhere shows without reopening the page.
    act(() =>
      world.documents.seed(world.progressPath, { progress: { [S]: { [T]: { champion: true } } } }),
    );
    await waitFor(() => expect(screen.getAllByRole('img', { name: 'Champion' })).toHaveLength(1));
    expect(screen.getByText(T).closest('div')?.parentElement).toContainElement(
      screen.getByRole('img', { name: 'Champion' }),
    );
  });

  it('says when the subject has no catalogue document', async () => {
    quizWorld().open(<EAssesmentByTopicTopicsPage subject="Nothing" />);
    expect(await screen.findByText('No topics found.')).toBeInTheDocument();
  });

  it('shows a failed read with Retry', async () => {
    const world = quizWorld();
    world.documents.seed('question_bank_metadata/pharmacology', { topics: [T] });
    world.documents.failNextOn('question_bank_metadata/pharmacology', ['get']);
    world.open(<EAssesmentByTopicTopicsPage subject={S} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(T)).toBeInTheDocument();
  });
});

const lockOf = (name: string) => screen.getByRole('button', { name }).getAttribute('data-lock');

describe('EAssesmentByTopicDifficultyPage', () => {
  it('opens easy alone without a record, says why a tile is locked, and follows the record live', async () => {
    const world = quizWorld();
    const { snackbars, navigator } = world.open(
      <EAssesmentByTopicDifficultyPage subject={S} topic={T} />,
    );
    await waitFor(() => expect(lockOf('Easy')).toBe('open'));
    expect([lockOf('Medium'), lockOf('Hard')]).toEqual(['locked', 'locked']);
    await userEvent.click(screen.getByRole('button', { name: 'Hard' }));
    expect(snackbars.current?.text).toBe('Hard is locked. Complete previous difficulty to unlock.');

    act(() => world.documents.seed(world.progressPath, flags('easy', 'level2', 'level3')));
    await waitFor(() => expect(lockOf('Medium')).toBe('open'));
    expect(lockOf('Hard')).toBe('locked');
    await userEvent.click(screen.getByRole('button', { name: 'Medium' }));
    expect(await screen.findByRole('heading', { name: 'Medium Level' })).toBeInTheDocument();
    expect(screen.getByText(`${T} - ${S}`)).toBeInTheDocument();
    expect(navigator.depth).toBe(3);
  });

  it('says a lock could not be read instead of calling it locked', async () => {
    const world = quizWorld();
    world.documents.failOn(world.progressPath, ['listen']);
    const { snackbars } = world.open(<EAssesmentByTopicDifficultyPage subject={S} topic={T} />);
    await waitFor(() => expect(lockOf('Medium')).toBe('failed'));
    await userEvent.click(screen.getByRole('button', { name: 'Medium' }));
    expect(snackbars.current?.text).toBe('Could not check this level. Try again.');
  });
});

describe('LevelPage', () => {
  const outline = `question_bank/${S}/${T}/easy/topics.json`;

  it('opens the levels the record opens, live, and says what a locked level needs', async () => {
    const world = quizWorld();
    world.bank.put(outline, jsonFile({ topics: ['Loop diuretics', 'Thiazides'] }));
    const { snackbars } = world.open(<LevelPage subject={S} topic={T} difficulty="easy" />);
    expect(await screen.findByText('Thiazides')).toBeInTheDocument();
    await waitFor(() => expect(lockOf('Level 1')).toBe('open'));
    expect([lockOf('Level 2'), lockOf('Level 3')]).toEqual(['locked', 'locked']);
    await userEvent.click(screen.getByRole('button', { name: 'Level 3' }));
    expect(snackbars.current?.text).toBe('Level 3 is locked. Score 7/10 in Level 2 to unlock.');
    act(() => world.documents.seed(world.progressPath, flags('easy', 'level2')));
    await waitFor(() => expect(lockOf('Level 2')).toBe('open'));
    expect(lockOf('Level 3')).toBe('locked');
  });

  it.each([
    ['an empty outline', jsonFile({ topics: [] }), 'No topics available.'],
    ['a refusal', { body: '{}', status: 403 }, 'Error: Exception: Failed to load data: 403'],
    ['a missing outline', undefined, `Error: Object '${outline}' does not exist.`],
  ])('shows %s in the panel and keeps the levels usable', async (_name, file, text) => {
    const world = quizWorld();
    if (file) {
      world.bank.put(outline, file);
    }
    const { navigator } = world.open(<LevelPage subject={S} topic={T} difficulty="easy" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(() => expect(lockOf('Level 1')).toBe('open'));
    await userEvent.click(screen.getByRole('button', { name: 'Level 1' }));
    expect(navigator.depth).toBe(3);
  });
});
