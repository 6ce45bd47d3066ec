import { FieldValue, type Database } from '../../platform/database';

/** How long the home page waits for the user record before it goes on without it. */
export const userInfoTimeLimitMs = 10_000;

/**
 * Creates the student's `usersinfo` record with `createdAt` alone when it is missing.
 * Never rejects and never keeps the page for longer than `timeLimitMs`: a failed or
 * unanswered read or write leaves the record as it is (a queued write still lands later).
 */
export async function checkAndCreateUserInfo(
  database: Database,
  uid: string,
  timeLimitMs = userInfoTimeLimitMs,
): Promise<void> {
  const check = async () => {
    const ref = database.doc(`usersinfo/${uid}`);
    const record = await ref.get();
    if (!record.exists) {
      await ref.set({ createdAt: FieldValue.serverTimestamp() }, { merge: true });
    }
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeLimitMs);
  });
  try {
    await Promise.race([check().catch(() => undefined), limit]);
  } finally {
    clearTimeout(timer);
  }
}
