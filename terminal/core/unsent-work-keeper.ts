import type { Clock, RecordStore } from '../platform/ports';
import { Slot, type DataService } from './data.service';
import type { Department, Table, User } from './records/master-data';
import { asNumber, isRecord, sameId } from './server-values';
import type { StorageService } from './storage.service';
import {
  offeredTo,
  ofClosedDay,
  readKeptWork,
  UNSENT_WORK_LIST_KEY,
  UNSENT_WORK_PREFIX,
  unsentWorkKey,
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
 * of earlier visits until the server holds it, each visit under a key of its own. Every write
 * starts at once, in the event of the change; the store keeps the order of the writes. The store
 * is first read when kept work is asked for (at the sign-in), not with the terminal. A store that
 * refuses leaves the terminal as it would be without one, said once.
 */
export class UnsentWorkKeeper {
  /** The working day's state number read at the sign-in. */
  workPeriod = 0;
  /** The kept visits by `visitId`, the current one included, in the order of their last writes. */
  private works = new Map<string, UnsentWork>();
  /** Visits dropped in this run, which a read of the store begun before must not bring back. */
  private readonly dropped = new Set<string>();
  private visitId: string | undefined;
  private lines: readonly KeptLine[] = [];
  private note: string | null | undefined;
  /** The store refused a read or a write: nothing more is written. */
  private refused = false;
  private told = false;
  private read: Promise<void> | undefined;
  private marks:
    { user: User | undefined; workPeriod: number; tables: ReadonlySet<number> } | undefined;
  private marksStale = true;

  constructor(
    private readonly store: RecordStore,
    private readonly storage: StorageService,
    private readonly transfer: DataService,
    private readonly clock: Clock,
  ) {}

  /** The note typed in the current visit, for a screen opened anew within it. */
  get typedNote(): string | null | undefined {
    return this.note;
  }

  /** A table opened: a new visit, or the kept one brought back. */
  begin(kept?: UnsentWork): void {
    this.visitId = kept?.visitId ?? `${this.clock.now().getTime()}-${Math.random()}`;
    this.lines = kept?.lines ?? [];
    this.note = kept?.note ?? undefined;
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
    return [...this.works.values()].find(
      (work) => sameId(work.table.Id, table.Id) && this.mayTakeUp(work, user),
    );
  }

  /**
   * The ids of the tables whose kept visit the user may take up: made again only when the kept
   * work has changed, and the same set while it holds the same tables.
   */
  keptTables(user: User | undefined): ReadonlySet<number> {
    const { marks, workPeriod } = this;
    if (marks && !this.marksStale && marks.user === user && marks.workPeriod === workPeriod)
      return marks.tables;
    const tables = new Set(
      [...this.works.values()]
        .filter((work) => this.mayTakeUp(work, user))
        .map((work) => asNumber(work.table.Id) ?? 0),
    );
    const same =
      marks?.tables.size === tables.size && [...tables].every((id) => marks.tables.has(id));
    this.marks = { user, workPeriod, tables: same ? marks.tables : tables };
    this.marksStale = false;
    return this.marks.tables;
  }

  /** Every kept visit the user may take up, the latest first, once the store has been read. */
  async offeredTo(user: User | undefined): Promise<UnsentWork[]> {
    return (await this.kept()).filter((work) => offeredTo(work, user)).reverse();
  }

  /** Every kept visit, whoever left it, once the store has been read. */
  async kept(): Promise<readonly UnsentWork[]> {
    await this.readStore();
    return [...this.works.values()];
  }

  /** Drops every kept visit: the device's data is wiped. */
  async clear(): Promise<void> {
    await this.readStore();
    this.works.clear();
    this.marksStale = true;
    await this.store.clear();
  }

  /** Drops a kept visit on purpose. */
  discard(work: UnsentWork): Promise<void> {
    this.forget(work.visitId);
    return this.save(work.visitId, undefined);
  }

  private mayTakeUp(work: UnsentWork, user: User | undefined): boolean {
    return offeredTo(work, user) && !ofClosedDay(work, this.workPeriod);
  }

  private readStore(): Promise<void> {
    this.read ??= this.readKept().catch(() => {
      this.refused = true;
    });
    return this.read;
  }

  // Visits written or dropped in this run before the read answered keep what this run made of them.
  private async readKept(): Promise<void> {
    const [list, own] = await Promise.all([
      this.store.get(UNSENT_WORK_LIST_KEY),
      this.store.valuesUnder(UNSENT_WORK_PREFIX),
    ]);
    const ownWorks = readKeptWork(own);
    const listed = readKeptWork(list).filter(
      (work) => !ownWorks.some((kept) => kept.visitId === work.visitId),
    );
    const stored = [...listed, ...ownWorks]
      .filter((work) => !this.dropped.has(work.visitId) && !this.works.has(work.visitId))
      .sort((a, b) => Date.parse(a.savedAt) - Date.parse(b.savedAt));
    this.works = new Map([...stored.map((work) => [work.visitId, work] as const), ...this.works]);
    this.marksStale = true;
    if (list !== null) void this.moveListed(listed).catch(() => undefined);
  }

  // An earlier build's list: each visit under a key of its own first, then the list goes.
  private async moveListed(listed: readonly UnsentWork[]): Promise<void> {
    const still = listed.filter((work) => this.works.get(work.visitId) === work);
    await Promise.all(still.map((work) => this.store.set(unsentWorkKey(work.visitId), work)));
    await this.store.remove(UNSENT_WORK_LIST_KEY);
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

  // Only the current visit's own key is written; a visit never kept has no key to remove.
  private write(work: UnsentWork | undefined): Promise<void> {
    const { visitId } = this;
    if (visitId === undefined || (!work && !this.works.has(visitId))) return Promise.resolve();
    this.forget(visitId);
    if (work) {
      this.works.set(visitId, work);
      this.dropped.delete(visitId);
    }
    return this.save(visitId, work);
  }

  private forget(visitId: string): void {
    this.works.delete(visitId);
    this.dropped.add(visitId);
    this.marksStale = true;
  }

  private save(visitId: string, work: UnsentWork | undefined): Promise<void> {
    if (this.refused) {
      this.tellCannotKeep();
      return Promise.resolve();
    }
    const key = unsentWorkKey(visitId);
    const saved = work ? this.store.set(key, work) : this.store.remove(key);
    return saved.catch(() => {
      this.refused = true;
      this.tellCannotKeep();
    });
  }

  // Said at the first work that cannot be kept, once for the life of the terminal.
  private tellCannotKeep(): void {
    if (this.told || this.visitId === undefined || !this.works.has(this.visitId)) return;
    this.told = true;
    void this.storage.showToast(this.storage.text('UNSENT.cannotKeep'));
  }
}
