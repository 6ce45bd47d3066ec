import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Auth } from '../../platform/auth';
import type { Database } from '../../platform/database';
import type { Storage } from '../../platform/storage';
import { createTestServices, renderWithServices } from '../../test/renderWithServices';
import { useAuth, useDatabase } from './useServices';

const ports = {
  database: { name: 'db' } as unknown as Database,
  auth: { name: 'auth' } as unknown as Auth,
  storage: { name: 'storage' } as unknown as Storage,
};

function ShowsBackend() {
  const database = useDatabase() as unknown as { name: string };
  const auth = useAuth() as unknown as { name: string };
  return (
    <h1>
      {database.name} and {auth.name}
    </h1>
  );
}

describe('AppServices', () => {
  it('makes each device port on first use and keeps it', () => {
    const { services, fakes } = createTestServices();
    expect(services.device).toBe(fakes.device);
    expect(services.device).toBe(services.device);
    expect(services.preferences).toBe(services.preferences);
  });

  it('loads the back end once, on first use, while pages wait for it', async () => {
    let release: () => void = () => undefined;
    const backend = vi.fn(
      () => new Promise<typeof ports>((resolve) => (release = () => resolve(ports))),
    );
    // Suspense in tests settles only when the render itself ran inside an async act.
    let services: ReturnType<typeof renderWithServices>['services'] | undefined;
    await act(async () => {
      services = renderWithServices(<ShowsBackend />, { backend }).services;
      await Promise.resolve();
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(backend).toHaveBeenCalledTimes(1);
    await act(async () => {
      release();
      await services?.backend();
      // React keeps a fallback up for at least 300 ms before it reveals the content.
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(screen.getByRole('heading')).toHaveTextContent('db and auth');
    expect(backend).toHaveBeenCalledTimes(1);
  });

  it('gives ready ports to pages without waiting', () => {
    renderWithServices(<ShowsBackend />, { backend: ports });
    expect(screen.getByRole('heading')).toHaveTextContent('db and auth');
  });

  it('writes the typed preference keys through the preferences port', async () => {
    const { services, fakes } = createTestServices();
    await services.preferences.selectedCourse.set('Pharmacy');
    expect(fakes.preferences.values.get('selectedCourse')).toBe('Pharmacy');
    expect(await services.preferences.lastDate.get()).toBeNull();
  });
});
