/** The numbered slots through which one screen hands a record or a list to the next. */
export class DataService {
  data = new Map<number, unknown>();

  setData(slot: number, value: unknown): void {
    if (value === undefined) this.data.delete(slot);
    else this.data.set(slot, value);
  }

  getData<T = unknown>(slot: number): T | undefined {
    return this.data.get(slot) as T | undefined;
  }
}

/** The slots in use, by what they hold. */
export const Slot = {
  department: 5,
  table: 6,
  user: 7,
  orderTable: 18,
  pendingLines: 42,
  departments: 105,
  mergedPendingLines: 110,
  ticketToMove: 150,
  /** A kept visit offered at the sign-in, to be brought back once the tables are reached. */
  offeredWork: 160,
  /** The kept visit being brought back, until the order screen has read its ticket anew. */
  resumedWork: 161,
} as const;
