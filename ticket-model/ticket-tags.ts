// Ticket tags as the ticket's `Tag` text carries them: one entry per tag group, "Name:value\r",
// the entries in group order with nothing between them. Terminal and server read and write it
// alike.

export const TAG_ENTRY_END = '\r';

/** Values go in as they are: a colon or a carriage return inside one is not escaped. */
export function tagEntry(groupName: string, value: string): string {
  return groupName + ':' + value + TAG_ENTRY_END;
}

export function hasTagEntry(entry: string | undefined): entry is string {
  return typeof entry === 'string' && entry !== '';
}

/** The entries in order, each with its own closing carriage return, nothing between them. */
export function tagString(entries: readonly (string | undefined)[]): string {
  return entries.filter(hasTagEntry).join('');
}

/** The texts between the carriage returns of a `Tag` text, empty ones included. */
export function tagPieces(text: string): string[] {
  return text.split(TAG_ENTRY_END);
}

/** The group a piece of a `Tag` text tags: the text before its first colon. */
export function tagGroupOf(piece: string): string {
  return piece.split(':', 1)[0] ?? piece;
}
