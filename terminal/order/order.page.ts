import { screenColour, textColourOn } from '../core/colour';
import { Slot } from '../core/data.service';
import type { PrintMarks } from '../core/print-marks';
import type { Department, PrintJob, Table, TicketTagGroup } from '../core/records/master-data';
import type { AppContext, Screen } from '../core/screen';
import type { UnsentWork } from '../core/unsent-work';
import { asList, asNumber, asText, isRecord, isTrue } from '../core/server-values';
import { hasTagEntry } from '../../ticket-model/ticket-tags';
import { ItemPropertiesPage } from '../item-properties/item-properties.page';
import { SearchCustomerPage } from '../search-customer/search-customer.page';
import { SelectTableModal } from '../select-table-modal/select-table-modal.page';
import { TicketTagsPage } from '../ticket-tags/ticket-tags.page';
import { keptLines } from '../ticket/kept-line';
import { applyTypedQuantity, quantityAccepted, type PendingLine } from '../ticket/pending-line';
import type { SlidingRow } from '../ticket/ticket.page';
import { askPendingPrice, askSentPrice, setPendingPrice, showSentPrice } from './change-price';
import { closeTicket, TICKET_PATH } from './close-ticket';
import { tagLinesText, ticketToMove } from './editing-actions';
import { loadedDiscounts, loadedTagEntries } from './loaded-ticket';
import { enterManualSend, leaveManualSend, sendTickedLines } from './manual-send';
import {
  changeTableRefusal,
  footerLines,
  pendingLineActions,
  printJobButtons,
  sentLineActions,
  type FooterLine,
  type PendingAction,
  type PrintJobButton,
  type SentAction,
  WHY_LOCKED,
  WHY_PAID,
  WHY_PRINTED,
} from './order-controls';
import { amountOf } from '../payment/payment-records';
import { mergePendingLines, priceLinesAndAmountDue } from './pending-totals';
import { checkPrinterThenPrint, runPrintJob, type PrintTarget } from './print-jobs';
import { stillToMove } from './read-back';
import { readBackKeptVisit } from './resume-work';
import {
  groupSentLines,
  listedSentLines,
  type OrderGroup,
  type SentLineView,
  type SentListEntry,
} from './sent-lines';
import { TicketNotePage } from './ticket-note.page';
import {
  markPendingLine,
  markSentLine,
  markValue,
  reasonForMark,
  sentTicketLine,
} from './void-gift';

/** A tag group button's colour, the server's, and the text colour that reads on it. */
export interface TagButtonColours {
  background: string;
  text: string;
}

/** After the sent lines are built: time for them to be on screen before scrolling to the end. */
const SCROLL_DELAY_MS = 100;

const amount = (value: unknown): number => asNumber(value) ?? 0;
const hasTicket = (table: Table | undefined): boolean => amount(table?.TicketId) !== 0;

/**
 * One table's ticket: the lines already sent, grouped by order, the pending lines from the menu
 * screen, the totals, and every action on the ticket until Close sends it.
 */
