/*
 * Builds the whole server around one data folder and returns it without listening on a port. The
 * folder's token and restaurant are opened first, then Fastify is set up with its limits, browser
 * policy and compression, and the terminal's API and the back office are registered last. Both
 * sets of routes share the same repositories and working day, so a day ended in the back office is
 * ended for the terminals too. Closing the app closes the restaurant.
 */
import { existsSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { backofficeApiRoutes } from './admin/backoffice-api.routes';
import { backofficePageRoutes } from './admin/backoffice-page.routes';
import { openBackofficeToken, type BackofficeToken } from './admin/backoffice-token';
import { GuessingLimits } from './domain/guessing-limits';
import { PrintJobs } from './domain/print-jobs';
import { ServerPrinter } from './domain/printing/server-printer';
import { PinSignIn } from './domain/sign-in';
import { TableChange } from './domain/table-change';
import { TicketPosting } from './domain/ticket-posting';
import { apiRoutes } from './http/api-routes';
import { applyBrowserPolicy } from './http/browser-policy';
import {
  CONNECTION_LIMITS,
  limitConnectionsPerClient,
  serverTimeouts,
  type ConnectionLimits,
} from './http/connection-limits';
import { compressAnswers } from './http/compression';
import { answerNotFound } from './http/not-found';
import { requestLogFields } from './http/request-log';
import { serveTerminalFiles } from './http/terminal-files';
import { openRestaurant } from './restaurant';

export interface AppOptions {
  /** The data folder; created with the demo restaurant when it holds none. */
  dataDir: string;
  /** false: no log; true: the info log on stdout; or pino options (a test passes its stream). */
  logger?: boolean | { level?: string; stream?: { write(line: string): void } };
  /** The built terminal, served at "/" when the folder exists. */
  staticDir?: string;
  /**
   * The clock for the restaurant, tickets, printing and PIN limits; the system time when left out.
   */
  now?: () => Date;
  /** Told of the back-office token once it is read, or made on the first start. */
  onBackofficeToken?: (token: BackofficeToken) => void;
  /** Origins besides the server's own whose pages may call the API. */
  corsOrigins?: readonly string[];
  /** Tests shorten these. */
  connectionLimits?: Partial<ConnectionLimits>;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const backofficeToken = openBackofficeToken(options.dataDir);
  // Comes before the restaurant opens, so a start that fails below has still told of a new token,
  // whose created flag will be false next time.
  options.onBackofficeToken?.(backofficeToken);
  const restaurant = openRestaurant(options.dataDir, { createIfMissing: true, now });
  // false stays false below; true or an options object becomes pino options in which
  // requestLogFields replaces any request serializer passed in.
  const logger = options.logger ?? false;
  // Limits given by the caller replace the defaults one by one; the rest stay.
  const limits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  const app = Fastify({
    ...serverTimeouts(limits),
    logger: logger && {
      ...(logger === true ? {} : logger),
      serializers: { req: requestLogFields },
    },
    routerOptions: {
      caseSensitive: false,
      ignoreDuplicateSlashes: true,
      ignoreTrailingSlash: true,
    },
  });
  app.addHook('onClose', async () => restaurant.close());
  limitConnectionsPerClient(app.server, limits.perClient);
  applyBrowserPolicy(app);
  app.setNotFoundHandler(answerNotFound);

  await compressAnswers(app);
  // One instance for the whole app, so its counts cover all clients together. The limits count in
  // milliseconds, hence the conversion of the Date.
  const signIn = new PinSignIn(
    restaurant.repositories.users,
    restaurant.hashPin,
    new GuessingLimits(() => now().getTime()),
  );
  const { repositories } = restaurant;
  const printer = new ServerPrinter(repositories.printSpool, now);
  // The same posting and printer also go to the print jobs and the table change below.
  const ticketPosting = new TicketPosting(repositories, printer, now, app.log);
  await app.register(apiRoutes, {
    prefix: '/api/v1',
    repositories,
    workingDay: restaurant.workingDay,
    signIn,
    ticketPosting,
    printJobs: new PrintJobs(repositories, ticketPosting, printer, now),
    tableChange: new TableChange(repositories, ticketPosting, now),
    corsOrigins: options.corsOrigins ?? [],
  });
  await app.register(backofficePageRoutes);
  await app.register(backofficeApiRoutes, {
    prefix: '/backoffice/api',
    token: backofficeToken.value,
    repositories,
    workingDay: restaurant.workingDay,
  });
  // Without a built terminal the server still runs, with the API and the back office only.
  if (options.staticDir && existsSync(options.staticDir)) {
    await serveTerminalFiles(app, options.staticDir);
  }
  return app;
}
