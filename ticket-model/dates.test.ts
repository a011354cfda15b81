/*
 * Checks localIsoDateTime against fixed zones and against the zone of the test run. ZonedDate
 * answers the local getters from a chosen offset, so the expected texts in the table hold on any
 * machine. The last test takes a plain Date and compares instants instead.
 */
import { describe, expect, it } from 'vitest';
import { localIsoDateTime } from './dates';

/** A moment as seen in a zone `offset` minutes east of UTC, whatever zone the tests run in. */
class ZonedDate extends Date {
  constructor(
    utc: string,
    private readonly offset: number,
  ) {
    super(utc);
  }

  /**
   * The instant moved by the offset, so that its UTC fields read as the wall clock: 20:00Z at 330
   * minutes reads 01:30 on the next day.
   */
  private get wall(): Date {
    return new Date(this.getTime() + this.offset * 60_000);
  }

  /**
   * The platform counts minutes west of UTC, so the sign flips: 180 east gives -180.
   */
  override getTimezoneOffset(): number {
    return -this.offset;
  }
  override getFullYear(): number {
    return this.wall.getUTCFullYear();
  }
  override getMonth(): number {
    return this.wall.getUTCMonth();
  }
  override getDate(): number {
    return this.wall.getUTCDate();
  }
  override getHours(): number {
    return this.wall.getUTCHours();
  }
  override getMinutes(): number {
    return this.wall.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.wall.getUTCSeconds();
  }
}

describe('localIsoDateTime', () => {
  it.each([
    ['2026-12-22T18:05:09.750Z', 180, '2026-12-22T21:05:09+03:00'],
    ['2026-01-02T08:04:05Z', -300, '2026-01-02T03:04:05-05:00'],
    ['2026-03-04T00:00:00Z', 0, '2026-03-04T00:00:00+00:00'],
    ['2026-06-30T20:00:00Z', 330, '2026-07-01T01:30:00+05:30'],
    ['2026-06-30T20:00:00Z', -210, '2026-06-30T16:30:00-03:30'],
    ['2026-12-31T22:30:00Z', 345, '2027-01-01T04:15:00+05:45'],
  ])('writes %s at offset %i minutes as %s', (utc, offset, expected) => {
    expect(localIsoDateTime(new ZonedDate(utc, offset))).toBe(expected);
  });

  it('writes the same instant, to the second, in the zone the tests run in', () => {
    const at = new Date('2026-12-22T18:05:09.750Z');
    const text = localIsoDateTime(at);
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // The text has no milliseconds, so the .750 is lost on the way.
    expect(Date.parse(text)).toBe(Date.parse('2026-12-22T18:05:09Z'));
  });
});