export class OrderPage implements Screen {
  table: Table | undefined;
  tableName: Table | undefined;
  departmentName: Department | undefined;
  data: PendingLine[] = [];
  existTicket: SentLineView[][] = [];
  orderNumb: OrderGroup[] = [];
  existTicketVoidOrGift: number[] = [];
  note: string | null | undefined;
  tagString: string | null | undefined;
  TicketNumber: number | undefined;
  custName: string | null | undefined = '';
  isCustomerSelected = false;
  plainSum = 0;
  totalDiscount = 0;
  paymentAmount = 0;
  toplam = 0;
  totalAmount = 0;
  paymentToplam: number | undefined;
  existTicketAmount = 0;
  openticketAmount = 0;
  ttAmount = 0;
  disc = 0;
  tempPlainSum = 0;
  tempPaymentAmount = 0;
  discType: number | undefined;
  discAmount: number | undefined;
  durum: boolean | undefined;
  con: boolean | undefined;
  priceDiv = false;
  isenabled: boolean;
  isdisabled: boolean;
  ticketLocked = false;
  canChangePrice = false;
  changePrice = false;
  readonly voidItems: boolean;
  readonly giftItems: boolean;
  paymentButtonDisabled = true;
  payPageDeActive = false;
  marsActive = false;
  marsSendActive = false;
  marsExistActive = false;
  marsIsNull = true;
  readonly printJobs: PrintJob[];
  readonly marsS: PrintJob[];
  readonly ticketTags: TicketTagGroup[];
  prinJobDisabledArray: PrintMarks = new Map();
  /** The quantity field of the pending rows: one value for all of them. */
  inputCount = '';
  Platform = false;
  currency: string;
  /** Colours of a tag group button whose group has no tag yet. */
  readonly tagColours: TagButtonColours | undefined;
  /** Counts the requests to scroll the order list to its end. */
  scrollRequests = 0;
  private listed: { of: [OrderGroup[], SentLineView[][]]; entries: SentListEntry[] } | undefined;
  /** Set while Close, a print job or the manual send waits for the server. */
  private posting = false;

  constructor(private readonly ctx: AppContext) {
    const { storage, transfer } = ctx;
    this.isenabled = storage.isenabled;
    this.isdisabled = storage.isdisabled;
    this.voidItems = storage.IsUserPermittedFor('VoidItems');
    this.giftItems = storage.IsUserPermittedFor('GiftItems');
    const department = transfer.getData(Slot.department);
    this.departmentName = isRecord(department) ? (department as Department) : undefined;
    this.ticketTags = asList<TicketTagGroup>(this.departmentName?.TicketTagGroups);
    const tagColour = screenColour(this.ticketTags[0]?.ButtonColorWhenNoTagSelected);
    this.tagColours = tagColour
      ? { background: tagColour, text: textColourOn(tagColour) }
      : undefined;
    const table = transfer.getData(Slot.orderTable);
    this.table = isRecord(table) ? (table as Table) : undefined;
    this.printJobs = asList<PrintJob>(storage.PrintJobs);
    this.marsS = asList<PrintJob>(storage.marsList);
    this.marsIsNull = this.marsS.length === 0;
    if (hasTicket(this.table)) {
      this.priceDiv = true;
      void this.getTicket();
    }
    const shown = transfer.getData(Slot.table);
    this.tableName = isRecord(shown) ? (shown as Table) : undefined;
    this.currency = storage.CurrencySymbol;
    // A note typed earlier in the visit, or kept from it, outlives a screen opened anew.
    this.note = ctx.unsentWork.typedNote;
  }

  enter(): void {
    const { storage, transfer } = this.ctx;
    if (storage.IsUserPermittedFor('ChangeItemPrice')) this.canChangePrice = true;
    this.Platform = storage.Platform;
    storage.setTagForceArray();
    this.custName = storage.selectedCustomerName;
    this.isCustomerSelected = asText(this.custName) !== '';
    if (storage.paymentArray.length > 0) this.payPageDeActive = true;
    if (storage.IsUserPermittedFor('MakePayment')) this.paymentButtonDisabled = false;
    const pending = transfer.getData(Slot.pendingLines);
    if (Array.isArray(pending)) {
      this.data = pending as PendingLine[];
      this.calculateAmount();
      if (pending.length > 0) this.con = false;
    }
    if (storage.payment) this.calculateAmount();
    if (storage.tagArray.length > 0) this.tagString = tagLinesText(storage.tagArray);
    // Payments saved on the payment screen go to the server at once.
    if (storage.payment) void this.ButtonClose();
  }

