/*
 * Pins the text form of ticket tags in both directions: entries are built and joined, then a text
 * is split into pieces and group names. The last test sends one text through all of these steps
 * and expects it back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { tagEntry, tagGroupOf, tagPieces, tagString } from './ticket-tags';

describe('tag entries and the tag string', () => {
  it('writes a value with a colon or a carriage return as it is', () => {
    expect(tagEntry('Table', '12')).toBe('Table:12\r');
    expect(tagEntry('Time', '12:30')).toBe('Time:12:30\r');
    expect(tagEntry('Note', 'a\rb')).toBe('Note:a\rb\r');
  });

  // Filled by index so that position 1 is a hole rather than a stored value.
  const sparse: string[] = [];
  sparse[0] = 'Table:12\r';
  sparse[2] = 'Time:12:30\r';

  it.each([
    ['entries at positions 0 and 2 only', sparse, 'Table:12\rTime:12:30\r'],
    ['an emptied position between two entries', ['A:x\r', '', 'C:y\r'], 'A:x\rC:y\r'],
    ['a single entry', ['Guests:4\r'], 'Guests:4\r'],
    ['no entries', [], ''],
  ])('%s', (_case, tagArray, expected) => {
    expect(tagString(tagArray)).toBe(expected);
  });
});

describe('reading a tag text', () => {
  // Every closing carriage return leaves a piece after it, so two entries give three pieces.
  it.each([
    ['two entries', 'Table:12\rTime:12:30\r', ['Table:12', 'Time:12:30', '']],
    ['an empty piece between two entries', 'A:x\r\rC:y\r', ['A:x', '', 'C:y', '']],
    ['no end after the last entry', 'Guests:4', ['Guests:4']],
    ['no entries', '', ['']],
  ])('%s: its pieces', (_case, text, pieces) => {
    expect(tagPieces(text)).toEqual(pieces);
  });

  it.each([
    ['Time:12:30', 'Time'],
    ['Kişi Sayısı:4', 'Kişi Sayısı'],
    ['no colon', 'no colon'],
    ['', ''],
  ])('%s tags the group %j', (piece, group) => {
    expect(tagGroupOf(piece)).toBe(group);
  });

  it('writes back what it read, byte for byte', () => {
    const text = 'Kişi Sayısı:4\rServis Tipi:Gel Al\r';
    // The empty last piece has to go, or it would come back as an extra ":\r". The slice skips the
    // name and its colon: for "Servis Tipi:Gel Al" it starts at 12.
    const entries = tagPieces(text)
      .filter((piece) => piece !== '')
      .map((piece) => tagEntry(tagGroupOf(piece), piece.slice(tagGroupOf(piece).length + 1)));
    expect(tagString(entries)).toBe(text);
  });
});
