import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { ApiDependencies } from '../api-dependencies';
import { Localization } from '../schemas/sales-setup';

export function serviceRoutes(app: FastifyInstance, { repositories }: ApiDependencies): void {
  // Terminals ask for this at every sign-in. This server reads everything fresh from the
  // database on each request, so there is no cache to reset.
  app.get(
    '/service/resetcache',
    { schema: { response: { 200: Type.Boolean() } } },
    async () => true,
  );

  app.get(
    '/service/GetWindowsLocalization',
    { schema: { response: { 200: Localization } } },
    async (): Promise<Localization> => ({
      CurrencySymbol: repositories.salesSetup.currencySymbol(),
    }),
  );
}
