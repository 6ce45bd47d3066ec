// @ts-check
// `POST subscribeToTopic`: subscribes this device's push token to a topic. The web SDK cannot
// subscribe by itself; only a signed-in caller (a Firebase ID token) may ask, for the app's
// own topics only.

/** The topics the app subscribes to. */
export const appTopics = ['all_users'];

// A device token of Firebase Cloud Messaging: base64url with ':' and '.'; bounded.
const deviceToken = /^[A-Za-z0-9_:.-]{1,4096}$/;
const bearer = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*)$/;

/**
 * @param {{
 *   verifyIdToken: (idToken: string) => Promise<{ uid: string }>,
 *   subscribeToTopic: (token: string, topic: string) =>
 *     Promise<{ failureCount: number }>,
 *   topics?: readonly string[],
 * }} deps
 */
export function createSubscribeHandler(deps) {
  const topics = new Set(deps.topics ?? appTopics);
  /**
   * @param {{ method: string, headers: Record<string, string | string[] | undefined>,
   *   body: unknown }} request
   * @returns {Promise<{ status: number, body: { ok: true } | { error: string } }>}
   */
  return async (request) => {
    if (request.method !== 'POST') {
      return { status: 405, body: { error: 'method-not-allowed' } };
    }
    const header = request.headers['authorization'];
    const idToken = typeof header === 'string' ? bearer.exec(header)?.[1] : undefined;
    if (idToken === undefined) {
      return { status: 401, body: { error: 'unauthenticated' } };
    }
    try {
      await deps.verifyIdToken(idToken);
    } catch {
      return { status: 401, body: { error: 'unauthenticated' } };
    }
    const body = /** @type {{ token?: unknown, topic?: unknown } | null} */ (request.body);
    const token = body?.token;
    const topic = body?.topic;
    if (typeof token !== 'string' || !deviceToken.test(token)) {
      return { status: 400, body: { error: 'invalid-token' } };
    }
    if (typeof topic !== 'string' || !topics.has(topic)) {
      return { status: 400, body: { error: 'invalid-topic' } };
    }
    let result;
    try {
      result = await deps.subscribeToTopic(token, topic);
    } catch {
      return { status: 502, body: { error: 'unavailable' } };
    }
    // The one token failed: Firebase does not know it (expired, or made up).
    if (result.failureCount > 0) {
      return { status: 400, body: { error: 'invalid-token' } };
    }
    return { status: 200, body: { ok: true } };
  };
}