  /** Loads the table's ticket once per visit; later arrivals rebuild from the session's copy. */
  async getTicket(): Promise<void> {
    const { storage, ui, servisim, nav } = this.ctx;
    // Known already: built at once, so that the entry step finds the ticket's note and amounts.
    if (storage.ticketCtrl) {
      this.durum = false;
      this.getExistTicket();
      return;
    }
    if (!hasTicket(this.table)) return;
    // Neither the request nor the lists wait for the overlay's animations, which a long ticket
    // would otherwise open later by half a second.
    const shown = ui.showLoading();
    const answer: unknown = await servisim
      .getData(TICKET_PATH + amount(this.table?.TicketId))
      .catch(() => undefined);
    const ticket = isRecord(answer) && isRecord(answer.Ticket) ? answer.Ticket : undefined;
    if (!isRecord(answer) || !ticket) {
      this.durum = true;
      storage.clearCache();
      await shown;
      await ui.hideLoading();
      await nav.navigate('tables');
      return;
    }
    storage.TicketNumber = this.TicketNumber = asNumber(ticket.TicketNumber);
    storage.ticket = storage.kelvioTicket = ticket as typeof storage.ticket;
    storage.ticketDetails = isRecord(answer.TicketTotals)
      ? (answer.TicketTotals as typeof storage.ticketDetails)
      : undefined;
    storage.ticketCtrl = true;
    this.durum = false;
    void shown.then(() => ui.hideLoading());
    this.takeUpKeptVisit(ticket as NonNullable<typeof storage.ticket>);
    this.takeLoadedTags();
    this.getExistTicket();
  }

  // A visit kept on the device, brought back: the ticket as read now says what is still unsent.
  private takeUpKeptVisit(ticket: NonNullable<AppContext['storage']['ticket']>): void {
    const { transfer } = this.ctx;
    const kept = transfer.getData<UnsentWork>(Slot.resumedWork);
    if (!kept) return;
    transfer.setData(Slot.resumedWork, undefined);
    this.data = readBackKeptVisit(this.ctx, kept, ticket, this.data);
  }

  // Once per reading from the server: later arrivals in the visit keep the waiter's own changes.
  private takeLoadedTags(): void {
    const { storage, device } = this.ctx;
    const tag = storage.ticket?.Tag;
    if (asText(tag) === '') return;
    for (const [at, entry] of loadedTagEntries(tag, this.ticketTags, device.locale)) {
      storage.tagArray[at] = entry;
    }
    storage.tagString = tag;
  }

  /** The sent lines, the ticket's discounts, tags, customer and amounts from the session's ticket. */
  getExistTicket(): void {
    const { storage, clock } = this.ctx;
    const details = storage.ticketDetails;
    this.totalDiscount = this.disc = amount(details?.DiscountTotal);
    this.plainSum = this.tempPlainSum = amount(details?.PlainSum);
    this.paymentAmount = this.tempPaymentAmount = amount(details?.PaymentAmount);
    const ticket = storage.ticket;
    this.ticketLocked = isTrue(ticket?.Locked);
    this.TicketNumber = storage.TicketNumber;
    if (!ticket) return;
    this.prinJobDisabledArray = storage.getPrintJobInfo();
    this.isenabled = this.ticketLocked;
    this.changeTableIsActive();
    if (asText(ticket.CustomerName) !== '') {
      this.isCustomerSelected = true;
      this.custName = storage.selectedCustomerName = ticket.CustomerName;
      storage.selectedCustomerId = asNumber(ticket.CustomerId) ?? null;
    }
    const { percentage, ownAmount } = loadedDiscounts(ticket.Discounts);
    if (percentage !== undefined) [this.discAmount, this.discType] = [percentage, 0];
    if (ownAmount !== undefined) storage.existDiscount = storage.existDiscountCopy = ownAmount;
    if (asText(storage.tagString) !== '') this.tagString = storage.tagString;
    storage.checkExistTicketTagForce();
    this.note = this.ctx.unsentWork.typedNote ?? ticket.Note;
    this.toplam = this.existTicketAmount = amount(ticket.RemainingAmount);
    this.paymentToplam = this.openticketAmount = this.existTicketAmount;
    this.totalAmount = this.ttAmount = amount(ticket.TotalAmount);
    const sent = groupSentLines(ticket.TicketItems, storage.allUsers);
    this.existTicket = sent.existTicket;
    this.orderNumb = sent.orderNumb;
    for (const id of sent.voidedOrGifted) {
      if (!this.existTicketVoidOrGift.includes(id)) this.existTicketVoidOrGift.push(id);
    }
    clock.after(SCROLL_DELAY_MS, () => {
      this.scrollRequests++;
      this.prinJobDisabledArray = storage.getPrintJobInfo();
    });
    this.calculateAmount();
  }

