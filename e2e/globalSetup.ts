/*
 * Brings the app's build up to date before the tests run.
 */
import path from 'node:path';
import { buildAppIfStale } from '../server/buildApp';

export default async function globalSetup(): Promise<void> {
  await buildAppIfStale(path.resolve(import.meta.dirname, '..'));
}
