/*
 * Puts the SQLite repositories together over one connection, so that `transaction` can cover
 * writes made through several of them.
 */
import type { Db } from '../database';
import type { Repositories } from '../repositories';
import { SqliteCustomers } from './customers';
import { SqliteFloor } from './floor';
import { SqliteMenu } from './menu';
import { SqlitePrintSpool } from './print-spool';
import { SqliteSalesSetup } from './sales-setup';
import { SqliteTickets } from './tickets';
import { SqliteUsers } from './users';
import { SqliteWorkPeriods } from './work-periods';

/**
 * The repositories must share this `db`: a transaction belongs to its connection, and a repository
 * writing through another one would be held off by the lock instead of taking part.
 */
export function sqliteRepositories(db: Db): Repositories {
  return {
    workPeriods: new SqliteWorkPeriods(db),
    users: new SqliteUsers(db),
    floor: new SqliteFloor(db),
    menu: new SqliteMenu(db),
    salesSetup: new SqliteSalesSetup(db),
    tickets: new SqliteTickets(db),
    printSpool: new SqlitePrintSpool(db),
    customers: new SqliteCustomers(db),
    // Immediate, so that a write that first reads (a merge) holds the lock from its first read.
    transaction: (work) => db.transaction(work).immediate(),
  };
}
