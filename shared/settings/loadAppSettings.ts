// Fetches and checks the app's settings; a problem names the setting at fault.
import { appSettingsSchema, type AppSettings } from './appSettingsSchema';

/**
 * Callers must test `ok` before they can reach `settings` or `problem`.
 */
export type SettingsResult = { ok: true; settings: AppSettings } | { ok: false; problem: string };

export async function loadAppSettings(
  fetchFn: typeof fetch = fetch,
  url = '/api/runtime-settings',
): Promise<SettingsResult> {
  let body: unknown;
  try {
    // `no-store` bypasses the browser's HTTP cache, so a changed setting is seen at the next load.
    const response = await fetchFn(url, { cache: 'no-store' });
    if (!response.ok) {
      return { ok: false, problem: `The server answered ${response.status} for ${url}.` };
    }
    // The await has to stay inside the try: a body that is not JSON rejects here and is reported
    // like a network failure.
    body = await response.json();
  } catch (error) {
    return {
      ok: false,
      problem: `The settings could not be loaded from ${url}: ${String(error)}`,
    };
  }
  return checkAppSettings(body);
}

export function checkAppSettings(body: unknown): SettingsResult {
  const parsed = appSettingsSchema.safeParse(body);
  if (parsed.success) {
    // The schema leaves `firebase` optional, so this dependence between two fields is checked
    // separately.
    if (parsed.data.backend === 'firebase' && !parsed.data.firebase) {
      return { ok: false, problem: 'firebase: expected the web config when backend is "firebase"' };
    }
    return { ok: true, settings: parsed.data };
  }
  const problem = parsed.error.issues
    .map((issue) => {
      // An issue at `endpoints`, `api` is named "endpoints.api"; an empty path concerns the whole
      // body and reads "settings".
      const name = issue.path.join('.') || 'settings';
      return `${name}: ${issue.message}`;
    })
    .join('; ');
  return { ok: false, problem };
}
