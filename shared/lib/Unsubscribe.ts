/** Stops a listener; calling it twice is harmless. */
export type Unsubscribe = () => void;
