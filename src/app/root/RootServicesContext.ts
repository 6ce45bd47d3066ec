import { createContext } from 'react';
import type { RootServices } from './RootServices';

export const RootServicesContext = createContext<RootServices | null>(null);
