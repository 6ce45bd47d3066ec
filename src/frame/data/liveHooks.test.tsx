import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../../platform/database';
import { ScriptedListeners } from '../../test/ScriptedListeners';
import { useLiveDocument } from './useLiveDocument';
import { useLiveQuery } from './useLiveQuery';
import { usePromise } from './usePromise';

describe('useLiveQuery and useLiveDocument', () => {
  it('wait, then follow the snapshots, and stop listening on unmount', () => {
    const fake = new ScriptedListeners();
    const { result, unmount } = renderHook(() =>
      useLiveQuery(() => fake.database.collection('courses'), []),
    );
    expect(result.current.status).toBe('waiting');
    expect(fake.listening('courses')).toBe(1);
    act(() => fake.emit('courses', { size: 2 }));
    expect(result.current).toEqual({ status: 'ready', data: { size: 2 } });
    act(() => fake.emit('courses', { size: 3 }));
    expect(result.current).toEqual({ status: 'ready', data: { size: 3 } });
    unmount();
    expect(fake.listening('courses')).toBe(0);
  });

  it('show the failure of the listener', () => {
    const fake = new ScriptedListeners();
    const { result } = renderHook(() => useLiveDocument(() => fake.database.doc('a/b'), []));
    const error = new DatabaseError('permission-denied', 'no');
    act(() => fake.fail('a/b', error));
    expect(result.current).toEqual({ status: 'error', error });
  });

  it('move to the new target when the dependencies change, and wait on null', () => {
    const fake = new ScriptedListeners();
    const initialProps: { id: string | null } = { id: 'one' };
    const { result, rerender } = renderHook(
      ({ id }: { id: string | null }) =>
        useLiveDocument(() => (id === null ? null : fake.database.doc(`u/${id}`)), [id]),
      { initialProps },
    );
    act(() => fake.emit('u/one', { id: 'one' }));
    rerender({ id: 'two' });
    expect(fake.listening('u/one')).toBe(0);
    expect(fake.listening('u/two')).toBe(1);
    expect(result.current.status).toBe('waiting');
    // A late snapshot of the old target is not shown.
    act(() => fake.emit('u/one', { id: 'one' }));
    expect(result.current.status).toBe('waiting');
    rerender({ id: null });
    expect(fake.listening('u/two')).toBe(0);
    expect(result.current.status).toBe('waiting');
  });

  it('never render the snapshot of the old target under the new key, not even before the effect', () => {
    const fake = new ScriptedListeners();
    const seen: { id: string; data: unknown }[] = [];
    const { rerender } = renderHook(
      ({ id }: { id: string }) => {
        const state = useLiveDocument(() => fake.database.doc(`u/${id}`), [id]);
        seen.push({ id, data: state.status === 'ready' ? state.data : null });
        return state;
      },
      { initialProps: { id: 'one' } },
    );
    act(() => fake.emit('u/one', { id: 'one' }));
    rerender({ id: 'two' });
    act(() => fake.emit('u/two', { id: 'two' }));
    rerender({ id: 'one' });
    const foreign = seen.filter(
      ({ id, data }) => data !== null && (data as { id: string }).id !== id,
    );
    expect(foreign).toEqual([]);
    expect(seen.at(-1)).toEqual({ id: 'one', data: null });
  });
});

describe('usePromise', () => {
  it('settles to the value or the error, and reload runs the read again', async () => {
    let calls = 0;
    const { result } = renderHook(() =>
      usePromise(() => {
        calls += 1;
        return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(calls);
      }, []),
    );
    await waitFor(() => expect(result.current.status).toBe('error'));
    act(() => result.current.reload());
    await waitFor(() => expect(result.current).toMatchObject({ status: 'ready', data: 2 }));
  });

  it('shows no result of the previous deps once they change', async () => {
    const seen: { id: string; data: unknown }[] = [];
    const { rerender, result } = renderHook(
      ({ id }: { id: string }) => {
        const state = usePromise(() => Promise.resolve(id), [id]);
        seen.push({ id, data: state.status === 'ready' ? state.data : null });
        return state;
      },
      { initialProps: { id: 'one' } },
    );
    await waitFor(() => expect(result.current).toMatchObject({ data: 'one' }));
    rerender({ id: 'two' });
    await waitFor(() => expect(result.current).toMatchObject({ data: 'two' }));
    expect(seen.filter(({ id, data }) => data !== null && data !== id)).toEqual([]);
  });
});
