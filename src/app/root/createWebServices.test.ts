import { afterEach, describe, expect, it, vi } from 'vitest';
import { testSettings } from '../../test/testSettings';
import { createWebServices } from './createWebServices';

const firebase = {
  apiKey: 'demo-key',
  authDomain: 'demo-quorbel.firebaseapp.com',
  projectId: 'demo-quorbel',
  storageBucket: 'demo-quorbel.appspot.com',
  messagingSenderId: '1234',
  appId: '1:1234:web:abcd',
  vapidKey: null,
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('createWebServices', () => {
  // The hosted back end's server has no crash-report route (it answers 404).
  it.each([
    ['the local back end', testSettings, 1],
    ['the hosted back end', { ...testSettings, backend: 'firebase' as const, firebase }, 0],
  ])('on %s posts crash reports %i time(s)', async (_case, settings, posts) => {
    const fetchFn = vi.fn<typeof fetch>(() => Promise.resolve(new Response(null, { status: 204 })));
    vi.stubGlobal('fetch', fetchFn);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const services = createWebServices(settings, () => Promise.reject(new Error('unused')));
    await services.crash.setCollectionEnabled(true);
    await services.crash.recordError(new Error('boom'), undefined, { fatal: false });
    expect(fetchFn.mock.calls.filter(([url]) => url === '/api/crash-reports')).toHaveLength(posts);
  });
});
