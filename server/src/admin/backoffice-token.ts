import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createDataFolder, dataFolderFiles, readKeyFile, writeKeyFile } from '../store/data-folder';

/** The back office's sign-in token, as the data folder keeps it. */
export interface BackofficeToken {
  file: string;
  /** 32 random bytes in hex. */
  value: string;
  /** Made by this start: the one start that shows it. */
  created: boolean;
}

/** Reads the data folder's back-office token, making it (and the folder) when there is none. */
export function openBackofficeToken(dataDir: string): BackofficeToken {
  createDataFolder(dataDir);
  const file = dataFolderFiles(dataDir).backofficeToken;
  const existing = readKeyFile(file);
  if (existing) return { file, value: existing.toString('hex'), created: false };
  const token = randomBytes(32);
  writeKeyFile(file, token);
  return { file, value: token.toString('hex'), created: true };
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Whether a presented token is the back office's, in a time that tells nothing of either. */
export function tokenMatches(token: string, presented: string | undefined): boolean {
  // Digests have one length, so that not even the presented token's length changes the time taken.
  return presented !== undefined && timingSafeEqual(digest(token), digest(presented));
}

/** What the start command says about the token: the token itself only on the start that made it. */
export function backofficeTokenNotice(token: BackofficeToken): string {
  if (!token.created) {
    return `The back office is at /backoffice; its sign-in token is kept in ${token.file}.\n`;
  }
  return [
    'The back office is at /backoffice. Its sign-in token, shown this once only:',
    '',
    `    ${token.value}`,
    '',
    `It is kept in ${token.file}, readable by this user only.`,
    '',
  ].join('\n');
}
