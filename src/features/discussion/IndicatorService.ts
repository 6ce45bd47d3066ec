import type { Auth } from '../../platform/auth';
import { DatabaseError, FieldValue, type Database } from '../../platform/database';
import { isDiscussionCollectionName } from '../../../shared/records/isDiscussionCollectionName';
import { LastVisitRecord } from './LastVisitRecord';

/** The read marks of the discussion groups. */
export class IndicatorService {
  constructor(
    private readonly database: Database,
    private readonly auth: Auth,
  ) {}

  /**
   * Records the server's now as the signed-in user's last visit of the chat collection, merged
   * into the user's read-status document so the other groups' visits stay. Nobody signed in:
   * nothing.
   */
  async updateLastSeen(chatCollection: string, userReadStatus: string): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) {
      return;
    }
    if (
      !isDiscussionCollectionName(chatCollection) ||
      !isDiscussionCollectionName(userReadStatus)
    ) {
      throw new DatabaseError('invalid-argument', 'Not a usable discussion collection');
    }
    await this.database
      .collection(userReadStatus)
      .doc(user.uid)
      .set(LastVisitRecord.visitFields(chatCollection, FieldValue.serverTimestamp()), {
        merge: true,
      });
  }
}
