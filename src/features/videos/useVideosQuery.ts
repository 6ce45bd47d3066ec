// The live queries of `youtube_videos` the video pages follow, read into entries.
import { useLiveQuery } from '../../frame/data';
import { useDatabase } from '../../frame/services/useServices';
import type { Database, Query } from '../../platform/database';
import { inStoredTopicOrder } from './groupVideos';
import { videoEntry, type VideoEntry } from './videoRecord';

export type VideosState =
  { status: 'waiting' } | { status: 'failed' } | { status: 'ready'; videos: VideoEntry[] };

type Shape =
  /** Newest first, at most `limit` when given. */
  | { kind: 'newest'; limit?: number }
  /** One subject's videos in the order of their topics. */
  | { kind: 'subject'; subject: string };

function queryOf(database: Database, shape: Shape): Query {
  const videos = database.collection('youtube_videos');
  if (shape.kind === 'subject') {
    // Equality alone, ordered here, so that the store needs no composite index.
    return videos.where('subject', '==', shape.subject);
  }
  const newest = videos.orderBy('createdAt', 'desc');
  return shape.limit === undefined ? newest : newest.limit(shape.limit);
}

export function useVideosQuery(shape: Shape): VideosState {
  const database = useDatabase();
  const key = JSON.stringify(shape);
  const state = useLiveQuery(() => queryOf(database, JSON.parse(key) as Shape), [database, key]);
  if (state.status === 'waiting') {
    return state;
  }
  if (state.status === 'error') {
    return { status: 'failed' };
  }
  const docs = state.data.docs;
  return {
    status: 'ready',
    videos:
      shape.kind === 'subject'
        ? inStoredTopicOrder(docs.map((doc) => ({ id: doc.id, data: doc.data() })))
        : docs.map((doc) => videoEntry(doc.id, doc.data())),
  };
}