  /** Change table is disabled for the ticket unless it may move; the session keeps the answer. */
  changeTableIsActive(): void {
    this.isdisabled = this.ctx.storage.isdisabled = this.changeTableRefusal() !== undefined;
  }

  private changeTableRefusal(): string | undefined {
    const { storage } = this.ctx;
    return changeTableRefusal(storage.ticket, () => storage.IsUserPermittedFor('ChangeTable'));
  }

  /**
   * A control shown disabled still takes taps: it answers with why (`reason`, a text address) and
   * does nothing else. False when there is no reason.
   */
  private refused(reason: string | undefined): boolean {
    if (reason === undefined) return false;
    void this.ctx.storage.showToast(this.ctx.storage.text(reason));
    return true;
  }

  private printRefused(job: PrintJob): boolean {
    const button = this.printJobButtons.find((shown) => shown.job === job);
    return this.refused(button?.disabled ? WHY_PRINTED : undefined);
  }

  /** Merges equal pending lines, prices them, and recomputes the amount due and the totals. */
  calculateAmount(): void {
    const { storage, transfer } = this.ctx;
    if (this.data.length > 0) {
      // The merged list is also the menu screen's, so a later delete shows there too.
      this.data = mergePendingLines(this.data);
      transfer.setData(Slot.mergedPendingLines, this.data);
    }
    if (this.data.length > 0 || storage.payment) {
      const percentage = this.discType === 0 ? this.discAmount : undefined;
      const due = priceLinesAndAmountDue(this.data, {
        remaining: this.existTicketAmount,
        percentage,
      });
      if (!hasTicket(this.table)) this.priceDiv = true;
      this.paymentToplam = due;
    } else {
      this.paymentToplam = this.toplam;
    }
    this.showTotals();
    this.keepWork();
  }

  /** The visit's unsent work to the device store, started in the event of the change. */
  private keepWork(): void {
    void this.ctx.unsentWork.keep({ lines: keptLines(this.data) });
  }

  /** Payments entered on the payment screen that the server has not taken yet. */
  get paymentWaiting(): number {
    return this.ctx.storage.paymentArray.reduce((sum, payment) => sum + amountOf(payment), 0);
  }

  private showTotals(): void {
    [this.plainSum, this.totalDiscount, this.paymentAmount, this.toplam, this.totalAmount] =
      this.ctx.storage.CALCULATOR(this.data);
  }

  async goPayment(): Promise<boolean> {
    if (this.refused(this.payPageDeActive ? WHY_PAID : undefined)) return false;
    const { storage, transfer, nav } = this.ctx;
    transfer.setData(Slot.pendingLines, this.data);
    storage.total = this.paymentToplam;
    storage.toplam = this.toplam;
    return nav.navigate('payment');
  }

  /** Sends the ticket when the visit changed it. */
  ButtonClose(): Promise<void> {
    return this.onePostAtATime(() =>
      closeTicket(this.ctx, { table: this.table, data: this.data, note: this.note }),
    );
  }

  /**
   * The overlay covers the buttons only once it has appeared: a tap before that, or on a second
   * button, must not post the pending lines again or run a print job twice.
   */
  private async onePostAtATime(post: () => Promise<void>): Promise<void> {
    if (this.posting) return;
    this.posting = true;
    try {
      await post();
    } finally {
      this.posting = false;
    }
  }

  get printJobButtons(): PrintJobButton[] {
    return printJobButtons(this.printJobs, this.prinJobDisabledArray, {
      android: this.Platform,
      locked: this.isenabled,
    });
  }

  get footerLines(): FooterLine[] {
    return footerLines(this);
  }

