import { describe, expect, it } from 'vitest';
import {
  inStoredTopicOrder,
  subjectsWithNewestVideo,
  topicName,
  videosByTopic,
} from './groupVideos';
import { videoEntry, type VideoEntry } from './videoRecord';

const video = (docId: string, subject: string | undefined, topic?: string | null): VideoEntry =>
  videoEntry(docId, { subject, topic, videoId: `${docId}-000000000`.slice(0, 11) });

// Newest first, as the subject list's query gives them.
const newestFirst = [
  video('v6', 'Pharmacology'),
  video('v5', 'Anatomy'),
  video('v4', 'Pharmacology'),
  video('v3', undefined),
  video('v2', 'Anatomy '),
  video('v1', 'Physiology'),
];

describe('subjectsWithNewestVideo', () => {
  it.each([
    ['', ['Pharmacology:v6', 'Anatomy:v5', 'Unknown Subject:v3', 'Anatomy :v2', 'Physiology:v1']],
    ['ANAT', ['Anatomy:v5', 'Anatomy :v2']],
    ['anatomy ', ['Anatomy :v2']], // a trailing blank is kept
    ['unknown', ['Unknown Subject:v3']],
    ['y', ['Pharmacology:v6', 'Anatomy:v5', 'Anatomy :v2', 'Physiology:v1']],
    ['surgery', []],
  ])('search %j → %j', (search, expected) => {
    expect(
      subjectsWithNewestVideo(newestFirst, search).map((s) => `${s.subject}:${s.newest.docId}`),
    ).toEqual(expected);
  });
});

describe('videosByTopic', () => {
  // Ordered by topic as the store orders texts (null first, capitals before small letters).
  const byTopic = [
    video('t1', 'Anatomy', null),
    video('t2', 'Anatomy', 'Zinc'),
    video('t3', 'Anatomy', 'Zinc'),
    video('t4', 'Anatomy', 'anatomy'),
    video('t5', 'Anatomy', 'anatomy '),
    video('t6', 'Anatomy', 'heart'),
  ];
  const grouped = (search: string) =>
    [...videosByTopic(byTopic, search)].map(
      ([t, list]) => `${t}:${list.map((v) => v.docId).join(',')}`,
    );

  it.each([
    ['', ['Others:t1', 'Zinc:t2,t3', 'anatomy:t4', 'anatomy :t5', 'heart:t6']],
    ['ZI', ['Zinc:t2,t3']],
    ['anatomy ', ['anatomy :t5']],
    ['others', ['Others:t1']], // the name on the card is searched
    ['x', []],
  ])('search %j → %j', (search, expected) => {
    expect(grouped(search)).toEqual(expected);
  });

  it('keeps a topic that comes back later in the same list', () => {
    const scattered = [video('a', 'S', 'Zinc'), video('b', 'S', 'iron'), video('c', 'S', 'Zinc')];
    expect([...videosByTopic(scattered, '')].map(([t, l]) => [t, l.length])).toEqual([
      ['Zinc', 2],
      ['iron', 1],
    ]);
  });
});

describe('inStoredTopicOrder', () => {
  it('orders as the store orders `topic`: null first, then code units, ties by id', () => {
    const docs = [
      { id: 'a', data: { topic: 'anatomy' } },
      { id: 'b', data: { topic: 'Zinc' } },
      { id: 'c', data: {} }, // no topic: an order on it leaves the record out
      { id: 'd', data: { topic: null } },
      { id: 'e', data: { topic: 'Zinc' } },
      { id: 'f', data: { topic: 'Ärzte' } },
      { id: 'g', data: { topic: 3 } },
      { id: 'h', data: { topic: 'B' } },
    ];
    expect(inStoredTopicOrder(docs).map((v) => `${v.docId}:${topicName(v)}`)).toEqual([
      'd:Others',
      'g:3',
      'h:B',
      'b:Zinc',
      'e:Zinc',
      'a:anatomy',
      'f:Ärzte',
    ]);
  });
});
