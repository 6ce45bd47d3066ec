// The caps of one socket and of one account on the live socket.
export type LiveLimits = {
  /** Past this many bytes waiting to leave, the socket is closed with `QUEUE_FULL`. */
  maxQueuedBytes: number;
  listenersPerSocket: number;
  listenersPerAccount: number;
  /**
   * Past `burstMs` of handling time not yet paid back, an account's requests wait their turn on
   * the clock: one account keeps at most `busyShare` of the server busy; the burst of requests
   * of a page opening never waits.
   */
  burstMs: number;
  busyShare: number;
  /** Past these many sockets a new one is closed with `TOO_MANY_CONNECTIONS`. */
  socketsPerAccount: number;
  signedOutSocketsPerAddress: number;
  /** Sockets of one address that have not yet said who they are. */
  openingSocketsPerAddress: number;
  /** Past this many bytes waiting for all of an account's sockets, its newest are closed. */
  queuedBytesPerAccount: number;
};

export const LIVE_LIMITS: LiveLimits = {
  maxQueuedBytes: 16 * 1024 * 1024,
  listenersPerSocket: 500,
  listenersPerAccount: 2000,
  burstMs: 200,
  busyShare: 0.25,
  socketsPerAccount: 20,
  signedOutSocketsPerAddress: 50,
  openingSocketsPerAddress: 500,
  queuedBytesPerAccount: 32 * 1024 * 1024,
};
