// The adapter itself is imported by path where it is made, so that it loads lazily.
export type * from './VideoPlayers';
export { lazyVideoPlayers } from './lazyVideoPlayers';
