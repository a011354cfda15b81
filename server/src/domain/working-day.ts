import type { WorkPeriod, WorkPeriodRepository } from '../store/repositories';
import { localIsoDateTime } from './date-time';

export type WorkingDayStatus =
  | { open: true; period: WorkPeriod }
  /** `last` is the most recent closed period, if the restaurant ever had one. */
  | { open: false; last: WorkPeriod | undefined };

/** Whether the change was made, and the day as it stands after it. */
export interface WorkingDayChange {
  done: boolean;
  status: WorkingDayStatus;
}

/**
 * The restaurant's working day: terminals let nobody in while it is not started. The command line
 * and the back office both go through here.
 */
export class WorkingDay {
  constructor(
    private readonly periods: WorkPeriodRepository,
    private readonly now: () => Date,
  ) {}

  /** The open work period's id, 0 while the day is not started or closed: what terminals poll. */
  openPeriodId(): number {
    return this.periods.open()?.id ?? 0;
  }

  status(): WorkingDayStatus {
    const open = this.periods.open();
    return open ? { open: true, period: open } : { open: false, last: this.periods.last() };
  }

  /** Starts a new day; refused while one is open. */
  start(): WorkingDayChange {
    const period = this.periods.startIfNoneOpen(localIsoDateTime(this.now()));
    return period
      ? { done: true, status: { open: true, period } }
      : { done: false, status: this.status() };
  }

  /** Ends the open day; refused while none is open. */
  end(): WorkingDayChange {
    const period = this.periods.endOpen(localIsoDateTime(this.now()));
    return period
      ? { done: true, status: { open: false, last: period } }
      : { done: false, status: this.status() };
  }
}
