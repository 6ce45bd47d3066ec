import { describe, expect, it } from 'vitest';
import type { AuthUser } from '../../platform/auth';
import type { DocumentData } from '../../platform/database';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { TestDatabase } from '../../test/testDatabase';
import { GreetingsPageGreetingService } from './GreetingsPageGreetingService';

const ama = (fields: Partial<AuthUser> = {}) =>
  testUser('uid-student-0000000000000001', { email: 'ama@example.org', ...fields });

const morning = new Date(2025, 2, 14, 9, 30);
const uid = ama().uid;

describe('getGreetingMessage', () => {
  it.each([
    ['nobody signed in', null, undefined, 'Hello 👋, Guest'],
    ['no user record', ama(), undefined, 'GoodMorning🌤️, ama@example.org'],
    ['a record without username', ama(), { createdAt: 1 }, 'GoodMorning🌤️, ama@example.org'],
    ['a record with username', ama(), { username: 'Ama' }, 'GoodMorning🌤️, Ama'],
    ['no e-mail address nor username', ama({ email: null }), {}, 'GoodMorning🌤️, User'],
    ['a username that is not a text', ama(), { username: null }, 'GoodMorning🌤️, ama@example.org'],
  ] as const)('%s', async (_, user, record: DocumentData | undefined, greeting) => {
    const memory = new TestDatabase();
    if (record) {
      memory.seed(`usersinfo/${uid}`, record);
    }
    const text = await GreetingsPageGreetingService.getGreetingMessage(
      new FakeAuth(user),
      memory.database,
      morning,
    );
    expect(text).toBe(greeting);
  });

  it('takes the hour from the clock it is given', async () => {
    const text = await GreetingsPageGreetingService.getGreetingMessage(
      new FakeAuth(ama()),
      new TestDatabase().database,
      new Date(2025, 2, 14, 4, 59),
    );
    expect(text).toBe('GoodNight☁️, ama@example.org');
  });

  it('rejects when the user record cannot be read', async () => {
    const memory = new TestDatabase();
    memory.failOn(`usersinfo/${uid}`, ['get']);
    await expect(
      GreetingsPageGreetingService.getGreetingMessage(new FakeAuth(ama()), memory.database),
    ).rejects.toMatchObject({ code: 'unavailable' });
  });
});
