import { describe, expect, it } from 'vitest';
import {
  fetchTopicsFromFirebase,
  loadByTopicQuestionSet,
  loadQuestionFile,
  loadQuestionsFromJson,
  walkQuestionFiles,
} from './questionFiles';
import { jsonFile, questionsOf, TestBank } from '../../../test/TestBank';

const path = 'question_bank/pharmacology/renal drugs/easy/level1.json';
const question = { question: 'β-blocker?', options: ['µg', 'mg – g'], answer: 'µg' };

/** Latin-1 bytes of the question file above (µ is 0xB5 there, β has no Latin-1 form). */
const latin1 = new Uint8Array(
  [...JSON.stringify([{ question: 'Dose?', options: ['5 µg', '5 mg'], answer: '5 µg' }])].map((c) =>
    c.charCodeAt(0),
  ),
);

describe('loading a question file', () => {
  it.each([
    [
      'named UTF-8',
      new TextEncoder().encode(JSON.stringify([question])),
      'application/json; charset=utf-8',
      question,
    ],
    [
      'no charset, decoded as UTF-8',
      new TextEncoder().encode(JSON.stringify([question])),
      'application/json',
      question,
    ],
    [
      'no content type, decoded as UTF-8',
      new TextEncoder().encode(JSON.stringify([question])),
      null,
      question,
    ],
    [
      'named Latin-1',
      latin1,
      'application/json; charset=ISO-8859-1',
      { question: 'Dose?', options: ['5 µg', '5 mg'], answer: '5 µg' },
    ],
  ])('decodes by the content type (%s)', async (_name, body, type, expected) => {
    const bank = new TestBank({ [path]: { body, type } });
    expect(await loadQuestionFile(bank, path)).toEqual({
      ok: true,
      questions: [expected],
      skipped: 0,
    });
  });

  it.each([
    ['a missing object', undefined],
    ['a status of 404', { body: '[]', status: 404 }],
    ['a status of 500', { body: '[]', status: 500 }],
    ['text that is not JSON', { body: '[{"question": ', type: 'application/json' }],
    ['an object instead of a list', jsonFile({ questions: [question] })],
  ])('fails on %s, and the plain loader answers an empty list', async (_name, file) => {
    const bank = new TestBank(file ? { [path]: file } : {});
    expect((await loadQuestionFile(bank, path)).ok).toBe(false);
    expect(await loadQuestionsFromJson(bank, path)).toEqual([]);
  });

  it('tells an empty file from a failure', async () => {
    const bank = new TestBank({ [path]: jsonFile([]) });
    expect(await loadQuestionFile(bank, path)).toEqual({ ok: true, questions: [], skipped: 0 });
  });

  it('skips and counts records that are not complete questions, and keeps the explanation', async () => {
    const file = jsonFile([
      { ...question, explanation: 'Because.' },
      'not a question',
      { question: 'No options', answer: 'x' },
      { question: 'One option', options: ['µg'], answer: 'µg' },
      { question: 'Numbers', options: [1, 2], answer: '1' },
      { question: 'No answer', options: ['a', 'b'] },
      { question: 7, options: ['a', 'b'], answer: 'a' },
      { ...question, explanation: 3 },
    ]);
    const result = await loadQuestionFile(new TestBank({ [path]: file }), path);
    expect(result).toEqual({
      ok: true,
      questions: [{ ...question, explanation: 'Because.' }, question],
      skipped: 6,
    });
  });

  it('fails a file that takes longer than its time-out, and aborts its request', async () => {
    const bank = new TestBank({ [path]: jsonFile([question]) });
    bank.gate = new Promise(() => {});
    const result = await loadQuestionFile(bank, path, 30);
    expect(result).toMatchObject({
      ok: false,
      error: { message: 'The question file took longer than 0.03 s.' },
    });
    expect(bank.aborted).toEqual([path]);
  });
});

