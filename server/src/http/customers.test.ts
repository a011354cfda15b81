/*
 * Posts customer searches to a server on the demo data and compares the customers that come back.
 * query fills the fields a case leaves out with empty text, and search starts a server, posts and
 * expects a 200. The test of the upper limit does these steps itself, because it has to add rows
 * to the database of the server it asks.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { apiClient } from '../testing/api-client';
import { temporaryRestaurants } from '../testing/temporary-restaurant';
import type { Customer } from './schemas/customers';

const restaurants = temporaryRestaurants('file');

/**
 * Takes any value, so malformed bodies go the same way as proper queries and must be answered with
 * 200 too.
 */
const search = async (query: unknown) => {
  const api = apiClient(await restaurants.start());
  // The terminal's path carries two slashes.
  const answer = await api.post<Customer[]>('/customers/querycustomer', query);
  expect(answer.status).toBe(200);
  return answer.body;
};

const query = (fields: Partial<Record<'CustomerName' | 'PhoneNumber' | 'Address', string>>) => ({
  CustomerName: '',
  PhoneNumber: '',
  Address: '',
  ...fields,
});

describe('the customer search', () => {
  // Plain lower-casing would not pass the Turkish cases: "IŞIK" would become "işik", which does
  // not match "ışık". The wildcard and the quote must be looked for as ordinary characters, hence
  // the empty results.
  it.each([
    ['part of a name in capitals', { CustomerName: 'AYD' }, ['Kemal Aydın']],
    ['a capital dotted İ', { CustomerName: 'İSMAİL' }, ['İsmail Polat']],
    ['a small i for a capital İ', { CustomerName: 'ismail' }, ['İsmail Polat']],
    ['a capital I for a dotless ı', { CustomerName: 'IŞIK' }, ['Pınar Işık']],
    ['part of a phone number', { PhoneNumber: '412 18' }, ['Kemal Aydın']],
    ['part of an address', { Address: 'bağdat cad' }, ['Kemal Aydın']],
    [
      'every field at once',
      { CustomerName: 'e', Address: 'ankara' },
      ['Hakan Özdemir', 'Serkan Bulut'],
    ],
    ['a name no customer has', { CustomerName: 'Zerrin' }, []],
    ['a wildcard of SQL', { CustomerName: '%' }, []],
    ['a quote', { CustomerName: "' OR 1=1 --" }, []],
  ])('finds customers by %s', async (_case, fields, names) => {
    expect((await search(query(fields))).map((customer) => customer.Name)).toEqual(names);
  });

  it('answers each customer with its id, name, phone number and address', async () => {
    const [customer] = await search(query({ PhoneNumber: '0532 412 18 90' }));
    expect(customer).toEqual({
      Id: 1,
      Name: 'Kemal Aydın',
      PhoneNumber: '0532 412 18 90',
      Address: 'Bağdat Cad. No:214 D:5 Kadıköy/İstanbul',
    });
  });

  it('answers every customer for empty fields, by name', async () => {
    const all = await search(query({}));
    expect(all).toHaveLength(23);
    const names = all.map((customer) => customer.Name);
    // Compares by character code, not by Turkish alphabet: a name starting with Ç is expected
    // after one starting with Z.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it('answers at most 50 customers', async () => {
    const dataDir = restaurants.dataFolder();
    const api = apiClient(await restaurants.start({ dataDir }));
    const db = new Database(join(dataDir, 'restaurant.sqlite'));
    const insert = db.prepare(
      "INSERT INTO customers (name, phone_number, address) VALUES (?, '0500', 'İzmir')",
    );
    // All 60 new rows match the address searched for below, so 50 results can only come from the
    // limit.
    for (let i = 0; i < 60; i++) insert.run(`Müşteri ${i}`);
    db.close();
    const found = await api.post<Customer[]>(
      'customers/querycustomer',
      query({ Address: 'izmir' }),
    );
    expect(found.body).toHaveLength(50);
  });

  it.each([
    ['no body', undefined],
    ['a list', [1]],
  ])('answers an empty list for %s', async (_case, body) => {
    // Unlike empty fields, which answer every customer, a body without any fields must find
    // nobody.
    expect(await search(body)).toEqual([]);
  });
});
