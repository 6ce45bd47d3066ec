// `npm run put-file -- <bucket> <path> <local file>`: stores a file made outside the app (a
// condition sheet, a question file) through the files API, signed in as the administrator.
// The password comes from ADMIN_PASSWORD, else it is asked for; QUORBEL_URL names the server.
import { readFile } from 'node:fs/promises';
import { createInterface } from 'node:readline/promises';
import { loadSettings } from '../server/settings';
import { contentTypeFor } from './contentTypeFor';

async function askPassword(email: string): Promise<string> {
  const prompt = createInterface({ input: process.stdin, output: process.stdout, terminal: true });
  // Typed characters are not echoed.
  const output = prompt as unknown as { _writeToOutput?: (text: string) => void };
  const question = prompt.question(`Password of ${email}: `);
  output._writeToOutput = () => undefined;
  const answer = await question;
  prompt.close();
  process.stdout.write('\n');
  return answer;
}

async function main(): Promise<void> {
  const [bucket, objectPath, localFile] = process.argv.slice(2);
  if (!bucket || !objectPath || !localFile) {
    console.error('Usage: npm run put-file -- <bucket> <path> <local file>');
    process.exit(2);
  }
  const settings = loadSettings();
  const base = (process.env.QUORBEL_URL ?? `http://127.0.0.1:${settings.port}`).replace(/\/+$/, '');
  const bytes = await readFile(localFile);
  const password = settings.adminPassword ?? (await askPassword(settings.adminEmail));

  const signIn = await fetch(`${base}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: settings.adminEmail, password }),
  });
  if (!signIn.ok) {
    console.error(`Could not sign in as ${settings.adminEmail} (${signIn.status}).`);
    process.exit(1);
  }
  const { token } = (await signIn.json()) as { token: string };
  const objectUrl = `${base}/api/files/${encodeURIComponent(bucket)}/${objectPath
    .split('/')
    .map(encodeURIComponent)
    .join('/')}`;
  try {
    const put = await fetch(objectUrl, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentTypeFor(localFile) },
      body: bytes,
    });
    const answer = await put.text();
    if (!put.ok) {
      console.error(`The server refused the file (${put.status}): ${answer}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      `Stored gs://${bucket}/${objectPath} (${bytes.length} bytes, ${contentTypeFor(localFile)}).`,
    );
  } finally {
    await fetch(`${base}/api/auth/sign-out`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
  }
}

await main();