describe('the by-topic question set', () => {
  const key = { topic: 'Renal Drugs', difficulty: 'easy', level: 1 };
  // Pinned: every swap goes to the front, so the order is known.
  const front = () => 0;

  it.each([
    [25, 10],
    [4, 4],
    [10, 10],
  ])('keeps %i questions as %i, shuffled by the random source', async (count, kept) => {
    const all = questionsOf(count);
    const bank = new TestBank({ [path]: jsonFile(all) });
    const result = await loadByTopicQuestionSet(bank, 'Pharmacology', key, front);
    expect(bank.fetched).toEqual([path]);
    if (!result.ok) {
      throw result.error;
    }
    expect(result.questions).toHaveLength(kept);
    // The front-swapping shuffle rotates the list by one: Q2, Q3, ..., Q1.
    expect(result.questions[0]?.question).toBe(count > 1 ? 'Q2' : 'Q1');
    expect(new Set(result.questions.map((q) => q.question)).size).toBe(kept);
    expect(result.questions[0]?.options).toEqual(all[1]?.options);
  });

  it('reports a file that fails', async () => {
    const result = await loadByTopicQuestionSet(new TestBank(), 'pharmacology', key, front);
    expect(result.ok).toBe(false);
  });

  it.each([['Dose/Response'], ['__x__'], ['']])(
    'asks for no file of the topic %j and has no questions',
    async (topic) => {
      const bank = new TestBank();
      const result = await loadByTopicQuestionSet(bank, 'pharmacology', { ...key, topic }, front);
      expect(result).toEqual({ ok: true, questions: [], skipped: 0 });
      expect(bank.fetched).toEqual([]);
    },
  );
});

describe('the walk over question files', () => {
  it('joins the files in the order asked for, whatever order they arrive in, and names those that fail', async () => {
    const bank = new TestBank({
      // The first file answers last.
      'question_bank/physiology/cardiac cycle/medium/level1.json': {
        ...jsonFile(questionsOf(2, 'M')),
        delayMs: 40,
      },
      'question_bank/physiology/cardiac cycle/hard/level2.json': jsonFile(questionsOf(1, 'H')),
    });
    const files = [
      { topic: 'Cardiac Cycle', difficulty: 'medium', level: 1 },
      { topic: 'Cardiac Cycle', difficulty: 'medium', level: 2 },
      { topic: 'Cardiac Cycle', difficulty: 'hard', level: 2 },
    ];
    const walk = await walkQuestionFiles(bank, 'Physiology', files);
    expect(walk.questions.map((q) => q.question)).toEqual(['M1', 'M2', 'H1']);
    expect(walk.failed).toEqual([files[1]]);
  });

  it('fetches a few files at a time', async () => {
    const bank = new TestBank();
    const files = Array.from({ length: 10 }, (_, i) => ({
      topic: 'Renal',
      difficulty: 'medium',
      level: i + 1,
    }));
    for (const file of files) {
      bank.put(`question_bank/physiology/renal/medium/level${file.level}.json`, {
        ...jsonFile(questionsOf(1, `L${file.level}-`)),
        delayMs: 10,
      });
    }
    const walk = await walkQuestionFiles(bank, 'Physiology', files);
    expect(walk.questions).toHaveLength(10);
    expect(bank.mostAtOnce).toBe(4);
  });
});

describe('the content outline', () => {
  const outline = 'question_bank/Pharmacology/Renal Drugs/easy/topics.json';

  it('reads the headings from the folder named as listed', async () => {
    const bank = new TestBank({ [outline]: jsonFile({ topics: ['Loop diuretics', 'Thiazides'] }) });
    expect(await fetchTopicsFromFirebase(bank, 'Pharmacology', 'Renal Drugs', 'easy')).toEqual([
      'Loop diuretics',
      'Thiazides',
    ]);
  });

  it.each([
    [403, 'Exception: Failed to load data: 403'],
    [404, 'Exception: Failed to load data: 404'],
  ])('fails on a status of %i with its text', async (status, text) => {
    const bank = new TestBank({ [outline]: { body: '{}', status } });
    await expect(
      fetchTopicsFromFirebase(bank, 'Pharmacology', 'Renal Drugs', 'easy'),
    ).rejects.toMatchObject({
      message: text,
    });
  });

  it('passes a missing object on with the storage service’s text', async () => {
    await expect(
      fetchTopicsFromFirebase(new TestBank(), 'Pharmacology', 'Renal Drugs', 'easy'),
    ).rejects.toThrow(`Object '${outline}' does not exist.`);
  });
});
