import { createHash, randomBytes } from 'node:crypto';

// Past this many open sessions, the oldest is ended: only a holder of the token opens one.
const MAX_SESSIONS = 100;

const digest = (id: string): string => createHash('sha256').update(id, 'utf8').digest('hex');

/**
 * The back-office page's sign-ins, kept in memory: a restart signs every page out. The cookie
 * holds a random session id instead of the token, so that signing out ends it for good and a
 * copied cookie dies with it. Ids are kept as digests, so a lookup's time tells nothing of them.
 */
export class BackofficeSessions {
  private readonly open = new Set<string>();

  start(): string {
    const id = randomBytes(32).toString('hex');
    this.open.add(digest(id));
    const oldest = this.open.values().next();
    if (this.open.size > MAX_SESSIONS && !oldest.done) this.open.delete(oldest.value);
    return id;
  }

  isOpen(id: string | undefined): boolean {
    return id !== undefined && this.open.has(digest(id));
  }

  end(id: string | undefined): void {
    if (id !== undefined) this.open.delete(digest(id));
  }
}
