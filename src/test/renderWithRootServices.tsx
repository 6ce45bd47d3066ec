// Renders a page inside the whole frame with the root services above it, on a test database
// and fake accounts, for pages that reach the root's services.
import type { ReactNode } from 'react';
import type { AppRoutes } from '../frame/routes/AppRoutes';
import type { AuthUser } from '../platform/auth';
import type { Storage } from '../platform/storage';
import { FakeAuth } from './FakeAuth';
import { createTestServices, renderInFrame } from './renderWithServices';
import { TestDatabase } from './testDatabase';

export type RootRenderOptions = {
  database?: TestDatabase;
  /** Signed in (null: nobody); the database is then used under the real rules as this user. */
  user?: AuthUser | null;
  /** The signed-in user is the administrator. */
  admin?: boolean;
  storage?: Storage;
  /** Stored preferences, by key, before the page starts. */
  preferences?: Record<string, string>;
  /** Pages in place of the root's, e.g. marks that tell a reset apart. */
  routes?: Partial<AppRoutes>;
};

export function renderWithRootServices(page: ReactNode, options: RootRenderOptions = {}) {
  const database = options.database ?? new TestDatabase();
  const user = options.user === undefined ? null : options.user;
  const auth = new FakeAuth(user);
  const asCaller = user ? database.as({ uid: user.uid, admin: options.admin ?? false }) : database;
  const { services, fakes } = createTestServices({
    backend: { database: asCaller, auth, storage: options.storage ?? ({} as Storage) },
  });
  for (const [key, value] of Object.entries(options.preferences ?? {})) {
    fakes.preferences.values.set(key, value);
  }
  const rendered = renderInFrame(page, services, options.routes);
  return { ...rendered, database, auth, fakes, services };
}
