/*
 * Reads the set-up around a sale: print jobs, payment type details, reasons and the currency
 * symbol. Print jobs come in two shapes from one table: printJobs lists the button data for the
 * terminal, while the settings tell what a run of the job does. The settings keys are shared with
 * the set-up writer, so both sides use the same names.
 */
import type { PaymentTypeDetail, PrintJob, Reason } from '../../http/schemas/sales-setup';
import type { Db } from '../database';
import type { PrintJobSettings, SalesSetupRepository } from '../repositories';
import { flag } from './rows';

interface PrintJobRow {
  id: number;
  name: string;
  button_text: string;
  use_from_terminal: number;
  use_local_from_terminal: number;
}

/**
 * The two flags here are absent from PrintJobRow, so the list sent to the terminal does not carry
 * them.
 */
interface PrintJobSettingsRow {
  id: number;
  name: string;
  locks_ticket: number;
  prints_new_orders: number;
}

/**
 * Passes undefined through, so both lookups can hand over the result of get without a check of
 * their own.
 */
const toSettings = (row: PrintJobSettingsRow | undefined): PrintJobSettings | undefined =>
  row && {
    id: row.id,
    name: row.name,
    locksTicket: flag(row.locks_ticket),
    printsNewOrders: flag(row.prints_new_orders),
  };

interface PaymentTypeDetailRow {
  id: number;
  name: string;
  upper_category: number;
}

interface ReasonRow {
  id: number;
  name: string;
  reason_type: Reason['ReasonType'];
}

/** Settings keys of the restaurant. */
export const Setting = {
  currencySymbol: 'currency_symbol',
  /** When the restaurant was set up: written last by the set-up. */
  setUpAt: 'set_up_at',
} as const;

/**
 * Used when the settings table has no currency symbol, for example before the restaurant is set
 * up.
 */
const DEFAULT_CURRENCY_SYMBOL = '₺';

export class SqliteSalesSetup implements SalesSetupRepository {
  private readonly printJobRows;
  private readonly printJobSettingsRow;
  private readonly newOrderPrintJobRow;
  private readonly paymentTypeDetailRows;
  private readonly reasonRows;
  private readonly setting;

  constructor(db: Db) {
    this.printJobRows = db.prepare<[], PrintJobRow>(
      `SELECT id, name, button_text, use_from_terminal, use_local_from_terminal
         FROM print_jobs ORDER BY id`,
    );
    // Shared by the two statements below, so that both give the columns toSettings reads.
    const settingsColumns = 'SELECT id, name, locks_ticket, prints_new_orders FROM print_jobs';
    this.printJobSettingsRow = db.prepare<[number], PrintJobSettingsRow>(
      `${settingsColumns} WHERE id = ?`,
    );
    // One job is chosen even if several are marked: with jobs 2 and 5 both printing new orders,
    // job 2 is used.
    this.newOrderPrintJobRow = db.prepare<[], PrintJobSettingsRow>(
      `${settingsColumns} WHERE prints_new_orders = 1 ORDER BY id LIMIT 1`,
    );
    this.paymentTypeDetailRows = db.prepare<[], PaymentTypeDetailRow>(
      'SELECT id, name, upper_category FROM payment_type_details ORDER BY id',
    );
    this.reasonRows = db.prepare<[], ReasonRow>(
      'SELECT id, name, reason_type FROM reasons ORDER BY id',
    );
    // With pluck, get returns the value itself, or undefined when the key does not exist.
    this.setting = db.prepare<[string], string>('SELECT value FROM settings WHERE key = ?').pluck();
  }

  printJobs(): PrintJob[] {
    return this.printJobRows.all().map((row) => ({
      Id: row.id,
      Name: row.name,
      ButtonText: row.button_text,
      UseFromTerminal: flag(row.use_from_terminal),
      UseLocalFromTerminal: flag(row.use_local_from_terminal),
    }));
  }

  printJobSettings(id: number): PrintJobSettings | undefined {
    return toSettings(this.printJobSettingsRow.get(id));
  }

  /**
   * Undefined when no job is marked for new orders, so callers must handle a restaurant without
   * one.
   */
  newOrderPrintJob(): PrintJobSettings | undefined {
    return toSettings(this.newOrderPrintJobRow.get());
  }

  paymentTypeDetails(): PaymentTypeDetail[] {
    return this.paymentTypeDetailRows.all().map((row) => ({
      Id: row.id,
      Name: row.name,
      UpperCategory: row.upper_category,
    }));
  }

  reasons(): Reason[] {
    return this.reasonRows.all().map((row) => ({
      Id: row.id,
      Name: row.name,
      ReasonType: row.reason_type,
    }));
  }

  /**
   * The default stands in for a missing entry only; a stored empty text is returned as it is.
   */
  currencySymbol(): string {
    return this.setting.get(Setting.currencySymbol) ?? DEFAULT_CURRENCY_SYMBOL;
  }
}
