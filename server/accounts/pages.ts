// The small server pages that e-mail links open: verification and the password reset form.

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again. Both
 * kinds of quote are covered, which makes the result fit for quoted attribute values as well as
 * text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => escapes[character] ?? character);
}

/**
 * Escapes the title in both places but inserts `body` as it is, because that is markup. Callers
 * must escape any text they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)} · Quorbel</title>
<style>
body { font-family: system-ui, sans-serif; background: #0d2b5a; color: #222; margin: 0; }
main { max-width: 420px; margin: 48px auto; background: #fff; border-radius: 12px; padding: 24px; }
h1 { font-size: 1.4rem; margin-top: 0; }
label { display: block; margin: 16px 0 4px; }
input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 1rem; }
button { margin-top: 20px; width: 100%; padding: 12px; font-size: 1rem; background: #0d2b5a;
  color: #fff; border: 0; border-radius: 8px; }
.error { color: #b00020; font-weight: bold; }
</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>`;
}

/**
 * Takes plain text only: a tag in `message` would be shown literally.
 */
export function messagePage(title: string, message: string): string {
  return page(title, `<p>${escapeHtml(message)}</p>`);
}

/** The reset form; the single-use token it carries is the credential of its submission. */
export function resetFormPage(token: string, error?: string): string {
  // An absent or empty error leaves no paragraph at all.
  const problem = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  // The field names must match those the POST route reads. `minlength` and `required` only help in
  // the browser; the route checks the length and the match again.
  return page(
    'Reset your password',
    `${problem}
<form method="post" action="/auth/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" minlength="6" required autocomplete="new-password">
<label for="confirm">Confirm new password</label>
<input id="confirm" name="confirm" type="password" minlength="6" required autocomplete="new-password">
<button type="submit">Save</button>
</form>`,
  );
}
