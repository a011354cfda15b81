import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { ApiDependencies } from '../api-dependencies';
import { readPosted } from '../posted-record';
import { Customer, CustomerQuery } from '../schemas/customers';

/** A search answers this many customers at most; the waiter narrows it by typing more. */
const CUSTOMER_SEARCH_LIMIT = 50;

export function customerRoutes(app: FastifyInstance, { repositories }: ApiDependencies): void {
  // The terminal reaches this as "api/v1//customers/querycustomer".
  app.post(
    '/customers/querycustomer',
    { schema: { response: { 200: Type.Array(Customer) } } },
    async (request) => {
      const query = readPosted(CustomerQuery, request.body);
      return query ? repositories.customers.search(query, CUSTOMER_SEARCH_LIMIT) : [];
    },
  );
}