  /** The tags, one per line, and the note below them. */
  get tagLines(): string[] {
    return asText(this.tagString)
      .split(/\r\n|\r|\n/)
      .filter((line) => line !== '');
  }

  /** A tag group's button takes the tag colour until its group has a tag. */
  tagButtonColours(index: number): TagButtonColours | undefined {
    return hasTagEntry(this.ctx.storage.tagArray[index]) ? undefined : this.tagColours;
  }

  /** The sent groups as the list shows them; listed again only when the ticket was read anew. */
  get sentEntries(): SentListEntry[] {
    const [groups, lines] = this.listed?.of ?? [];
    if (!this.listed || groups !== this.orderNumb || lines !== this.existTicket) {
      this.listed = {
        of: [this.orderNumb, this.existTicket],
        entries: listedSentLines(this.orderNumb, this.existTicket),
      };
    }
    return this.listed.entries;
  }

  sentActions(entry: SentLineView): SentAction[] {
    return sentLineActions(this.existTicketVoidOrGift.includes(entry.id), this);
  }

  pendingActions(line: PendingLine): PendingAction[] {
    return pendingLineActions(line.gifted, this);
  }

  // Editing actions

  valueChange(value: string): void {
    this.inputCount = value;
  }

  get countFormValid(): boolean {
    return quantityAccepted(this.inputCount);
  }

  closeSlide(row: SlidingRow, index: number): void {
    if (applyTypedQuantity(this.data[index], this.inputCount)) this.calculateAmount();
    else this.keepWork();
    void row.close();
    this.inputCount = '';
  }

  Delete(index: number): void {
    if (index < 0 || index >= this.data.length) return;
    this.data.splice(index, 1);
    if (this.data.length === 0) {
      this.con = true;
      this.toplam = this.openticketAmount;
    }
    this.calculateAmount();
  }

  async openModalProperties(line: PendingLine, _index: number): Promise<void> {
    if (this.changePrice) return this.changePendingPrice(line);
    await this.ctx.ui.openModal(
      ItemPropertiesPage,
      { custom_id: line },
      { backdropDismiss: false },
    );
    this.calculateAmount();
  }

  async addProduct(): Promise<boolean> {
    if (this.refused(this.isenabled ? WHY_LOCKED : undefined)) return false;
    return this.ctx.nav.navigate('ticket');
  }

  async ticketNote(): Promise<void> {
    if (this.refused(this.isenabled ? WHY_LOCKED : undefined)) return;
    const typed = await this.ctx.ui.openModal(
      TicketNotePage,
      { note: this.note },
      { backdropDismiss: true },
    );
    if (typed === undefined) return;
    this.note = typed;
    void this.ctx.unsentWork.keep({ lines: keptLines(this.data), note: typed });
  }

  async selectCustomer(): Promise<void> {
    const { ui, storage } = this.ctx;
    await ui.openModal(SearchCustomerPage, { custom_id: 'item' }, { backdropDismiss: false });
    this.custName = storage.selectedCustomerName;
    this.isCustomerSelected = asText(this.custName) !== '';
    this.keepWork();
  }

  async openTicketTagsModal(index: number): Promise<void> {
    const { ui, storage } = this.ctx;
    await ui.openModal(TicketTagsPage, { custom_id2: index }, { backdropDismiss: false });
    if (storage.tagArray.length > 0) this.tagString = tagLinesText(storage.tagArray);
    this.keepWork();
  }

  /** Change table: the ticket with its pending lines goes to the table selection modal. */
  async openModal(): Promise<void> {
    if (this.isdisabled && this.refused(this.changeTableRefusal())) return;
    const { storage, transfer, ui, clock } = this.ctx;
    // After a send that got no answer, only what the server does not hold yet goes along.
    const visit = storage.sendUnconfirmed
      ? await stillToMove(this.ctx, this.table, this.data)
      : { ticket: storage.ticket, ticketId: amount(this.table?.TicketId), data: this.data };
    if (!visit) return;
    const moving = ticketToMove({
      ...visit,
      note: this.note,
      now: clock.now(),
      locationName: asText(this.tableName?.Name),
      departmentId: amount(this.departmentName?.Id),
    });
    if (!moving) {
      void storage.showToast(storage.text('MSG.o1'));
      return;
    }
    transfer.setData(Slot.ticketToMove, moving);
    await ui.openModal(SelectTableModal, { custom_id: this.table }, { backdropDismiss: true });
  }

