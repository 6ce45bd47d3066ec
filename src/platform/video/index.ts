export type * from './VideoPlayers';
export { IframeVideoPlayers, type IframeVideoPlayersOptions } from './IframeVideoPlayers';
