import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../../platform/database';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { TestDatabase } from '../../test/testDatabase';
import { TimetableFirestore } from './TimetableFirestore';
import { defaultSlotLabels, defaultTimetable } from './TimetableDocument';

const uid = 'uid-student-0000000000000001';
const schoolPath = `school_timetable/${uid}`;

function service() {
  const memory = new TestDatabase();
  const database = memory.as({ uid, admin: false });
  const auth = new FakeAuth(testUser(uid));
  return { memory, auth, timetables: new TimetableFirestore(database, auth) };
}

const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: unknown) => (error instanceof DatabaseError ? error.code : String(error)),
  );

describe('TimetableFirestore', () => {
  it('creates the eight default slots of seven empty days, and never over a timetable', async () => {
    const { memory, timetables } = service();
    await timetables.createSchoolTimetable(uid);
    expect(Object.keys(memory.stored(schoolPath) ?? {}).sort()).toEqual(
      [...defaultSlotLabels].sort(),
    );
    expect(memory.stored(schoolPath)?.['08:00-09:00AM']).toEqual({
      Monday: '',
      Tuesday: '',
      Wednesday: '',
      Thursday: '',
      Friday: '',
      Saturday: '',
      Sunday: '',
    });
    await timetables.updateSchoolCell('08:00-09:00AM', 'Monday', ' Anatomy ');
    expect(await codeOf(timetables.createSchoolTimetable(uid))).toBe('already-exists');
    expect(memory.stored(schoolPath)?.['08:00-09:00AM']).toMatchObject({ Monday: ' Anatomy ' });
    expect(memory.stored(`personal_timetable/${uid}`)).toBeUndefined();
  });

  it('writes a cell for whoever is signed in at the call, and not into a missing timetable', async () => {
    const { memory, auth, timetables } = service();
    expect(await codeOf(timetables.updatePersonalCell('BREAK TIME', 'Monday', 'x'))).toBe(
      'not-found',
    );
    await timetables.createPersonalTimetable(uid);
    await timetables.updatePersonalCell('BREAK TIME', 'Monday', 'Tea');
    expect(memory.stored(`personal_timetable/${uid}`)?.['BREAK TIME']).toEqual({ Monday: 'Tea' });
    auth.currentUser = null;
    expect(await codeOf(timetables.updatePersonalCell('BREAK TIME', 'Monday', 'y'))).toBe(
      'unauthenticated',
    );
  });

  it('moves a slot to a new label in one write, and refuses labels that would break others', async () => {
    const { memory, timetables } = service();
    memory.seed(schoolPath, { ...defaultTimetable(), '08:00-09:00AM': { Monday: 'Anatomy' } });
    expect(await timetables.renameSlot('school', uid, '08:00-09:00AM', '7:30-8:30AM')).toEqual({
      kind: 'renamed',
    });
    const stored = memory.stored(schoolPath) ?? {};
    expect(stored['7:30-8:30AM']).toEqual({ Monday: 'Anatomy' });
    expect(Object.hasOwn(stored, '08:00-09:00AM')).toBe(false);
    expect(memory.writes.filter((write) => write.path === schoolPath)).toHaveLength(1);

    for (const bad of ['09:00-10:00AM', '7.30-8.30AM', '', '__x__']) {
      const outcome = await timetables.renameSlot('school', uid, '7:30-8:30AM', bad);
      expect(outcome.kind).toBe('refused');
    }
    expect(memory.stored(schoolPath)).toEqual(stored);
    expect(await timetables.renameSlot('school', uid, '7:30-8:30AM', '7:30-8:30AM')).toEqual({
      kind: 'unchanged',
    });
    // A label shown but not stored yet moves nothing: the new slot holds null.
    await timetables.renameSlot('school', uid, 'LUNCH TIME', 'LUNCH');
    expect(memory.stored(schoolPath)?.LUNCH).toBeNull();
    expect(await timetables.renameSlot('personal', uid, 'a', 'b')).toEqual({ kind: 'missing' });
  });
});
