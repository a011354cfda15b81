import type { Ticket } from '../http/schemas/ticket';

/** How many answered copies are kept: far more than the terminals of a restaurant hold at once. */
const LOADED_VERSIONS_KEPT = 1000;

/**
 * The copies of tickets the server answered to terminals, by ticket and version (the ticket's
 * `LastChangedTime`, which terminals post back unchanged), so that a post can be merged against
 * the copy it was made from. Kept in memory, the least recently answered or used going first: a
 * copy not found (evicted, or answered before a restart) is merged as posted.
 */
export class LoadedVersions {
  private readonly copies = new Map<string, Ticket>();

  constructor(private readonly kept = LOADED_VERSIONS_KEPT) {}

  remember(ticket: Ticket): void {
    this.keepLatest(versionKey(ticket.Id, ticket.LastChangedTime), ticket);
    for (const oldest of this.copies.keys()) {
      if (this.copies.size <= this.kept) break;
      this.copies.delete(oldest);
    }
  }

  find(ticketId: number, version: number): Ticket | undefined {
    const key = versionKey(ticketId, version);
    const copy = this.copies.get(key);
    if (copy) this.keepLatest(key, copy);
    return copy;
  }

  // A Map keeps its keys in the order they were set: the first is the least recently used.
  private keepLatest(key: string, copy: Ticket): void {
    this.copies.delete(key);
    this.copies.set(key, copy);
  }
}

const versionKey = (ticketId: number, version: number) => `${ticketId}:${version}`;
