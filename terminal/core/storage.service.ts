import type { Device, Printer, PrinterDevice, TranslationTable, Ui } from '../platform/ports';
import type { ApiService } from './api.service';
import { DataService, Slot } from './data.service';
import { Observable } from './observable';
import type {
  Department,
  MenuItem,
  PaymentTypeDetail,
  PrintJob,
  Reason,
  ScreenMenu,
  ScreenMenuCategory,
  Table,
  User,
} from './records/master-data';
import type { Discount, Payment, Ticket } from '../../ticket-model/ticket';
import { printJobMarks, type PrintMarks } from './print-marks';
import { asList, asNumber, asText, isTrue, sameId } from './server-values';
import { DEFAULT_LANGUAGE, isLanguageCode, lookUpText, type LanguageCode } from './texts';
import { anyForcedGroupAnswered, forcedTagGroups } from './ticket-tags';
import { ticketTotals, type TotalsLine } from '../../ticket-model/ticket-totals';

export const TOAST_MS = 2000;
/**
 * Turns the server's print lines into the printer's tagged text; its code may come on first use,
 * and a failure to come rejects once the waiter has been told.
 */
export type ReceiptFormatter = (printLines: string[]) => Promise<string>;

/** The character set the receipts are handed to the printer in. */
const RECEIPT_CHARSET = 'utf-8';

export interface TagForceEntry {
  ind: number;
  value: string;
}

/** Plain sum, discount total, payments total, balance (never below 0) and subtotal. */
export type TotalsList = [number, number, number, number, number];

/** The ticket totals the server sends with a ticket. */
export interface TicketTotals {
  DiscountTotal: number;
  PlainSum: number;
  PaymentAmount: number;
  [field: string]: unknown;
}

/**
 * The session state that every screen shares: the language and its texts, the master data of the
 * sign-in, the open ticket with its working state, the payment hand-over and the battery.
 */
export class StorageService {
  // Language, display and device
  readonly lang = new Observable<LanguageCode[]>([]);
  langJson: TranslationTable | undefined;
  /** The language whose texts the screens show. */
  currentLang: LanguageCode = DEFAULT_LANGUAGE;
  private readonly tables = new Map<LanguageCode, TranslationTable>();
  CurrencySymbol = '₺';
  readonly Platform: boolean;
  chargeLevel: number | undefined;
  charging: boolean | undefined;
  /** The Bluetooth printer last connected to; it outlasts signing out, as the connection does. */
  lastPrinter: PrinterDevice | undefined;
  /** Whether `lastPrinter` answered last time: connected and not failed since. */
  printerConnected = false;

  // Master data
  allUsers: User[] | undefined;
  screenMenus: ScreenMenu[] | undefined;
  catScreenMenuItems: ScreenMenuCategory[] | undefined;
  MenuItems: MenuItem[] | undefined;
  PrintJobs: PrintJob[] | undefined;
  marsList: PrintJob[] = [];
  paymentTypeDetails: Map<number, PaymentTypeDetail[]> | undefined;
  voidReasons: Reason[] | undefined;
  giftReasons: Reason[] | undefined;

  // Floor
  singleDepartment = false;
  departmentCatAndItems: ScreenMenu[] | undefined;

  // Open ticket
  ticket: Ticket | null = null;
  kelvioTicket: Ticket | null = null;
  ticketCtrl = false;
  ticketDetails: TicketTotals | undefined;
  TicketNumber: number | undefined;
  isenabled = false;
  isdisabled = false;
  changePrice = false;
  voidOrGiftArray: number[] = [];
  /** A send of this ticket got no answer and may still have reached the server. */
  sendUnconfirmed = false;
  /** The ticket the visit's lines made on a table that had none (0 while unknown). */
  newTicketId = 0;
  /** The table a change of table that got no answer went to: the ticket may be there now. */
  unconfirmedMoveTo: Table | undefined;

  // Ticket tags
  tagForce = false;
  tagForce2 = true;
  tagForceArray: TagForceEntry[] = [];
  tagArray: string[] = [];
  tagString: string | null | undefined;

  // Customer
  selectedCustomerId: number | null | undefined;
  selectedCustomerName: string | null | undefined;
  isCustomerSelected = false;
  showCustomerPay = false;

  // Hand-over between the order and payment screens
  payment = false;
  paymentArray: Payment[] = [];
  indirimDizisi: Discount[] = [];
  discountActive = false;
  nakitIndirim: number | undefined;
  existDiscount = 0;
  existDiscountCopy = 0;
  toplam: number | undefined;
  total: number | undefined;

