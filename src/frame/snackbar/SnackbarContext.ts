import { createContext } from 'react';
import type { SnackbarService } from './SnackbarService';

export const SnackbarContext = createContext<SnackbarService | null>(null);
