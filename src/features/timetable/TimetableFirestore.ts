// Reads, creates and edits the two timetables of a student.
import type { Auth } from '../../platform/auth';
import {
  DatabaseError,
  FieldValue,
  type Database,
  type DocumentReference,
  type DocumentSnapshot,
} from '../../platform/database';
import type { Unsubscribe } from '../../../shared/lib/Unsubscribe';
import {
  defaultSlotLabels,
  defaultTimetable,
  timetableCollections,
  weekdays,
  type TimetableKind,
} from './TimetableDocument';
import { parseStartTime } from './parseStartTime';
import { slotLabelProblem } from './slotLabels';

/** Live snapshots of one timetable document. */
export type TimetableStream = (
  onNext: (snapshot: DocumentSnapshot) => void,
  onError: (error: Error) => void,
) => Unsubscribe;

/** What a rename did; only `renamed` changed the document. */
export type RenameOutcome =
  | { kind: 'renamed' }
  | { kind: 'unchanged' }
  | { kind: 'missing' }
  | { kind: 'refused'; reason: string };

export class TimetableFirestore {
  readonly weekdays = weekdays;
  readonly defaultSlots = defaultSlotLabels;
  readonly parseStartTime = parseStartTime;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly database: Database,
    private readonly auth: Auth,
  ) {}

  private ref(kind: TimetableKind, uid: string): DocumentReference {
    return this.database.collection(timetableCollections[kind]).doc(uid);
  }

  timetable(kind: TimetableKind, uid: string): TimetableStream {
    return (onNext, onError) => this.ref(kind, uid).onSnapshot(onNext, onError);
  }

  getSchoolTimetable(uid: string): TimetableStream {
    return this.timetable('school', uid);
  }

  getPersonalTimetable(uid: string): TimetableStream {
    return this.timetable('personal', uid);
  }

  /**
   * Writes the default timetable only where there is none: a create that finds a document
   * (written meanwhile, or hidden by a lost connection) fails with `already-exists` and
   * leaves it as it is.
   */
  create(kind: TimetableKind, uid: string): Promise<void> {
    return this.ref(kind, uid).create(defaultTimetable());
  }

  createSchoolTimetable(uid: string): Promise<void> {
    return this.create('school', uid);
  }

  createPersonalTimetable(uid: string): Promise<void> {
    return this.create('personal', uid);
  }

  /** Sets one cell in the timetable of whoever is signed in at the time of the call. */
  async updateCell(kind: TimetableKind, label: string, day: string, value: string): Promise<void> {
    const uid = this.auth.currentUser?.uid;
    if (!uid) {
      throw new DatabaseError('unauthenticated', 'Nobody is signed in');
    }
    await this.ref(kind, uid).update({ [`${label}.${day}`]: value });
    this.listeners.forEach((listener) => listener());
  }

  updateSchoolCell(label: string, day: string, value: string): Promise<void> {
    return this.updateCell('school', label, day, value);
  }

  updatePersonalCell(label: string, day: string, value: string): Promise<void> {
    return this.updateCell('personal', label, day, value);
  }

  /**
   * Moves a slot's days from `oldLabel` to `newLabel` in one update after a fresh read. A
   * new label that already names a slot, or that a field path would split, is refused.
   */
  async renameSlot(
    kind: TimetableKind,
    uid: string,
    oldLabel: string,
    newLabel: string,
  ): Promise<RenameOutcome> {
    const snapshot = await this.ref(kind, uid).get();
    if (!snapshot.exists) {
      return { kind: 'missing' };
    }
    if (newLabel === oldLabel) {
      return { kind: 'unchanged' };
    }
    const problem = slotLabelProblem(newLabel);
    if (problem) {
      return { kind: 'refused', reason: problem };
    }
    const data = snapshot.data() ?? {};
    if (Object.hasOwn(data, newLabel)) {
      return { kind: 'refused', reason: `"${newLabel}" already names a slot.` };
    }
    const moved = Object.hasOwn(data, oldLabel) ? data[oldLabel] : null;
    const change: Record<string, unknown> = { [newLabel]: moved ?? null };
    if (Object.hasOwn(data, oldLabel) && slotLabelProblem(oldLabel) === null) {
      change[oldLabel] = FieldValue.deleteField();
    }
    await this.ref(kind, uid).update(change);
    this.listeners.forEach((listener) => listener());
    return { kind: 'renamed' };
  }

  /** Told after each cell write and rename this service made. */
  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
