import type { PaymentTypeDetail, PrintJob, Reason } from '../../http/schemas/sales-setup';
import type { Db } from '../database';
import type { SalesSetupRepository } from '../repositories';
import { flag } from './rows';

interface PrintJobRow {
  id: number;
  name: string;
  button_text: string;
  use_from_terminal: number;
  use_local_from_terminal: number;
}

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

const DEFAULT_CURRENCY_SYMBOL = '₺';

export class SqliteSalesSetup implements SalesSetupRepository {
  private readonly printJobRows;
  private readonly paymentTypeDetailRows;
  private readonly reasonRows;
  private readonly setting;

  constructor(db: Db) {
    this.printJobRows = db.prepare<[], PrintJobRow>(
      `SELECT id, name, button_text, use_from_terminal, use_local_from_terminal
         FROM print_jobs ORDER BY id`,
    );
    this.paymentTypeDetailRows = db.prepare<[], PaymentTypeDetailRow>(
      'SELECT id, name, upper_category FROM payment_type_details ORDER BY id',
    );
    this.reasonRows = db.prepare<[], ReasonRow>(
      'SELECT id, name, reason_type FROM reasons ORDER BY id',
    );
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

  currencySymbol(): string {
    return this.setting.get(Setting.currencySymbol) ?? DEFAULT_CURRENCY_SYMBOL;
  }
}
