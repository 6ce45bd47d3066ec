import { createContext } from 'react';
import type { NavigatorStore } from './NavigatorStore';

export const NavigatorContext = createContext<NavigatorStore | null>(null);

/** The key of the page an element is rendered in. */
export const PageKeyContext = createContext<number | null>(null);
