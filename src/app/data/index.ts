export { useLiveDocument } from './useLiveDocument';
export { useLiveQuery } from './useLiveQuery';
export { usePromise } from './usePromise';
export type { LiveState } from './useSubscription';
