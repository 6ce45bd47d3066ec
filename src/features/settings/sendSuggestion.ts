// The suggestion box's request to the e-mail relay: the body's members in a fixed order,
// the texts exactly as typed. A page cannot set the Origin header; the browser sends it.
import type { AppSettings } from '../../../shared/settings/appSettingsSchema';
import type { Http } from '../../platform/http';

export type Suggestion = { name: string; email: string; message: string };

/** The longest texts the relay takes (UTF-16 code units); it refuses a longer one with 400. */
export const suggestionLimits: Record<keyof Suggestion, number> = {
  name: 100,
  email: 254,
  message: 5_000,
};

/** True when the relay accepted the e-mail (status 200); false for any other end. */
export async function sendSuggestion(
  http: Http,
  settings: Pick<AppSettings, 'endpoints' | 'emailRelay'>,
  suggestion: Suggestion,
): Promise<boolean> {
  const body = JSON.stringify({
    service_id: settings.emailRelay.serviceId,
    template_id: settings.emailRelay.templateId,
    user_id: settings.emailRelay.userId,
    template_params: {
      user_name: suggestion.name,
      user_email: suggestion.email,
      message: suggestion.message,
    },
  });
  try {
    const response = await http.fetch(settings.endpoints.emailRelay, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    return response.status === 200;
  } catch {
    return false;
  }
}
