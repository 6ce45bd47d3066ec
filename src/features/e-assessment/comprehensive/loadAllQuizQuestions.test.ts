import { describe, expect, it } from 'vitest';
import { jsonFile, questionsOf, TestBank } from '../../../test/TestBank';
import { comprehensiveFiles, loadAllQuizQuestions } from './loadAllQuizQuestions';
import { toggleTick } from './ticks';

const folder = (topic: string) => `question_bank/physiology/${topic}`;
// Every swap goes to the front: the pool rotated by one, the options too.
const front = () => 0;

/** A bank holding `count` questions in each of a topic's nine files. */
function bankWith(topics: Record<string, number>) {
  const bank = new TestBank();
  for (const [topic, count] of Object.entries(topics)) {
    for (const difficulty of ['easy', 'medium', 'hard']) {
      for (const level of [1, 2, 3]) {
        const prefix = `${topic}/${difficulty}/${level}#`;
        bank.put(
          `${folder(topic)}/${difficulty}/level${level}.json`,
          jsonFile(questionsOf(count, prefix)),
        );
      }
    }
  }
  return bank;
}

describe('the comprehensive draw', () => {
  it.each<[string, () => TestBank, string[], number]>([
    [
      '40 in the pool: 15 kept',
      () => bankWith({ 'cell biology': 5, renal: 5 }),
      ['Cell Biology', 'Renal'],
      15,
    ],
    [
      '9 in the pool, a topic without files: all 9',
      () =>
        new TestBank({
          [`${folder('renal')}/medium/level1.json`]: jsonFile(questionsOf(5, 'R')),
          [`${folder('cardiology')}/hard/level2.json`]: jsonFile(questionsOf(4, 'C')),
        }),
      ['Renal', 'Cardiology', 'Missing'],
      9,
    ],
    [
      '16 in the pool: 15 kept',
      () => bankWith({ renal: 2, cardiology: 2 }),
      ['Renal', 'Cardiology'],
      15,
    ],
  ])('%s', async (_name, bank, topics, kept) => {
    const draw = await loadAllQuizQuestions(bank(), topics, 'Physiology', front);
    expect(draw.questions).toHaveLength(kept);
    expect(new Set(draw.questions.map((q) => q.question)).size).toBe(kept);
  });

  it('reads medium and hard levels 1 and 2 of each ticked topic, in tick order, from lower-cased folders', async () => {
    const bank = bankWith({ 'cell biology': 1, renal: 1 });
    const draw = await loadAllQuizQuestions(bank, ['Renal', 'Cell Biology'], 'Physiology', front);
    expect([...bank.fetched].sort()).toEqual(
      ['renal', 'cell biology']
        .flatMap((t) =>
          ['medium/level1', 'medium/level2', 'hard/level1', 'hard/level2'].map(
            (f) => `${folder(t)}/${f}.json`,
          ),
        )
        .sort(),
    );
    // The pool in file order rotated by one by the pinned shuffle.
    expect(draw.questions.map((q) => q.question)).toEqual([
      'renal/medium/2#1',
      'renal/hard/1#1',
      'renal/hard/2#1',
      'cell biology/medium/1#1',
      'cell biology/medium/2#1',
      'cell biology/hard/1#1',
      'cell biology/hard/2#1',
      'renal/medium/1#1',
    ]);
    expect(draw.questions[0]?.options).toEqual(['right 1', 'wrong 1', 'other 1']);
    expect(draw.questions[0]?.shuffledOptions).toEqual(['wrong 1', 'other 1', 'right 1']);
  });

  it('lists the files of the draw: never easy, never level 3', () => {
    expect(
      comprehensiveFiles(['A', 'B']).map((f) => `${f.topic} ${f.difficulty} ${f.level}`),
    ).toEqual([
      'A medium 1',
      'A medium 2',
      'A hard 1',
      'A hard 2',
      'B medium 1',
      'B medium 2',
      'B hard 1',
      'B hard 2',
    ]);
  });

  it('skips and counts bad records and failed files without sinking the draw', async () => {
    const bank = new TestBank({
      [`${folder('renal')}/medium/level1.json`]: jsonFile([
        ...questionsOf(2),
        { question: 'One option', options: ['only'], answer: 'only' },
        { question: 'No answer', options: ['a', 'b'] },
        'text',
      ]),
      [`${folder('renal')}/hard/level1.json`]: { body: 'not json', type: 'application/json' },
    });
    const draw = await loadAllQuizQuestions(bank, ['Renal'], 'Physiology', front);
    expect(draw).toMatchObject({ skipped: 3, failedFiles: 3 });
    expect(draw.questions.map((q) => q.question)).toEqual(['Q2', 'Q1']);
  });
});

describe('the tick list', () => {
  it.each<[string, string[], string, boolean, string[]]>([
    ['a tick appends in tick order', ['Renal'], 'Cardiology', true, ['Renal', 'Cardiology']],
    [
      'an untick removes the first occurrence',
      ['Renal', 'Cardiology', 'Renal'],
      'Renal',
      false,
      ['Cardiology', 'Renal'],
    ],
    ['a ticked topic is not added twice', ['Renal'], 'Renal', true, ['Renal']],
    ['unticking what is not ticked changes nothing', ['Renal'], 'Cardiology', false, ['Renal']],
  ])('%s', (_name, list, topic, value, expected) => {
    expect(toggleTick(list, topic, value)).toEqual(expected);
  });
});
