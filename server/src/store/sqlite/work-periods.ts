/*
 * Stores work periods, where a row without an end time is the open one. Starting and ending both
 * look for the open row and write in one immediate transaction, and answer undefined when they
 * changed nothing.
 */
import type { Db } from '../database';
import type { WorkPeriod, WorkPeriodRepository } from '../repositories';

interface WorkPeriodRow {
  id: number;
  started_at: string;
  ended_at: string | null;
}

const toPeriod = (row: WorkPeriodRow | undefined): WorkPeriod | undefined =>
  row && { id: row.id, startedAt: row.started_at, endedAt: row.ended_at };

export class SqliteWorkPeriods implements WorkPeriodRepository {
  private readonly openRow;
  private readonly lastRow;
  private readonly insert;
  private readonly close;

  constructor(private readonly db: Db) {
    this.openRow = db.prepare<[], WorkPeriodRow>(
      'SELECT id, started_at, ended_at FROM work_periods WHERE ended_at IS NULL',
    );
    // The highest id, whether that period is open or ended.
    this.lastRow = db.prepare<[], WorkPeriodRow>(
      'SELECT id, started_at, ended_at FROM work_periods ORDER BY id DESC LIMIT 1',
    );
    this.insert = db.prepare<[string], WorkPeriodRow>(
      'INSERT INTO work_periods (started_at) VALUES (?) RETURNING id, started_at, ended_at',
    );
    this.close = db.prepare<[string, number], WorkPeriodRow>(
      'UPDATE work_periods SET ended_at = ? WHERE id = ? RETURNING id, started_at, ended_at',
    );
  }

  open(): WorkPeriod | undefined {
    return toPeriod(this.openRow.get());
  }

  last(): WorkPeriod | undefined {
    return toPeriod(this.lastRow.get());
  }

  /**
   * Takes the write lock before looking, so two connections cannot both find no open period and
   * both insert one. Storing a ticket looks up its period by the missing end time, and so relies
   * on there being one open at most.
   */
  startIfNoneOpen(at: string): WorkPeriod | undefined {
    return this.db
      .transaction(() => (this.openRow.get() ? undefined : toPeriod(this.insert.get(at))))
      .immediate();
  }

  endOpen(at: string): WorkPeriod | undefined {
    return this.db
      .transaction(() => {
        // Ending twice in a row leaves the first end time: the second call finds no open row.
        const open = this.openRow.get();
        return open && toPeriod(this.close.get(at, open.id));
      })
      .immediate();
  }
}
