// The grouping and searching of the subject list and of a subject's topics, on the device.
import { compareByCodeUnits } from '../../../shared/lib/compareByCodeUnits';
import { matchesSearch } from '../../lib/matchesSearch';
import type { DocumentData } from '../../platform/database';
import { videoEntry, type VideoEntry } from './videoRecord';

/**
 * Each subject with its newest video, in the order of first appearance (the videos come
 * newest first), kept when its name contains `search` (lower-cased, untrimmed).
 */
export function subjectsWithNewestVideo(
  videos: readonly VideoEntry[],
  search: string,
): { subject: string; newest: VideoEntry }[] {
  const seen = new Map<string, VideoEntry>();
  for (const video of videos) {
    if (!seen.has(video.subject)) {
      seen.set(video.subject, video);
    }
  }
  return [...seen]
    .filter(([subject]) => matchesSearch(subject, search))
    .map(([subject, newest]) => ({ subject, newest }));
}

/** The topic of a video as its card names it. */
export const topicName = (video: VideoEntry): string => video.topic ?? 'Others';

/**
 * The videos of each topic in the order the videos come (the query orders them by topic),
 * topics met first listed first, kept when the topic contains `search`.
 */
export function videosByTopic(
  videos: readonly VideoEntry[],
  search: string,
): Map<string, VideoEntry[]> {
  const topics = new Map<string, VideoEntry[]>();
  for (const video of videos) {
    const topic = topicName(video);
    if (search === '' || matchesSearch(topic, search)) {
      const list = topics.get(topic);
      if (list) {
        list.push(video);
      } else {
        topics.set(topic, [video]);
      }
    }
  }
  return topics;
}

/** The store's order of value types: null, booleans, numbers, then texts (others after). */
function typeRank(value: unknown): number {
  if (value === null) {
    return 0;
  }
  if (typeof value === 'boolean') {
    return 1;
  }
  if (typeof value === 'number') {
    return 2;
  }
  if (typeof value === 'string') {
    return 4;
  }
  return 5;
}

function compareStored(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0 || typeRank(a) === 5) {
    return rank;
  }
  if (typeof a === 'number' && typeof b === 'number') {
    return a - b;
  }
  if (typeof a === 'string' && typeof b === 'string') {
    return compareByCodeUnits(a, b);
  }
  return Number(a) - Number(b);
}

/**
 * A subject's videos as the store would order them by `topic` (those without the field left
 * out, equal topics in document-id order), from an equality query's result in id order.
 */
export function inStoredTopicOrder(
  docs: readonly { id: string; data: DocumentData }[],
): VideoEntry[] {
  return docs
    .filter((doc) => doc.data.topic !== undefined)
    .map((doc, index) => ({ doc, index }))
    .sort((a, b) => compareStored(a.doc.data.topic, b.doc.data.topic) || a.index - b.index)
    .map(({ doc }) => videoEntry(doc.id, doc.data));
}
