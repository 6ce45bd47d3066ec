// The grouping and searching of the subject list and of a subject's topics, on the device.
import { matchesSearch } from '../../lib/matchesSearch';
import type { VideoEntry } from './videoRecord';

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
