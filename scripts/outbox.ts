// `npm run outbox [count]`: the newest e-mails of the outbox with their links, newest first.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { readNewestMail } from '../server/mail/Outbox';
import { loadSettings } from '../server/settings';
import { printable } from './printable';

const count = Number(process.argv[2] ?? 10);
const { dataDir } = loadSettings();
const file = path.join(dataDir, 'quorbel.sqlite');
if (!existsSync(file)) {
  console.log(`No database at ${file} yet: the outbox is empty.`);
  process.exit(0);
}
const db = new Database(file, { readonly: true, fileMustExist: true });
const hasOutbox = db
  .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'outbox'")
  .get();
const mails = hasOutbox
  ? readNewestMail(db, Number.isInteger(count) && count > 0 ? count : 10)
  : [];
if (mails.length === 0) {
  console.log('The outbox is empty.');
}
for (const mail of mails) {
  const state = mail.sentAt ? 'sent' : mail.error ? `not sent: ${mail.error}` : 'kept';
  console.log(
    printable(`#${mail.id}  ${new Date(mail.createdAt).toISOString()}  to ${mail.to}  (${state})`),
  );
  console.log(`   ${printable(mail.subject)}`);
  for (const link of mail.text.match(/https?:\/\/\S+/g) ?? []) {
    console.log(`   ${printable(link)}`);
  }
}
db.close();
