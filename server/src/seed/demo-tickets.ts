/*
 * Turns a hand-written plan of open tables into complete ticket records. The plan names tables,
 * items, portions and choices, and demoTickets resolves them against the stored restaurant, so ids
 * and prices come from there; waiters, reasons and customers are looked up in the seed constants.
 * Times are given as minutes before now, which keeps the tickets recent whenever the data is
 * created. A name that can't be resolved throws instead of leaving a gap. Nothing is stored here:
 * the caller receives each ticket with its table id and saves it.
 */
import type { Department, Table } from '../http/schemas/floor';
import type { MenuItem, Portion } from '../http/schemas/menu';
import type { Ticket, TicketItem } from '../http/schemas/ticket';
import { DEPARTMENT, TAG_GROUP } from './demo-floor';
import { PROPERTY_GROUP } from './demo-menu';
import { DEMO_CUSTOMERS, DEMO_REASONS, PRINT_JOB, REASON } from './demo-sales-setup';
import { DEMO_USERS } from './demo-users';
import { amountDiscount, cashPayment, lineProperty, ticket, ticketLine } from './ticket-records';

interface LineSpec {
  item: string;
  /** The first portion when absent. */
  portion?: string;
  /**
   * Counts as 1 when absent, and so does the quantity of a chosen property.
   */
  quantity?: number;
  /** The round of ordering the line was sent with: 1 for the first order, 2 for the next. */
  order: number;
  minutesAgo: number;
  /**
   * Both names must exist on the item itself: a group the item doesn't offer is an error even if
   * another item has it.
   */
  properties?: { group: string; name: string; quantity?: number }[];
  /**
   * Holds the reason's name, as voided does; its presence alone marks the line. Only one reason id
   * fits on a line, and voided wins if both are set.
   */
  gifted?: string;
  voided?: string;
}

interface TicketSpec {
  table: string;
  /**
   * Decides the price tag and the department id on the ticket. It isn't compared with the table's
   * own department, so the plan has to pair them correctly.
   */
  department: number;
  waiter: (typeof DEMO_USERS)[number]['name'];
  tag?: string;
  note?: string;
  customer?: string;
  /** The bill was printed: the ticket waits for payment and takes no new items. */
  billPrinted?: boolean;
  /**
   * Must not be empty: the opening and last-order times are the largest and smallest minutesAgo of
   * these lines.
   */
  lines: LineSpec[];
  cashPaid?: number;
  discount?: number;
}

/**
 * Joins the entries as group:value, each closed by a carriage return, the last one included:
 * [['A', '4'], ['B', 'x']] becomes 'A:4\rB:x\r'.
 */
const tag = (entries: [group: string, value: string][]): string =>
  entries.map(([group, value]) => `${group}:${value}\r`).join('');

const MINUTE = 60_000;
// The bill job ran once on these tickets.
const BILL_PRINT_JOB_MARK = `${PRINT_JOB.bill}:1`;

/**
 * The plan covers three departments and the states a terminal must show: running tickets, printed
 * bills, a gift, a void, a note with a customer, and a part payment. On Teras 1 the lines come to
 * 3310, so the 1000 in cash and the discount of 100 leave the ticket open.
 */
