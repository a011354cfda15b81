import type { FastifyInstance } from 'fastify';
import type { ApiDependencies } from './api-dependencies';
import { answerNotFound } from './not-found';
import { floorRoutes } from './routes/floor.routes';
import { menuRoutes } from './routes/menu.routes';
import { salesSetupRoutes } from './routes/sales-setup.routes';
import { serviceRoutes } from './routes/service.routes';
import { userRoutes } from './routes/users.routes';
import { workingDayRoutes } from './routes/working-day.routes';

/** The terminal's interface; register it under "/api/v1". */
export async function apiRoutes(app: FastifyInstance, dependencies: ApiDependencies) {
  for (const routes of [
    workingDayRoutes,
    serviceRoutes,
    userRoutes,
    floorRoutes,
    menuRoutes,
    salesSetupRoutes,
  ]) {
    routes(app, dependencies);
  }
  // Claims every other API path, so that none falls through to the terminal's static files.
  app.all('/*', answerNotFound);
}
