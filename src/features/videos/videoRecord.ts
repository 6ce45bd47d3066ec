// How a `youtube_videos` document reads on the video pages: defaults for absent fields, the
// two view-count readings, the thumbnail address.
import { isVideoId } from '../../../shared/lib/isVideoId';
import type { DocumentData } from '../../platform/database';

/** One video as the pages pass it. */
export type VideoEntry = {
  docId: string;
  videoId: string;
  title: string;
  author: string;
  subject: string;
  /** `null` when the stored topic is absent. */
  topic: string | null;
  /** The stored `views` as it was read, before either reading below. */
  views: unknown;
};

/** A stored value written as text, the way a list shows it. */
function asText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  return JSON.stringify(value) ?? '';
}

const text = (value: unknown, absent: string): string =>
  value === undefined || value === null ? absent : asText(value);

export function videoEntry(docId: string, data: DocumentData): VideoEntry {
  return {
    docId,
    videoId: text(data.videoId, ''),
    title: text(data.title, 'Untitled'),
    author: text(data.author, 'Unknown'),
    subject: text(data.subject, 'Unknown Subject'),
    topic: data.topic === undefined || data.topic === null ? null : text(data.topic, ''),
    views: data.views,
  };
}

/**
 * The count of a topic's video list: an integer as it is, absent as 0, anything else as its
 * text read as a decimal integer (0 when that fails).
 */
export function listViews(views: unknown): number {
  if (views === undefined || views === null) {
    return 0;
  }
  if (Number.isSafeInteger(views)) {
    return views as number;
  }
  const written = asText(views).trim();
  const parsed = /^[+-]?\d+$/.test(written) ? Number(written) : NaN;
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** The count of the up-next list: an integer as it is, anything else 0. */
export function upNextViews(views: unknown): number {
  return Number.isSafeInteger(views) ? (views as number) : 0;
}

/** The thumbnail's address, or null for an id of the wrong shape (the placeholder shows). */
export function videoThumbnailUrl(baseUrl: string, videoId: string): string | null {
  return isVideoId(videoId) ? `${baseUrl}/vi/${encodeURIComponent(videoId)}/0.jpg` : null;
}