  constructor(
    private readonly servisim: ApiService,
    private readonly transfer: DataService,
    private readonly ui: Ui,
    private readonly device: Device,
    private readonly printer: Printer,
    private readonly formatReceipt: ReceiptFormatter,
  ) {
    this.Platform = device.isAndroid;
  }

  /** Start-up: battery tracking once the platform is ready, then the language. */
  async start(): Promise<void> {
    void this.device.ready().then(() => this.checkBattery());
    await this.startLanguage();
  }

  // The stored language's texts must be the ones left in `langJson`, whichever file loads first.
  private async startLanguage(): Promise<void> {
    const defaultLoad = this.loadTexts(DEFAULT_LANGUAGE);
    const stored = await this.servisim.getSettings().catch(() => null);
    const code = stored?.[0]?.lang;
    const chosen = isLanguageCode(code) ? code : DEFAULT_LANGUAGE;
    this.currentLang = chosen;
    this.lang.publish([chosen]);
    await Promise.all([
      defaultLoad,
      chosen === DEFAULT_LANGUAGE ? undefined : this.loadTexts(chosen),
    ]);
  }

  /** Switches the screens to a language and publishes it. */
  async switchLanguage(code: LanguageCode): Promise<void> {
    this.currentLang = code;
    this.lang.publish([code]);
    await this.loadTexts(code);
  }

  private async loadTexts(code: LanguageCode): Promise<void> {
    try {
      const table = this.tables.get(code) ?? (await this.servisim.getLang(code));
      this.tables.set(code, table);
      // Until the chosen language's texts arrive, any texts beat none.
      if (code === this.currentLang || this.langJson === undefined) this.langJson = table;
    } catch {
      // A language file that fails to load leaves the texts as they were.
    }
  }

  getLang(): Observable<LanguageCode[]> {
    return this.lang;
  }

  /** The text at an address in the current language; the address itself when missing. */
  text(address: string): string {
    return lookUpText(this.tables.get(this.currentLang) ?? this.langJson, address);
  }

  showToast(message: string): Promise<void> {
    return this.ui.toast(message, { duration: TOAST_MS, position: 'top' });
  }

  checkBattery(): void {
    this.device.onBattery(({ level, isPlugged }) => {
      this.chargeLevel = level;
      this.charging = isPlugged;
    });
  }

  /** Answers no while the users have not arrived or lack the signed-in user. */
  IsUserPermittedFor(name: string): boolean {
    const user = this.transfer.getData<User>(Slot.user);
    const role = user?.UserRole;
    if (!role) return false;
    if (isTrue(role.IsAdmin)) return true;
    if (!asNumber(role.Id)) return false;
    const known = asList<User>(this.allUsers).find((u) => sameId(u?.Id, user.Id));
    const permission = asList<{ Name?: unknown; Value?: unknown }>(
      known?.UserRole?.Permissions,
    ).find((p) => typeof p?.Name === 'string' && p.Name.includes(name));
    // Only a Value of 0 grants: a null or empty Value must not read as 0.
    return permission !== undefined && asNumber(permission.Value) === 0;
  }

  grouopPaymentTypeDetails(details: PaymentTypeDetail[]): void {
    const grouped = new Map<number, PaymentTypeDetail[]>();
    for (const detail of details) {
      // 1 and "1" are one category; a detail without one belongs to no group.
      const category = asNumber(detail.UpperCategory);
      if (category === undefined) continue;
      const group = grouped.get(category) ?? [];
      group.push(detail);
      grouped.set(category, group);
    }
    this.paymentTypeDetails = grouped;
  }

  /** Lists the forced tag groups of the department in slot 5; sets `tagForce` but never clears it. */
  setTagForceArray(): void {
    const department = this.transfer.getData<Department>(Slot.department);
    this.tagForceArray = forcedTagGroups(department?.TicketTagGroups);
    if (this.tagForceArray.length > 0) this.tagForce = true;
  }

  /** A loaded ticket that answers any forced group needs no prompt. */
  checkExistTicketTagForce(): void {
    if (anyForcedGroupAnswered(this.tagForceArray, this.tagArray)) this.tagForce2 = false;
  }

  /** The five totals over `kelvioTicket` with the pending lines' ticket lines counted first. */
  CALCULATOR(pendingLines: readonly { item2: TotalsLine }[]): TotalsList {
    const totals = ticketTotals(
      this.kelvioTicket ?? {},
      pendingLines.map((line) => line.item2),
    );
    return [
      totals.plainSum,
      totals.discountTotal,
      totals.paymentsTotal,
      totals.balance,
      totals.subtotal,
    ];
  }

