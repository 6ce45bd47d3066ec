import { createContext } from 'react';

/** The width pages get, in CSS pixels (the phone column's width on a wide screen). */
export const ScreenWidthContext = createContext<number | null>(null);
