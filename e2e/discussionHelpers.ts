// Steps shared by the roads of the discussion groups and of the shell's unread dot.
import type { Page } from '@playwright/test';
import { Timestamp } from '../shared/database';
import { expect } from '@playwright/test';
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

export type Group = { name: string; chat: string; reads: string };

/** A group of Pharmacy whose collection names are unique to this test. */
export async function newGroup(admin: AdminDatabase, tag: string): Promise<Group> {
  const id = `${tag}_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 7)}`;
  const group = { name: `Group ${id}`, chat: `chat_${id}`, reads: `reads_${id}` };
  await admin.db.doc(`discussionGroups/${id}`).set({
    course: 'Pharmacy',
    groupName: group.name,
    chatCollection: group.chat,
    userReadStatus: group.reads,
  });
  return group;
}

/** Picks a file named as a picture that is none: the upload is refused with a snack bar. */
export async function sendRefusedImage(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Send an image' }).click();
  await (
    await chooser
  ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
}

export async function openGroup(page: Page, group: Group): Promise<void> {
  await page.getByRole('button', { name: 'Discussions' }).click();
  await page.getByRole('button', { name: group.name }).click();
  await expect(page.getByRole('heading', { name: group.name })).toBeVisible();
}
