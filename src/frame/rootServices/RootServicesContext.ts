import { createContext } from 'react';
import type { AppServices, BackendPorts } from '../services/AppServices';

// The root (app/root/RootServices.ts) keeps some services for the life of the process. It names
// their types by merging into these two interfaces, so pages get them typed without importing it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the root
export interface RootServiceTypes {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the root
export interface RootAdService {}

export type RootServiceName = keyof RootServiceTypes;

/** What pages see of the root's services: each made on first use, and the one ad service. */
export interface RootServiceRegistry {
  readonly app: AppServices;
  get<K extends RootServiceName>(name: K, backend: BackendPorts): RootServiceTypes[K];
  readonly adService: RootAdService;
}

export const RootServicesContext = createContext<RootServiceRegistry | null>(null);
