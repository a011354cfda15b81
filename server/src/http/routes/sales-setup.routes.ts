/*
 * Serves the print jobs, payment type details and reasons as whole lists. The handlers take no
 * input and return what the sales setup repository gives them, so anything it throws becomes the
 * failure of that request.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { ApiDependencies } from '../api-dependencies';
import { PaymentTypeDetail, PrintJob, Reason } from '../schemas/sales-setup';

export function salesSetupRoutes(app: FastifyInstance, { repositories }: ApiDependencies): void {
  app.get(
    '/printJob/GetPrintJob',
    { schema: { response: { 200: Type.Array(PrintJob) } } },
    async () => repositories.salesSetup.printJobs(),
  );

  app.get(
    '/paymenttypedetails/getpaymenttypedetails',
    { schema: { response: { 200: Type.Array(PaymentTypeDetail) } } },
    async () => repositories.salesSetup.paymentTypeDetails(),
  );

  app.get('/reasons/getreasons', { schema: { response: { 200: Type.Array(Reason) } } }, async () =>
    repositories.salesSetup.reasons(),
  );
}
