import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Table } from '../http/schemas/floor';
import type { PrintJobAnswer } from '../http/schemas/print-jobs';
import type { TicketItem } from '../http/schemas/ticket';
import type { LoadedTicket } from '../http/schemas/tickets';

export type Loaded = Static<typeof LoadedTicket>;
type PrintAnswer = Static<typeof PrintJobAnswer>;

/** A line as a terminal adds it; the server fills whatever is left out. */
export const newLine = (fields: Partial<Record<keyof TicketItem, unknown>> = {}) => ({
  Id: 0,
  MenuItemName: 'Çay',
  PortionName: 'Normal',
  Price: 25,
  Quantity: 1,
  CreatingUserId: 2,
  DepartmentId: 1,
  ...fields,
});

/** A new ticket for a table, as the terminal's Close posts it. */
export const newTicketFor = (
  locationName: string,
  departmentId: number,
  fields: Record<string, unknown> = {},
) => ({
  Id: 0,
  TicketItems: [newLine({ DepartmentId: departmentId })],
  Payments: [],
  Discounts: [],
  LocationName: locationName,
  DepartmentId: departmentId,
  ...fields,
});

/** The change-table request as the table selection modal sends it. */
export const changeTableRequest = (ticket: unknown, target: Table, userId = 2) => ({
  LocationInfo: {
    LocationName: target.Name,
    TicketId: target.TicketId,
    Caption: target.Name,
    LocationId: target.Id,
  },
  Ticket: ticket,
  UserId: userId,
  DepartmentId: 1,
});

export const cash = (amount: number) => ({
  Id: 0,
  DAmount: amount,
  Amount: amount,
  PaymentType: 0,
});

/** The terminal's requests against an app, answered as JSON. */
export function apiClient(app: FastifyInstance) {
  const request = async <T>(method: 'GET' | 'POST', path: string, payload?: unknown) => {
    const answer = await app.inject({
      method,
      url: `/api/v1/${path}`,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    return { status: answer.statusCode, body: answer.json<T>() };
  };
  const get = <T>(path: string) => request<T>('GET', path);
  const post = <T>(path: string, body: unknown) => request<T>('POST', path, body);

  const table = async (name: string): Promise<Table> => {
    const found = (await get<Table[]>('table/getalltable')).body.find((t) => t.Name === name);
    if (!found) throw new Error(`the demo restaurant has no table ${name}`);
    return found;
  };
  const ticket = async (id: number): Promise<Loaded> =>
    (await get<Loaded>(`ticket/getticket/${id}`)).body;

  return {
    get,
    post,
    table,
    ticket,
    /** The ticket on the table, as the order screen loads it. */
    ticketOn: async (tableName: string) => ticket((await table(tableName)).TicketId),
    postTicket: async (body: unknown) =>
      (await post<{ ErrorMessage: string | null; TicketId?: number }>('ticket/PostTicket', body))
        .body,
    printJob: async (action: string, body: unknown) =>
      (await post<PrintAnswer>(`printjob/${action}`, body)).body,
    /** Moves the ticket to the table, or merges it into the table's ticket. */
    changeTable: async (ticket: unknown, target: Table) =>
      (
        await post<{ Result: boolean; Message: string }>(
          'table/changetable',
          changeTableRequest(ticket, target),
        )
      ).body,
  };
}

/** The API routes the terminal posts to, after "/api/v1/". */
export const POST_ROUTES = [
  'ticket/PostTicket',
  'printjob/ExecutePrintJob',
  'printjob/ExecuteLocalPrintJob',
  'printjob/ExecuteManualPrintJob',
  'table/changetable',
  'customers/querycustomer',
] as const;
