import { deleteApp, initializeApp } from 'firebase/app';
import { doc, getFirestore, type DocumentSnapshot, type Transaction } from 'firebase/firestore';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { DatabaseError } from '../../database';
import { createInTransaction } from './createFirestoreDatabase';

describe('createInTransaction', () => {
  const app = initializeApp({ projectId: 'demo-quorbel', apiKey: 'demo-key' }, 'create');
  afterAll(() => deleteApp(app));
  const ref = doc(getFirestore(app), 'gamesessions/ABC123');

  const transaction = (exists: boolean) => ({
    get: vi.fn(() => Promise.resolve({ exists: () => exists } as DocumentSnapshot)),
    set: vi.fn(),
  });

  it('writes the document when it is missing', async () => {
    const tx = transaction(false);
    await createInTransaction(tx as unknown as Transaction, ref, { hostUid: 'u1' });
    expect(tx.get).toHaveBeenCalledWith(ref);
    expect(tx.set).toHaveBeenCalledWith(ref, { hostUid: 'u1' });
  });

  it('fails with already-exists and writes nothing when it is there', async () => {
    const tx = transaction(true);
    const failure = await createInTransaction(tx as unknown as Transaction, ref, {}).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(failure).toMatchObject({ code: 'already-exists' });
    expect(tx.set).not.toHaveBeenCalled();
  });
});
