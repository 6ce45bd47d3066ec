// Pages reach the root services through these hooks; those made from the back end's ports
// suspend until the back end is there.
import { use, useContext } from 'react';
import {
  RootServicesContext,
  type RootAdService,
  type RootServiceName,
  type RootServiceRegistry,
  type RootServiceTypes,
} from './RootServicesContext';

export function useRootServices(): RootServiceRegistry {
  const root = useContext(RootServicesContext);
  if (!root) {
    throw new Error('useRootServices needs MyApp (or a RootServicesContext) above it.');
  }
  return root;
}

export function useRootService<K extends RootServiceName>(name: K): RootServiceTypes[K] {
  const root = useRootServices();
  const backend = use(root.app.backend());
  return root.get(name, backend);
}

export const useAuthServicesModel = () => useRootService('AuthServicesModel');
export const useGoogleSigninService = () => useRootService('GoogleSigninService');
export const useTimetableFirestore = () => useRootService('TimetableFirestore');
export const useAdService = (): RootAdService => useRootServices().adService;