const DEMO_TICKETS: TicketSpec[] = [
  {
    table: 'Masa 3',
    department: DEPARTMENT.salon,
    waiter: 'Mehmet Öztürk',
    tag: tag([
      [TAG_GROUP.guests, '4'],
      [TAG_GROUP.service, 'Masa Servisi'],
    ]),
    lines: [
      { item: 'Mercimek Çorbası', quantity: 2, order: 1, minutesAgo: 52 },
      {
        item: 'Adana Kebap',
        portion: 'Büyük',
        order: 1,
        minutesAgo: 52,
        properties: [
          { group: PROPERTY_GROUP.heat, name: 'Acılı' },
          { group: PROPERTY_GROUP.sides, name: 'Pilav' },
        ],
      },
      {
        item: 'Dana Antrikot',
        order: 1,
        minutesAgo: 52,
        properties: [{ group: PROPERTY_GROUP.cooking, name: 'Orta' }],
      },
      { item: 'Ayran', quantity: 4, order: 1, minutesAgo: 52 },
      { item: 'Çay', quantity: 2, order: 2, minutesAgo: 9 },
      {
        item: 'Künefe',
        order: 2,
        minutesAgo: 9,
        properties: [{ group: PROPERTY_GROUP.dessertSides, name: 'Kaymak' }],
      },
    ],
  },
  {
    table: 'Masa 7',
    department: DEPARTMENT.salon,
    waiter: 'Zeynep Çelik',
    tag: tag([[TAG_GROUP.guests, '3']]),
    billPrinted: true,
    lines: [
      { item: 'Lahmacun', quantity: 3, order: 1, minutesAgo: 75 },
      { item: 'Ayran', quantity: 3, order: 1, minutesAgo: 75 },
      { item: 'Künefe', order: 2, minutesAgo: 30, gifted: REASON.customerHappiness },
    ],
  },
  {
    table: 'Loca Büyük Aile Masası 3',
    department: DEPARTMENT.salon,
    waiter: 'Mehmet Öztürk',
    tag: tag([
      [TAG_GROUP.guests, '9'],
      [TAG_GROUP.service, 'Masa Servisi'],
    ]),
    customer: 'Kemal Aydın',
    note: "Doğum günü pastası 21:00'de getirilecek",
    lines: [
      { item: 'Humus', order: 1, minutesAgo: 64 },
      { item: 'Haydari', order: 1, minutesAgo: 64 },
      { item: 'Sigara Böreği', quantity: 2, order: 1, minutesAgo: 64 },
      { item: 'Karışık Izgara', portion: 'Büyük', quantity: 2, order: 1, minutesAgo: 64 },
      {
        item: 'Kuzu Pirzola',
        order: 1,
        minutesAgo: 64,
        properties: [
          { group: PROPERTY_GROUP.cooking, name: 'İyi pişmiş' },
          { group: PROPERTY_GROUP.sides, name: 'Patates Kızartması' },
        ],
      },
      { item: 'Kola', quantity: 3, order: 1, minutesAgo: 64, voided: REASON.wrongOrder },
      { item: 'Limonata', portion: 'Büyük', quantity: 3, order: 1, minutesAgo: 62 },
      {
        item: 'Türk Kahvesi',
        quantity: 4,
        order: 2,
        minutesAgo: 12,
        properties: [{ group: PROPERTY_GROUP.sugar, name: 'Orta Şekerli' }],
      },
    ],
  },
  {
    table: 'Bahçe 2',
    department: DEPARTMENT.bahce,
    waiter: 'İbrahim Güneş',
    tag: tag([[TAG_GROUP.service, 'Masa Servisi']]),
    lines: [
      {
        item: 'Karışık Pide',
        order: 1,
        minutesAgo: 38,
        properties: [
          { group: PROPERTY_GROUP.extras, name: 'Ekstra Kaşar' },
          { group: PROPERTY_GROUP.extras, name: 'Yumurta', quantity: 2 },
        ],
      },
      { item: 'Çoban Salata', order: 1, minutesAgo: 38 },
      { item: 'Ayran', portion: 'Büyük', quantity: 2, order: 1, minutesAgo: 38 },
      { item: 'Çay', portion: 'Duble', quantity: 2, order: 2, minutesAgo: 6 },
    ],
  },
  {
    table: 'Bahçe Kameriye Büyük Masa 12',
    department: DEPARTMENT.bahce,
    waiter: 'İbrahim Güneş',
    billPrinted: true,
    lines: [
      { item: 'Karışık Izgara', portion: 'Büyük', order: 1, minutesAgo: 95 },
      { item: 'Acılı Ezme', order: 1, minutesAgo: 95 },
      { item: 'Kola', quantity: 4, order: 1, minutesAgo: 95 },
      { item: 'Fıstıklı Baklava', portion: 'Duble', order: 2, minutesAgo: 40 },
    ],
  },
  {
    table: 'Teras 1',
    department: DEPARTMENT.teras,
    waiter: 'Zeynep Çelik',
    lines: [
      { item: 'Yeni Rakı', portion: '70 cl', order: 1, minutesAgo: 110 },
      { item: 'Humus', order: 1, minutesAgo: 110 },
      { item: 'Haydari', order: 1, minutesAgo: 110 },
      { item: 'Acılı Ezme', order: 1, minutesAgo: 110 },
      { item: 'Kuzu Şiş', quantity: 2, order: 2, minutesAgo: 80 },
    ],
    cashPaid: 1000,
    discount: 100,
  },
  {
    table: 'Şömine 2',
    department: DEPARTMENT.teras,
    waiter: 'Ayşe Yıldız',
    lines: [
      {
        item: 'Türk Kahvesi',
        quantity: 2,
        order: 1,
        minutesAgo: 15,
        properties: [{ group: PROPERTY_GROUP.sugar, name: 'Sade' }],
      },
      { item: 'Salep', order: 1, minutesAgo: 15 },
      { item: 'Katmer', order: 1, minutesAgo: 15 },
    ],
  },
];

/** What the demo tickets are made from: the restaurant as it was stored. */
export interface DemoTicketSources {
  menuItems: MenuItem[];
  departments: Department[];
  tables: Table[];
  /**
   * The reference point for all times; the same value gives the same times again.
   */
  now: Date;
}

/**
 * Returns the first match and throws when there is none, so a renamed item or table stops the
 * seeding. The last argument only names the kind of record in the message.
 */
