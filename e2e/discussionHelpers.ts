// Steps shared by the roads of the discussion groups and of the shell's unread dot.
import type { Page } from '@playwright/test';
import { Timestamp } from '../shared/database';
import type { AdminDatabase } from './adminDatabase';

/**
 * Marks every group already on the server (the demo's among them) as visited by `uid` now,
 * so a test sees only the unread messages it writes itself.
 */
export async function markEveryGroupRead(admin: AdminDatabase, uid: string): Promise<void> {
  const groups = await admin.db.collection('discussionGroups').get();
  for (const group of groups.docs) {
    const chat = group.get('chatCollection');
    const reads = group.get('userReadStatus');
    if (typeof chat === 'string' && typeof reads === 'string' && chat !== '' && reads !== '') {
      await admin.db.doc(`${reads}/${uid}`).set({ [chat]: Timestamp.now() }, { merge: true });
    }
  }
}

/** The bubbles of the open chat (the list under it stays mounted but hidden). */
export const chatList = (page: Page) => page.getByTestId('virtuoso-item-list');
