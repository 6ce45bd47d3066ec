import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { quizWorld } from '../../test/quizWorld';
import { EAssesmentSubjectHomePage } from './EAssesmentSubjectHomePage';

function openHome(subjects: Record<string, string[]>) {
  const world = quizWorld();
  for (const [id, topics] of Object.entries(subjects)) {
    world.documents.seed(`question_bank_metadata/${id}`, { topics });
  }
  return { ...world, ...world.open(<EAssesmentSubjectHomePage />) };
}

const tiles = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== '');

describe('EAssesmentSubjectHomePage', () => {
  it('lists the subjects capitalised in catalogue order, and searches them as typed', async () => {
    openHome({ pharmacology: ['Diuretics'], anatomy: ['Upper limb'] });
    expect(await screen.findByText('Anatomy')).toBeInTheDocument();
    expect(tiles()).toEqual(['Anatomy', 'Pharmacology']);
    const search = screen.getByRole('textbox', { name: 'Search subjects...' });
    await userEvent.type(search, 'PHAR');
    expect(tiles()).toEqual(['Pharmacology']);
    await userEvent.clear(search);
    await userEvent.type(search, ' PHAR');
    expect(screen.getByText('No subjects found.')).toBeInTheDocument();
    await userEvent.clear(search);
    expect(tiles()).toEqual(['Anatomy', 'Pharmacology']);
  });

  it('opens the mode sheet; By Topic closes it and opens the topics under the name as listed', async () => {
    const { navigator } = openHome({ pharmacology: ['Diuretics', 'Antibiotics'] });
    await userEvent.click(await screen.findByText('Pharmacology'));
    expect(await screen.findByText('Choose Mode for Pharmacology')).toBeInTheDocument();
    for (const mode of ['By Topic', 'Comprehensive', 'Verse Mode']) {
      expect(screen.getByRole('button', { name: mode })).toBeInTheDocument();
    }
    await userEvent.click(screen.getByRole('button', { name: 'By Topic' }));
    expect(navigator.depth).toBe(3);
    expect(await screen.findByText('Mode: By Topic')).toBeInTheDocument();
    expect(await screen.findByText('Antibiotics')).toBeInTheDocument();
  });

  it.each([['Comprehensive'], ['Verse Mode']])(
    '%s pushes its page over the subject home, and back returns with the search kept',
    async (mode) => {
      const { navigator } = openHome({ pharmacology: [], physiology: [] });
      await userEvent.type(await screen.findByRole('textbox'), 'phys');
      await userEvent.click(screen.getByText('Physiology'));
      await userEvent.click(await screen.findByRole('button', { name: mode }));
      expect(navigator.depth).toBe(3);
      await userEvent.click((await screen.findAllByRole('button', { name: 'Back' })).at(-1)!);
      expect(navigator.depth).toBe(2);
      expect(screen.getByRole('textbox')).toHaveValue('phys');
      expect(tiles()).toEqual(['Physiology']);
    },
  );

  it('says when the catalogue is empty', async () => {
    openHome({});
    expect(await screen.findByText('No subjects found.')).toBeInTheDocument();
  });

  it('shows a failed read with Retry instead of a spinner for ever', async () => {
    const world = quizWorld();
    world.documents.seed('question_bank_metadata/anatomy', { topics: [] });
    world.documents.failNextOn('question_bank_metadata', ['query']);
    world.open(<EAssesmentSubjectHomePage />);
    expect(await screen.findByText('Could not load the subjects.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Anatomy')).toBeInTheDocument();
  });
});
