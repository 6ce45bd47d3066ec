// The student's document in `usersinfo`, named by the account's user id.
import type { Timestamp } from '../../../platform/database';

export const USERS_INFO_COLLECTION = 'usersinfo';

export type UserInfoRecord = {
  email?: string;
  createdAt?: Timestamp;
  isEmailVerified?: boolean;
  /** Written only by the profile; names the student as a chat sender. */
  username?: string;
};

export const userInfoPath = (uid: string) => `${USERS_INFO_COLLECTION}/${uid}`;
