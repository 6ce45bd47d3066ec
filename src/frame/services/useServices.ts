// Hooks that hand pages the ports; the back end's hooks suspend until its adapters are loaded.
import { use, useContext } from 'react';
import type { Auth } from '../../platform/auth';
import type { Database } from '../../platform/database';
import type { Storage } from '../../platform/storage';
import type { AppServices } from './AppServices';
import { ServicesContext } from './ServicesContext';

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) {
    throw new Error('useServices needs a ServicesContext provider above it.');
  }
  return services;
}

export const useSettings = () => useServices().settings;
export const usePreferences = () => useServices().preferences;
export const useFiles = () => useServices().files;
export const useDevice = () => useServices().device;
export const useAds = () => useServices().ads;
export const useMessaging = () => useServices().messaging;
export const useCrash = () => useServices().crash;
export const useHttp = () => useServices().http;
export const useVideoPlayers = () => useServices().videoPlayers;

export function useDatabase(): Database {
  return use(useServices().backend()).database;
}

export function useAuth(): Auth {
  return use(useServices().backend()).auth;
}

export function useStorage(): Storage {
  return use(useServices().backend()).storage;
}
