export { useLiveDocument } from './useLiveDocument';
export { useLiveQuery } from './useLiveQuery';
export { usePromise } from './usePromise';
export { useSubscription, type LiveState } from './useSubscription';
