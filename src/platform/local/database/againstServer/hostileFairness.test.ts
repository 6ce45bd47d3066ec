// A write flood over the socket: what the rules or the quota refuse is answered at once and
// never holds the commits everyone shares.
import { afterEach, describe, expect, it } from 'vitest';
import { openGame, startHostile, type Hostile } from '../../../../test/hostileClients';
import { newPlayerWrite, waitFor } from '../../../../../server/testing/hostileServer';

let h: Hostile | undefined;
afterEach(() => h?.close());

describe('a write flood of one account', () => {
  it.each<[string, (uid: string, n: number) => object, number]>([
    ['past its quota of new documents', newPlayerWrite, 600],
    [
      'that the rules refuse',
      (_uid, n) => ({
        type: 'write',
        id: n,
        write: { kind: 'set', path: `notes/x${n}`, data: { title: 'mine' }, merge: false },
      }),
      0,
    ],
  ])('%s makes no commit', async (_label, frame, allowed) => {
    h = await startHostile();
    await openGame(h.admin, h.ordinary.uid);
    const raw = await h.raw();
    const answered = () => raw.received.filter((m) => m.type === 'result' || m.type === 'error');
    for (let i = 0; i < allowed; i++) {
      raw.send(frame(h.attacker.uid, i));
    }
    await waitFor(() => answered().length >= allowed);
    const commits = h.app.store.commitCount;
    for (let i = allowed; i < allowed + 2000; i++) {
      raw.send(frame(h.attacker.uid, i));
    }
    await waitFor(() => answered().length >= allowed + 2000);
    expect(raw.received.filter((m) => m.type === 'result')).toHaveLength(allowed);
    expect(h.app.store.commitCount).toBe(commits);
  });
});
