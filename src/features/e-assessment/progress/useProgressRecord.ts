// One live listener on the signed-in student's progress record per page: every tile and
// trophy of the page follows it, so a lock opened by a quiz shows at once on coming back.
import { useState } from 'react';
import { useLiveDocument, type LiveState } from '../../../frame/data';
import { useAuth, useDatabase } from '../../../frame/services/useServices';
import {
  isDifficultyOpen,
  isLevelOpen,
  levelKey,
  progressCollection,
  type ProgressRecord,
} from './lockstore';

export type ProgressState = LiveState<ProgressRecord | null> & { retry: () => void };

/** Ready with null when nobody is signed in (every rule then answers locked). */
export function useProgressRecord(): ProgressState {
  const database = useDatabase();
  const uid = useAuth().currentUser?.uid ?? null;
  const [round, setRound] = useState(0);
  const live = useLiveDocument(
    () => (uid === null ? null : database.collection(progressCollection).doc(uid)),
    // A Retry (a new round) subscribes again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [database, uid, round],
  );
  const retry = () => setRound((n) => n + 1);
  if (uid === null) {
    return { status: 'ready', data: null, retry };
  }
  if (live.status !== 'ready') {
    return { ...live, retry };
  }
  return { status: 'ready', data: live.data.exists ? live.data.data() : undefined, retry };
}

/** How a tile shows a lock: open only once the record has been read and opens it. */
export type Lock = 'open' | 'locked' | 'waiting' | 'failed';

export function lockOf(progress: ProgressState, isOpen: (record: ProgressRecord) => boolean): Lock {
  switch (progress.status) {
    case 'waiting':
      return 'waiting';
    case 'error':
      return 'failed';
    case 'ready':
      return progress.data !== null && isOpen(progress.data) ? 'open' : 'locked';
  }
}

export const couldNotCheckText = 'Could not check this level. Try again.';

/**
 * The tiles' locks. "Easy" and level 1 are open without waiting for the record: nothing comes
 * before them (the level page is reached only through an open difficulty).
 */
export function difficultyLock(
  progress: ProgressState,
  subject: string,
  topic: string,
  difficulty: string,
): Lock {
  return difficulty === 'easy'
    ? 'open'
    : lockOf(progress, (record) => isDifficultyOpen(record, subject, topic, difficulty));
}

export function levelLock(
  progress: ProgressState,
  subject: string,
  topic: string,
  difficulty: string,
  level: number,
): Lock {
  return level === 1
    ? 'open'
    : lockOf(progress, (record) =>
        isLevelOpen(record, subject, topic, difficulty, levelKey(level)),
      );
}

export type LockedTile = { difficulty: string } | { level: number };

/** What a tap on a tile that is not open says; nothing while the record is on its way. */
export function lockedText(lock: Lock, tile: LockedTile): string | null {
  switch (lock) {
    case 'open':
    case 'waiting':
      return null;
    case 'failed':
      return couldNotCheckText;
    case 'locked':
      if ('difficulty' in tile) {
        return `${tile.difficulty} is locked. Complete previous difficulty to unlock.`;
      }
      return tile.level > 1
        ? `Level ${tile.level} is locked. Score 7/10 in Level ${tile.level - 1} to unlock.`
        : 'Complete the previous difficulty to unlock.';
  }
}
