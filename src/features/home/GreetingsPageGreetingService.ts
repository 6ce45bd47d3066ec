import type { Auth } from '../../platform/auth';
import type { Database } from '../../platform/database';
import { GreetingsPageGreetingUtils } from './GreetingsPageGreetingUtils';

export const GreetingsPageGreetingService = {
  /**
   * The greeting of the hour and the student's name: the user record's `username`, else the
   * e-mail address, else "User"; "Hello 👋, Guest" when nobody is signed in. Rejects when
   * the user record cannot be read.
   */
  async getGreetingMessage(auth: Auth, database: Database, now = new Date()): Promise<string> {
    const user = auth.currentUser;
    if (!user) {
      return 'Hello \u{1F44B}, Guest';
    }
    let name = user.email || 'User';
    const record = await database.doc(`usersinfo/${user.uid}`).get();
    const username = record.exists ? record.get('username') : undefined;
    // Only a text can be a name; a null or a number left by another writer is passed over.
    if (typeof username === 'string') {
      name = username;
    }
    return `${GreetingsPageGreetingUtils.getGreetingForTime(now)}, ${name}`;
  },
};
