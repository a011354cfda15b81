/*
 * Builds the API on one Fastify scope: first the CORS rules and the handling of bodies and
 * numbers, then the route groups, each given the same dependencies, and last a catch-all that
 * answers not found.
 */
import type { FastifyInstance } from 'fastify';
import type { ApiDependencies } from './api-dependencies';
import { allowTerminalPages } from './browser-policy';
import { readJsonLeniently } from './lenient-json';
import { answerNotFound } from './not-found';
import { customerRoutes } from './routes/customers.routes';
import { floorRoutes } from './routes/floor.routes';
import { menuRoutes } from './routes/menu.routes';
import { printJobRoutes } from './routes/print-jobs.routes';
import { salesSetupRoutes } from './routes/sales-setup.routes';
import { serviceRoutes } from './routes/service.routes';
import { tableRoutes } from './routes/tables.routes';
import { ticketRoutes } from './routes/tickets.routes';
import { userRoutes } from './routes/users.routes';
import { workingDayRoutes } from './routes/working-day.routes';
import { wholeNumbersAsSent } from './whole-numbers';

/** The terminal's interface; register it under "/api/v1". */
export async function apiRoutes(app: FastifyInstance, dependencies: ApiDependencies) {
  // Awaited, so a CORS plugin that fails to load stops the set-up here, before a route is added.
  await allowTerminalPages(app, dependencies.corsOrigins);
  readJsonLeniently(app);
  wholeNumbersAsSent(app);
  for (const routes of [
    workingDayRoutes,
    serviceRoutes,
    userRoutes,
    floorRoutes,
    menuRoutes,
    salesSetupRoutes,
    tableRoutes,
    ticketRoutes,
    printJobRoutes,
    customerRoutes,
  ]) {
    // Called directly, not through `register`, so the groups share this scope and its CORS rules.
    // Nothing awaits them: a group must add its routes before it returns.
    routes(app, dependencies);
  }
  // Claims every other API path, so that none falls through to the terminal's static files.
  app.all('/*', answerNotFound);
}