  // Print jobs and the manual kitchen send

  /** Runs a server print job (local 0) or a local one (local 1). */
  async hesapYaz(job: PrintJob, local: PrintTarget): Promise<void> {
    if (this.printRefused(job)) return;
    return this.onePostAtATime(() => runPrintJob(this.ctx, this, job, local));
  }

  /** A local print job runs only when the Bluetooth printer answers. */
  async checkConnnect(job: PrintJob): Promise<void> {
    if (this.printRefused(job)) return;
    return this.onePostAtATime(() => checkPrinterThenPrint(this.ctx, this, job));
  }

  mars(): void {
    enterManualSend(this.ctx, this);
  }

  marsDeaktive(): void {
    leaveManualSend(this);
  }

  /** Ticks or unticks a pending or sent line for the manual send. */
  marsCheck(line: PendingLine | SentLineView, checked: boolean): void {
    line.marsIsCheck = checked;
  }

  manuelHesapYaz(job: PrintJob): Promise<void> {
    return this.onePostAtATime(() => sendTickedLines(this.ctx, this, job));
  }

  // Void, gift and price changes

  /** Voids, gifts or cancels a sent line, with a reason when the restaurant has some. */
  async voidOrGiftReason(kind: SentAction, entry: SentLineView, row: SlidingRow): Promise<void> {
    if (kind === 'cancel') return this.voidOrGift(kind, entry, row, 0);
    const reason = await reasonForMark(this.ctx, {
      kind,
      value: markValue(sentTicketLine(this.ctx, entry.id)),
      balance: this.toplam,
      alreadyMarked: entry.voided || entry.gifted,
    });
    if (reason === undefined) void row.close();
    else this.voidOrGift(kind, entry, row, reason);
  }

  voidOrGift(kind: SentAction, entry: SentLineView, row: SlidingRow, reason: number): void {
    markSentLine(this.ctx, kind, entry, reason);
    this.showTotals();
    this.keepWork();
    void row.close();
  }

  /** Gifts a pending line, with a gift reason when there are some, or takes its gift back. */
  async voidOrGiftNotSendReason(
    kind: PendingAction,
    line: PendingLine,
    row: SlidingRow,
  ): Promise<void> {
    const reason =
      kind === 'cancel'
        ? 0
        : await reasonForMark(this.ctx, {
            kind: 'gift',
            value: markValue(line.item2),
            balance: this.toplam,
            alreadyMarked: line.gifted,
          });
    if (reason === undefined) void row.close();
    else this.voidOrGiftNotSend(kind, line, row, reason);
  }

  voidOrGiftNotSend(kind: PendingAction, line: PendingLine, row: SlidingRow, reason: number): void {
    markPendingLine(line, kind, reason);
    void row.close();
    this.showTotals();
    this.keepWork();
  }

  /** The change-price mode, shown highlighted while on. */
  aktiveChangePrice(): void {
    this.changePrice = !this.changePrice;
  }

  /** In change-price mode opens the price modal for a sent line; the mode ends with it. */
  async ChangePrice(entry: SentLineView, _index: number): Promise<void> {
    if (!this.changePrice) return;
    const total = await askSentPrice(this.ctx, entry);
    this.changePrice = false;
    if (total !== undefined) showSentPrice(this.existTicket, entry.id, total);
    this.calculateAmount();
  }

  private async changePendingPrice(line: PendingLine): Promise<void> {
    const [amount, choice] = await askPendingPrice(this.ctx, line);
    this.changePrice = false;
    if (amount !== undefined) setPendingPrice(line, amount, choice);
    this.calculateAmount();
  }
}
