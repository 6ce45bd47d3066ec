const chatImagePath = /^\/files\/[^/]+\/chat_images\/[^/]+$/;
// A Storage download address: /v0/b/<bucket>/o/<the object's name, "/" encoded>.
const hostedOrigin = 'https://firebasestorage.googleapis.com';
const hostedChatImagePath = /^\/v0\/b\/([^/]+)\/o\/chat_images%2F[^/%]+$/;

/**
 * Where the app loads a chat picture from: an address of this server as it is; on the local
 * back end a chat image of this server stored under another of its names (127.0.0.1 vs. its
 * LAN name) from this origin; with `hostedBucket` (the hosted back end's bucket) a Storage
 * download address of a chat image in that bucket; nothing from any other host.
 */
export function chatImageSource(
  address: string,
  origin: string = window.location.origin,
  hostedBucket: string | null = null,
): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return null;
  }
  if (url.origin === origin) {
    return url.href;
  }
  if (hostedBucket !== null) {
    const bucket = hostedChatImagePath.exec(url.pathname)?.[1];
    return url.origin === hostedOrigin && bucket === hostedBucket && url.searchParams.has('token')
      ? url.href
      : null;
  }
  return chatImagePath.test(url.pathname) && url.searchParams.has('token')
    ? `${origin}${url.pathname}${url.search}`
    : null;
}
