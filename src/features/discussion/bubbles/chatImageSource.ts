const chatImagePath = /^\/files\/[^/]+\/chat_images\/[^/]+$/;

/**
 * Where the app loads a chat picture from: an address of this server as it is, a chat image
 * of this server stored under another of its names (127.0.0.1 vs. its LAN name) from this
 * origin, and nothing from any other host.
 */
export function chatImageSource(
  address: string,
  origin: string = window.location.origin,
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
  return chatImagePath.test(url.pathname) && url.searchParams.has('token')
    ? `${origin}${url.pathname}${url.search}`
    : null;
}
