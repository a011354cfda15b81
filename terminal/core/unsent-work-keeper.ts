import type { Clock, KeyValueStore } from '../platform/ports';
import { Slot, type DataService } from './data.service';
import type { Department, Table, User } from './records/master-data';
import { asNumber, isRecord, sameId } from './server-values';
import type { StorageService } from './storage.service';
import {
  offeredTo,
  ofClosedDay,
  readKeptWork,
  UNSENT_WORK_KEY,
  unsentWorkOf,
  type KeptLine,
  type UnsentWork,
} from './unsent-work';

/** What a screen hands over of the visit it shows: its pending lines and the note typed. */
export interface VisitParts {
  lines?: readonly KeptLine[];
  note?: string | null | undefined;
}

/**
 * Keeps the unsent work of the current visit in the device store on every change, and the work
 * of earlier visits until the server holds it. Every write starts at once, in the event of the
 * change; the store keeps the order of the writes. A store that refuses leaves the terminal as it
 * would be without one, said once.
 */
export class UnsentWorkKeeper {
  /** The kept visits, the current one included, as last written. */
  works: UnsentWork[] = [];
  /** The working day's state number read at the sign-in. */
  workPeriod = 0;
  /** A kept visit to bring back once the sign-in has reached the tables. */
  resume: UnsentWork | undefined;
  /** The kept visit being brought back, until its ticket has been read from the server. */
  resumed: UnsentWork | undefined;
  private visitId: string | undefined;
  private lines: readonly KeptLine[] = [];
  private note: string | null | undefined;
  /** The store refused a read or a write: nothing more is written. */
  private refused = false;
  private told = false;
  private readonly read: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly storage: StorageService,
    private readonly transfer: DataService,
    private readonly clock: Clock,
  ) {
    this.read = store.get(UNSENT_WORK_KEY).then(
      (stored) => {
        this.works = [...readKeptWork(stored), ...this.works];
      },
      () => {
        this.refused = true;
      },
    );
  }

  /** The note typed in the current visit, for a screen opened anew within it. */
  get typedNote(): string | null | undefined {
    return this.note;
  }

  /** A table opened: a new visit, or the kept one brought back. */
  begin(kept?: UnsentWork): void {
    this.visitId = kept?.visitId ?? `${this.clock.now().getTime()}-${Math.random()}`;
    this.lines = kept?.lines ?? [];
    this.note = kept?.note ?? undefined;
    this.resumed = kept;
  }

  /** Stores the current visit as it stands now; a visit with nothing unsent is dropped. */
  keep(parts: VisitParts = {}): Promise<void> {
    if (parts.lines) this.lines = parts.lines;
    if ('note' in parts) this.note = parts.note;
    return this.write(this.current());
  }

  /**
   * Stores the visit as possibly on the server before a send goes out, so that a terminal that
   * stops before the answer reads the ticket back first. Resolves once stored (or refused).
   */
  sending(moveTo?: Table): Promise<void> {
    return this.write(this.current({ moveTo }));
  }

  /** The server holds the visit: nothing of it is kept. */
  confirmed(): Promise<void> {
    const written = this.write(undefined);
    this.visitId = undefined;
    this.lines = [];
    this.note = undefined;
    return written;
  }

  /** The kept visit of a table that the user may take up, of the working day open now. */
  forTable(table: Table, user: User | undefined): UnsentWork | undefined {
    return this.works.find(
      (work) =>
        sameId(work.table.Id, table.Id) &&
        offeredTo(work, user) &&
        !ofClosedDay(work, this.workPeriod),
    );
  }

  /** Every kept visit the user may take up, the latest first, once the store has been read. */
  async offeredTo(user: User | undefined): Promise<UnsentWork[]> {
    await this.read;
    return this.works.filter((work) => offeredTo(work, user)).reverse();
  }

  /** Every kept visit, whoever left it, once the store has been read. */
  async kept(): Promise<readonly UnsentWork[]> {
    await this.read;
    return this.works;
  }

  /** Drops every kept visit: the device's data is wiped. */
  async clear(): Promise<void> {
    await this.read;
    this.works = [];
    await this.store.clear();
  }

  /** Drops a kept visit on purpose. */
  discard(work: UnsentWork): Promise<void> {
    this.works = this.works.filter((kept) => kept.visitId !== work.visitId);
    return this.save();
  }

  private current(sending?: { moveTo?: Table }): UnsentWork | undefined {
    const { transfer } = this;
    const user = transfer.getData(Slot.user);
    const department = transfer.getData(Slot.department);
    const table = transfer.getData(Slot.orderTable);
    const shown = transfer.getData(Slot.table);
    if (!isRecord(user) || !isRecord(table) || this.visitId === undefined) return undefined;
    if ((asNumber(table.Id) ?? 0) === 0) return undefined;
    return unsentWorkOf(this.storage, {
      visitId: this.visitId,
      user: user as User,
      workPeriod: this.workPeriod,
      department: (isRecord(department) ? department : {}) as Department,
      table: table as Table,
      shownTable: (isRecord(shown) ? shown : table) as Table,
      lines: [...this.lines],
      note: this.note,
      now: this.clock.now(),
      sending,
    });
  }

  private write(work: UnsentWork | undefined): Promise<void> {
    const others = this.works.filter((kept) => kept.visitId !== this.visitId);
    this.works = work ? [...others, work] : others;
    return this.save();
  }

  private save(): Promise<void> {
    if (this.refused) {
      this.tellCannotKeep();
      return Promise.resolve();
    }
    return this.store.set(UNSENT_WORK_KEY, this.works).catch(() => {
      this.refused = true;
      this.tellCannotKeep();
    });
  }

  // Said at the first work that cannot be kept, once for the life of the terminal.
  private tellCannotKeep(): void {
    if (this.told || !this.works.some((work) => work.visitId === this.visitId)) return;
    this.told = true;
    void this.storage.showToast(this.storage.text('UNSENT.cannotKeep'));
  }
}
