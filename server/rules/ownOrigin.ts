// The addresses under which this server is reached: the names of its own network interfaces
// and loopback, on the port it listens on. Links the rules accept as the server's own name it.
import type { AddressInfo } from 'node:net';
import { ownHostNames } from '../accounts/accountsRoutes';
import type { OwnOrigin } from './checkNewMessage';

/** `port` is asked at each check: the server learns its port only once it listens. */
export function ownOriginOn(port: () => number | null, names = ownHostNames): OwnOrigin {
  return (url) => {
    const listening = port();
    if (url.protocol !== 'http:' || listening === null) {
      return false;
    }
    const urlPort = url.port === '' ? 80 : Number(url.port);
    return urlPort === listening && names().has(url.hostname);
  };
}

/** The port of a listening server's address, null before it listens. */
export function portOf(address: string | AddressInfo | null): number | null {
  return typeof address === 'object' && address !== null ? address.port : null;
}
