// The local mailbox: outgoing mail is written as one file per message under
// <dataDir>/mailbox/ (owner-readable only, since a message can carry a reset
// link), never sent and never logged.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

/** Writes the message and returns its file path. */
export function writeMail(dataDir: string, mail: Mail, now: Date): string {
  const dir = join(dataDir, 'mailbox');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  const file = join(dir, `${stamp}_${randomBytes(4).toString('hex')}.eml`);
  const message = [
    'From: JiveVista <noreply@jivevista.local>',
    `To: ${mail.to.replace(/[\r\n]/g, '')}`,
    `Subject: ${mail.subject}`,
    `Date: ${now.toUTCString()}`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    mail.text,
    '',
  ].join('\r\n');
  writeFileSync(file, message, { mode: 0o600 });
  return file;
}
