import { createInProcessDatabase } from '../store/createInProcessDatabase';
import { documentStoreOf } from '../store/DocumentStore';
import { allowAll } from '../rules/RuleRequest';
import type { SeedTarget } from './seedDemoContent';

/** The store as a seed part writes it: no rule refuses. */
export function seedDatabase(target: Pick<SeedTarget, 'db'>) {
  return createInProcessDatabase(documentStoreOf(target.db), {
    authorize: allowAll,
    caller: { uid: 'seed', admin: true },
  });
}
