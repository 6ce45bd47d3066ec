// Whether a site's answer lets another origin show it in a frame: `frame-ancestors` of its
// content security policy when it has one, else `X-Frame-Options`, as browsers decide.

export type FramingVerdict =
  | { framing: 'allowed' }
  | { framing: 'refused'; reason: string }
  | { framing: 'unknown'; reason: string };

/** `frame-ancestors` sources of each policy that has the directive. */
function frameAncestorsOf(csp: string | null): string[][] {
  if (!csp) {
    return [];
  }
  const lists: string[][] = [];
  // Several policy headers arrive joined by commas; each must allow the framing.
  for (const policy of csp.split(',')) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() === 'frame-ancestors') {
        lists.push(sources.map((s) => s.toLowerCase()));
        break;
      }
    }
  }
  return lists;
}

function sourceMatches(source: string, app: URL): boolean {
  if (source === '*') {
    return app.protocol === 'http:' || app.protocol === 'https:';
  }
  if (/^[a-z][a-z0-9+.-]*:$/.test(source)) {
    return app.protocol === source;
  }
  if (source.startsWith("'")) {
    // 'self' is the site's own origin, never the app's; 'none' matches nothing.
    return false;
  }
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(\d+|\*))?/.exec(source);
  if (!match) {
    return false;
  }
  const [, scheme, wildcard, host, port] = match;
  if (scheme !== undefined && `${scheme}:` !== app.protocol) {
    return false;
  }
  const hostOk = wildcard ? app.hostname.endsWith(`.${host}`) : app.hostname === host;
  const appPort = app.port || (app.protocol === 'https:' ? '443' : '80');
  const defaultPort = (scheme ?? app.protocol.slice(0, -1)) === 'https' ? '443' : '80';
  const portOk = port === '*' || (port ?? defaultPort) === appPort;
  return hostOk && portOk;
}

/** The verdict for an app served at `appOrigin` (e.g. "http://127.0.0.1:8080"). */
export function framingVerdict(headers: Headers, appOrigin: string): FramingVerdict {
  const app = new URL(appOrigin);
  const ancestors = frameAncestorsOf(headers.get('content-security-policy'));
  if (ancestors.length > 0) {
    const allowed = ancestors.every((sources) => sources.some((s) => sourceMatches(s, app)));
    return allowed
      ? { framing: 'allowed' }
      : { framing: 'refused', reason: 'frame-ancestors does not name the app' };
  }
  const options = (headers.get('x-frame-options') ?? '')
    .split(',')
    .map((value) => value.trim().toLowerCase());
  // The board is never the app's origin, so SAMEORIGIN refuses as DENY does; browsers
  // ignore any other value.
  if (options.includes('deny') || options.includes('sameorigin')) {
    return { framing: 'refused', reason: 'X-Frame-Options' };
  }
  return { framing: 'allowed' };
}
