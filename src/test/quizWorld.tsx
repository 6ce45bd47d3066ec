// The world the e-assessment page tests render in: a signed-in student, the store's engine
// in-process under the real rules, and a question bank in memory.
import { act, configure } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { BackendPorts } from '../frame/services/AppServices';
import { FakeAuth, testUser } from './FakeAuth';
import { renderWithServices } from './renderWithServices';
import { TestDatabase } from './testDatabase';
import { TestBank } from './TestBank';

// A quiz page draws many cards: on a loaded machine its async queries get 5 s, not 1.
configure({ asyncUtilTimeout: 5_000 });

export const studentUid = 'uid-student-0000000000000001';

export function quizWorld() {
  const documents = new TestDatabase();
  const bank = new TestBank();
  const auth = new FakeAuth(testUser(studentUid));
  const backend: BackendPorts = {
    database: documents.as({ uid: studentUid, admin: false }),
    auth,
    storage: bank.storage,
  };
  const open = (page: ReactNode) => {
    const rendered = renderWithServices(<p>Below</p>, { backend, fetchFn: bank.fetch });
    act(() => rendered.navigator.push(page));
    return rendered;
  };
  return { documents, bank, auth, open, progressPath: `users/${studentUid}` };
}
