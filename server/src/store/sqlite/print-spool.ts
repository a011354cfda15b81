/*
 * Stores prints as text and reads them back, by newest first or by ticket. Optional ids are
 * undefined in the entries and NULL in the table, and are converted in both directions. All three
 * statements return the same columns, so toEntry serves them all.
 */
import type { Db } from '../database';
import type { PrintSpoolRepository, SpoolEntry } from '../repositories';

interface SpoolRow {
  id: number;
  print_job_id: number | null;
  job_name: string;
  ticket_id: number | null;
  text: string;
  created_at: string;
}

const COLUMNS = 'id, print_job_id, job_name, ticket_id, text, created_at';

const toEntry = (row: SpoolRow): SpoolEntry => ({
  id: row.id,
  printJobId: row.print_job_id ?? undefined,
  jobName: row.job_name,
  ticketId: row.ticket_id ?? undefined,
  text: row.text,
  createdAt: row.created_at,
});

export class SqlitePrintSpool implements PrintSpoolRepository {
  private readonly insert;
  private readonly recentRows;
  private readonly ticketRows;

  constructor(db: Db) {
    // RETURNING hands back the stored row with its new id, so add needs no second query.
    this.insert = db.prepare<[number | null, string, number | null, string, string], SpoolRow>(
      `INSERT INTO print_spool (print_job_id, job_name, ticket_id, text, created_at)
       VALUES (?, ?, ?, ?, ?) RETURNING ${COLUMNS}`,
    );
    // The highest ids come first, so the limit cuts off the older prints.
    this.recentRows = db.prepare<[number], SpoolRow>(
      `SELECT ${COLUMNS} FROM print_spool ORDER BY id DESC LIMIT ?`,
    );
    // Lowest id first, the opposite of the recent list.
    this.ticketRows = db.prepare<[number], SpoolRow>(
      `SELECT ${COLUMNS} FROM print_spool WHERE ticket_id = ? ORDER BY id`,
    );
  }

  add(entry: Omit<SpoolEntry, 'id'>): SpoolEntry {
    const row = this.insert.get(
      entry.printJobId ?? null,
      entry.jobName,
      entry.ticketId ?? null,
      entry.text,
      entry.createdAt,
    );
    // Mainly narrows the type, since get may return undefined; a failed insert throws by itself.
    if (!row) throw new Error('the print was not spooled');
    return toEntry(row);
  }

  recent(limit: number): SpoolEntry[] {
    return this.recentRows.all(limit).map(toEntry);
  }

  forTicket(ticketId: number): SpoolEntry[] {
    return this.ticketRows.all(ticketId).map(toEntry);
  }
}
