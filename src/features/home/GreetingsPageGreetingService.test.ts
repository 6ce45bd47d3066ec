import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../platform/database';
import { FakeAuth, testUser } from './testing/FakeAuth';
import { MemoryDatabase } from './testing/MemoryDatabase';
import { GreetingsPageGreetingService } from './GreetingsPageGreetingService';

const morning = new Date(2025, 2, 14, 9, 30);
const uid = testUser().uid;

describe('getGreetingMessage', () => {
  it.each([
    ['nobody signed in', null, undefined, 'Hello 👋, Guest'],
    ['no user record', testUser(), undefined, 'GoodMorning🌤️, ama@example.org'],
    ['a record without username', testUser(), { createdAt: 1 }, 'GoodMorning🌤️, ama@example.org'],
    ['a record with username', testUser(), { username: 'Ama' }, 'GoodMorning🌤️, Ama'],
    ['no e-mail address nor username', testUser({ email: null }), {}, 'GoodMorning🌤️, User'],
    [
      'a username that is not a text',
      testUser(),
      { username: null },
      'GoodMorning🌤️, ama@example.org',
    ],
  ] as const)('%s', async (_, user, record: DocumentData | undefined, greeting) => {
    const memory = new MemoryDatabase();
    if (record) {
      memory.put(`usersinfo/${uid}`, record);
    }
    const text = await GreetingsPageGreetingService.getGreetingMessage(
      new FakeAuth(user).auth,
      memory.database,
      morning,
    );
    expect(text).toBe(greeting);
  });

  it('takes the hour from the clock it is given', async () => {
    const text = await GreetingsPageGreetingService.getGreetingMessage(
      new FakeAuth(testUser()).auth,
      new MemoryDatabase().database,
      new Date(2025, 2, 14, 4, 59),
    );
    expect(text).toBe('GoodNight☁️, ama@example.org');
  });

  it('rejects when the user record cannot be read', async () => {
    const memory = new MemoryDatabase();
    memory.failingReads.add(`usersinfo/${uid}`);
    await expect(
      GreetingsPageGreetingService.getGreetingMessage(
        new FakeAuth(testUser()).auth,
        memory.database,
      ),
    ).rejects.toMatchObject({ code: 'unavailable' });
  });
});
