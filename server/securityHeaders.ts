// Security headers of every answer, and the content security policy of the app's pages: it
// allows exactly what the app loads, from its own origin and the outside addresses in the
// settings. Add a source here when the app starts loading from a new place.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { ownHostNames } from './accounts/accountsRoutes';
import type { RuntimeSettingsInput } from './runtimeSettings';

/** The origin of an absolute http(s) address; none for a path of this server. */
function originOf(address: string): string[] {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

export function contentSecurityPolicy(
  settings: Pick<
    RuntimeSettingsInput,
    'videoThumbnailBaseUrl' | 'libraryBannerUrl' | 'videoPlayerApiUrl' | 'boardWebsiteUrl'
  > & { firebase?: { authDomain: string } | null },
): Record<string, (string | ((request: IncomingMessage) => string))[]> {
  const player = originOf(settings.videoPlayerApiUrl);
  // Firebase Auth's Google popup loads Google's API script and frames the auth domain.
  const googleSignIn = settings.firebase
    ? { script: ['https://apis.google.com'], frame: [`https://${settings.firebase.authDomain}`] }
    : { script: [], frame: [] };
  // Download addresses name the server as it was reached when they were made: the app opened
  // under another of its names (localhost, a LAN address) still fetches them.
  const ownNames = (request: IncomingMessage): string => {
    const port = request.socket.localPort;
    // A policy cannot name an IPv6 address; those pages are covered by 'self' alone.
    return [...ownHostNames()]
      .filter((name) => !name.startsWith('['))
      .map((name) => `http://${name}${port ? `:${port}` : ''}`)
      .join(' ');
  };
  // Notes, past papers and books are PDFs (and book covers images) the administrator links
  // from any web address; the viewers fetch them from the page.
  const linkedContent = ['https:', 'http:'];
  return {
    'default-src': ["'self'"],
    // The video player's script, which then frames its player from the same origin.
    'script-src': ["'self'", ...player, ...googleSignIn.script],
    // The component library writes its styles into <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [
      "'self'",
      'data:',
      'blob:',
      ...originOf(settings.videoThumbnailBaseUrl),
      ...originOf(settings.libraryBannerUrl),
      ownNames,
      ...linkedContent,
    ],
    'font-src': ["'self'", 'data:'],
    // The live socket and the API are this origin ('self' covers ws: of the same host).
    'connect-src': ["'self'", ownNames, ...linkedContent],
    // The PDF renderer's worker and the messaging service worker are files of this origin.
    'worker-src': ["'self'", 'blob:'],
    // The board's site may redirect and link to other origins, which its sandboxed frame
    // follows; the app's own pages refuse to be framed (frame-ancestors below).
    'frame-src': [
      ...new Set([
        ...originOf(settings.boardWebsiteUrl),
        ...(originOf(settings.boardWebsiteUrl).length > 0 ? linkedContent : []),
        ...player,
        ...googleSignIn.frame,
      ]),
    ],
    'media-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export async function securityHeaders(
  app: FastifyInstance,
  settings: Parameters<typeof contentSecurityPolicy>[0],
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    // Served over plain http on a LAN as well: no upgrade, no HSTS.
    strictTransportSecurity: false,
    // Download addresses are fetched by pages of any origin (they carry their own token).
    crossOriginResourcePolicy: false,
    crossOriginEmbedderPolicy: false,
    // Firebase Auth's Google popup reports back through window.opener and is polled for
    // `closed`; under 'same-origin' the page loses it and reads it as closed at once.
    crossOriginOpenerPolicy: {
      policy: settings.firebase ? 'same-origin-allow-popups' : 'same-origin',
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
}
