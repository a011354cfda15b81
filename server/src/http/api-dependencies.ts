import type { PrintJobs } from '../domain/print-jobs';
import type { PinSignIn } from '../domain/sign-in';
import type { TableChange } from '../domain/table-change';
import type { TicketPosting } from '../domain/ticket-posting';
import type { WorkingDay } from '../domain/working-day';
import type { Repositories } from '../store/repositories';

/** What the API's routes work with. */
export interface ApiDependencies {
  repositories: Repositories;
  workingDay: WorkingDay;
  signIn: PinSignIn;
  ticketPosting: TicketPosting;
  printJobs: PrintJobs;
  tableChange: TableChange;
  /** Origins besides the server's own whose pages may call the API (a development server's). */
  corsOrigins: readonly string[];
}
