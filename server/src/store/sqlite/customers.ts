/*
 * Finds customers by parts of their name, phone number and address. The constructor gives SQLite
 * the same folding function that search applies to the query, so both sides of the comparison are
 * folded alike.
 */
import type { Customer, CustomerQuery } from '../../http/schemas/customers';
import type { Db } from '../database';
import type { CustomerRepository } from '../repositories';

interface CustomerRow {
  id: number;
  name: string;
  phone_number: string;
  address: string;
}

/** Lower case by Turkish rules: "I" is "ı" and "İ" is "i", so "İSMAİL" finds "İsmail". */
const foldCase = (text: string): string => text.toLocaleLowerCase('tr-TR');

export class SqliteCustomers implements CustomerRepository {
  private readonly rows;

  constructor(db: Db) {
    // SQLite's own LOWER and LIKE fold ASCII letters only.
    db.function('fold_case', { deterministic: true }, (text) => foldCase(String(text ?? '')));
    // Prepared after the registration above, because SQLite resolves function names when it
    // compiles a statement. instr looks for plain text, so % and _ in a query match themselves,
    // and an empty query text gives 1 and leaves that field unfiltered.
    this.rows = db.prepare<[string, string, string, number], CustomerRow>(
      `SELECT id, name, phone_number, address FROM customers
        WHERE instr(fold_case(name), ?) > 0
          AND instr(fold_case(phone_number), ?) > 0
          AND instr(fold_case(address), ?) > 0
        ORDER BY name, id
        LIMIT ?`,
    );
  }

  search(query: CustomerQuery, limit: number): Customer[] {
    return this.rows
      .all(
        foldCase(query.CustomerName),
        foldCase(query.PhoneNumber),
        foldCase(query.Address),
        limit,
      )
      .map((row) => ({
        Id: row.id,
        Name: row.name,
        PhoneNumber: row.phone_number,
        Address: row.address,
      }));
  }
}