  /** The print marks of the open ticket, by print job id. */
  getPrintJobInfo(): PrintMarks {
    return printJobMarks(this.ticket?.PrintJobData);
  }

  listBluetoothDevices1(): Promise<PrinterDevice[]> {
    return this.printer.listPairedDevices();
  }

  /** Shows the device's name and address, then connects to it and says how that went. */
  async connectDevice(name: string, address: string): Promise<void> {
    await this.ui.alert({
      subHeader: name,
      message: address,
      buttons: [{ text: this.text('GENERAL.ok') }],
      backdropDismiss: true,
    });
    await this.connectPrinter({ name, address });
  }

  private async connectPrinter(device: PrinterDevice): Promise<boolean> {
    const connected = await this.printer.connect(device.address).then(
      () => true,
      () => false,
    );
    if (connected) this.lastPrinter = device;
    this.printerConnected = connected;
    await this.showToast(this.text(connected ? 'MSG.o17' : 'MSG.o18'));
    return connected;
  }

  /**
   * The printer did not answer. Offers to connect again to the last printer, so the waiter need
   * not sign out to reach the settings; true once it is connected.
   */
  async reconnectPrinter(): Promise<boolean> {
    this.printerConnected = false;
    const last = this.lastPrinter;
    if (!last) {
      await this.showToast(this.text('MSG.o5'));
      return false;
    }
    const again = this.text('MSG.reconnect');
    const tapped = await this.ui.alert({
      subHeader: this.text('MSG.o5'),
      message: last.name + '/' + last.address,
      buttons: [{ text: this.text('GENERAL.cancel'), role: 'cancel' }, { text: again }],
      backdropDismiss: true,
    });
    return tapped === again && this.connectPrinter(last);
  }

  /** Prints the server's print lines of a local print job on the Bluetooth printer. */
  async printTicket(printLines: unknown): Promise<void> {
    const text = await this.formatReceipt(asList(printLines).map(asText)).catch(() => undefined);
    // Without the formatter's code there is nothing to print, and the printer is not at fault.
    if (text === undefined) return;
    const printed = await this.printer.print(text, RECEIPT_CHARSET).then(
      () => true,
      () => false,
    );
    if (printed) await this.showToast(this.text('MSG.o6'));
    // The server has run the job: the receipt is what is left to print.
    else if (await this.reconnectPrinter()) await this.printTicket(printLines);
  }

  /** End of the working day. */
  reset(): void {
    this.changePrice = false;
    this.showCustomerPay = false;
    this.isCustomerSelected = false;
    this.discountActive = false;
    this.ticketCtrl = false;
    this.isenabled = false;
    this.isdisabled = false;
    this.payment = false;
    this.singleDepartment = false;
    this.sendUnconfirmed = false;
    this.newTicketId = 0;
    this.unconfirmedMoveTo = undefined;
    this.toplam = 0;
    this.existDiscount = 0;
    this.existDiscountCopy = 0;
    this.selectedCustomerId = undefined;
    this.selectedCustomerName = undefined;
    this.tagString = undefined;
    this.ticket = null;
    this.TicketNumber = undefined;
    this.kelvioTicket = null;
    this.ticketDetails = undefined;
    this.indirimDizisi = [];
    this.paymentArray = [];
    this.allUsers = [];
    this.catScreenMenuItems = [];
    this.MenuItems = [];
    this.PrintJobs = [];
    this.screenMenus = [];
    this.departmentCatAndItems = [];
    this.marsList = [];
    this.transfer.data = new Map();
  }

  /** End of the work on one ticket. Slot 42 is left to the callers. */
  clearCache(): void {
    this.changePrice = false;
    this.isCustomerSelected = false;
    this.discountActive = false;
    this.showCustomerPay = false;
    this.payment = false;
    this.ticketCtrl = false;
    this.isenabled = false;
    this.isdisabled = false;
    this.sendUnconfirmed = false;
    this.newTicketId = 0;
    this.unconfirmedMoveTo = undefined;
    this.tagForce = false;
    this.tagForce2 = true;
    this.existDiscountCopy = 0;
    this.existDiscount = 0;
    this.nakitIndirim = 0;
    this.total = 0;
    this.kelvioTicket = null;
    this.selectedCustomerId = undefined;
    this.selectedCustomerName = undefined;
    this.tagString = undefined;
    this.ticket = null;
    this.ticketDetails = undefined;
    this.voidOrGiftArray = [];
    this.indirimDizisi = [];
    this.tagForceArray = [];
    this.tagArray = [];
    this.paymentArray = [];
    this.transfer.setData(Slot.mergedPendingLines, undefined);
  }
}