function find<T>(records: readonly T[], matches: (record: T) => boolean, what: string): T {
  const record = records.find(matches);
  if (record === undefined) throw new Error(`the demo tickets name an unknown ${what}`);
  return record;
}

/** The price a terminal sets on a new line: the department's tagged price for the first portion. */
function unitPrice(portion: Portion, isFirst: boolean, priceTag: string | null): number {
  // The tag is matched as part of the stored tag, not as an exact text. Without a department tag
  // no tagged price is looked for.
  const tagged = priceTag ? portion.Prices.find((p) => p.PriceTag.includes(priceTag)) : undefined;
  // Larger portions keep their ordinary price even where a tagged one exists: the Büyük Ayran on
  // Bahçe 2 is charged 70, although gardenPrice gives that portion 80. A tagged price of 0 also
  // falls back to the ordinary price.
  return isFirst && tagged && tagged.Price > 0 ? tagged.Price : portion.Price.Amount;
}

/** The demo tickets with the tables they stand on. */
export function demoTickets(sources: DemoTicketSources): { tableId: number; ticket: Ticket }[] {
  const at = (minutesAgo: number) => new Date(sources.now.getTime() - minutesAgo * MINUTE);
  // Gives 0 for a line that is neither voided nor gifted.
  const reasonId = (name: string | undefined) =>
    name ? find(DEMO_REASONS, (r) => r.name === name, 'reason').id : 0;

  return DEMO_TICKETS.map((planned) => {
    const department = find(sources.departments, (d) => d.Id === planned.department, 'department');
    // Searches the tables of all departments together, so a table name must be unique across the
    // whole restaurant.
    const table = find(sources.tables, (t) => t.Name === planned.table, 'table');
    // The id comes from the seed constant, not from the stored users, so it relies on users being
    // stored under the ids given there.
    const userId = find(DEMO_USERS, (u) => u.name === planned.waiter, 'waiter').id;
    // The smallest minutesAgo is the most recent line. Masa 3 has lines from 52 and 9 minutes ago,
    // so it opened 52 minutes ago and was last ordered from 9 minutes ago.
    const lastOrder = at(Math.min(...planned.lines.map((line) => line.minutesAgo)));

    const line = (lineSpec: LineSpec): TicketItem => {
      const menuItem = find(sources.menuItems, (m) => m.Name === lineSpec.item, 'menu item');
      // Gives -1 for an unknown portion name. Indexing with that yields undefined, which the check
      // below turns into an error. Naming the first portion explicitly still gives 0, so it keeps
      // the department price.
      const portionIndex = lineSpec.portion
        ? menuItem.Portions.findIndex((p) => p.Name === lineSpec.portion)
        : 0;
      const portion = menuItem.Portions[portionIndex];
      if (!portion) throw new Error(`${menuItem.Name} has no portion ${lineSpec.portion}`);
      const properties = (lineSpec.properties ?? []).map((choice) => {
        const group = find(menuItem.PropertyGroups, (g) => g.Name === choice.group, 'group');
        const property = find(group.Properties, (p) => p.Name === choice.name, 'property');
        return lineProperty(group, property, portion, choice.quantity ?? 1);
      });
      // The unit price is worked out without the chosen properties, which are passed along
      // separately with their own quantities.
      return ticketLine({
        menuItem,
        portion,
        price: unitPrice(portion, portionIndex === 0, department.PriceTag),
        quantity: lineSpec.quantity ?? 1,
        orderNumber: lineSpec.order,
        created: at(lineSpec.minutesAgo),
        properties,
        userId,
        departmentId: department.Id,
        voided: lineSpec.voided !== undefined,
        gifted: lineSpec.gifted !== undefined,
        reasonId: reasonId(lineSpec.voided ?? lineSpec.gifted),
      });
    };

    const customer = planned.customer
      ? find(DEMO_CUSTOMERS, (c) => c.name === planned.customer, 'customer')
      : undefined;
    // A printed bill sets two fields together, the lock and the print mark, so a locked ticket
    // also shows that its bill was printed. Payment and discount are dated at the last order,
    // since the plan gives them no time of their own. The location name is copied from the stored
    // table, which is what the table screens are compared with.
    return {
      tableId: table.Id,
      ticket: ticket({
        opened: at(Math.max(...planned.lines.map((l) => l.minutesAgo))),
        lastOrder,
        printJobData: planned.billPrinted ? BILL_PRINT_JOB_MARK : null,
        customer,
        note: planned.note ?? null,
        locked: planned.billPrinted ?? false,
        tag: planned.tag ?? null,
        lines: planned.lines.map(line),
        payments: planned.cashPaid
          ? [cashPayment(planned.cashPaid, department.Id, userId, lastOrder)]
          : [],
        discounts: planned.discount ? [amountDiscount(planned.discount, userId, lastOrder)] : [],
        locationName: table.Name,
        departmentId: department.Id,
      }),
    };
  });
}
