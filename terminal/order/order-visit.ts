// Test fixture: a visit of the order screen as the floor and the menu screen start it, with a
// small menu, a waiter and a loaded ticket as the server sends one.

import { Slot } from '../core/data.service';
import type {
  Department,
  MenuItem,
  ScreenMenuItem,
  Table,
  User,
} from '../core/records/master-data';
import { newTicket, type Ticket, type TicketItem } from '../../ticket-model/ticket';
import { readKeptWork, UNSENT_WORK_PREFIX, type UnsentWork } from '../core/unsent-work';
import { ok, unreachable, type Reply } from '../platform/testing/fake-http';
import type { MemoryStore } from '../platform/testing/memory-store';
import { createTestTerminal, flush, type TestTerminal } from '../platform/testing/test-terminal';
import { newPendingLine, type PendingLine } from '../ticket/pending-line';
import { OrderPage } from './order.page';

const WAITER_ID = 9;
export const TAP_TIME = new Date('2026-12-22T12:00:00Z');

export const MENU: MenuItem[] = [
  {
    Id: 1,
    Portions: [
      {
        Id: 11,
        Name: 'Normal',
        MenuItemId: 1,
        Price: { Amount: 10, CurrencyCode: '₺' },
        Prices: [],
      },
    ],
    PropertyGroups: [],
  },
  {
    Id: 2,
    Portions: [
      {
        Id: 21,
        Name: 'Normal',
        MenuItemId: 2,
        Price: { Amount: 100, CurrencyCode: '₺' },
        Prices: [],
      },
      {
        Id: 22,
        Name: 'Büyük',
        MenuItemId: 2,
        Price: { Amount: 140, CurrencyCode: '₺' },
        Prices: [],
      },
    ],
    PropertyGroups: [
      {
        Id: 7,
        Name: 'Yanına',
        CalculateWithParentPrice: false,
        ForceValue: false,
        MultipleSelection: true,
        SingleSelection: false,
        Properties: [
          { Id: 71, Name: 'Patates', Price: { Amount: 15 } },
          { Id: 72, Name: 'Pilav', Price: { Amount: 12 } },
        ],
      },
      {
        Id: 8,
        Name: 'Garnitür',
        CalculateWithParentPrice: true,
        ForceValue: false,
        MultipleSelection: true,
        SingleSelection: false,
        Properties: [{ Id: 81, Name: 'Közlenmiş biber', Price: { Amount: 5 } }],
      },
    ],
  },
];

const BUTTONS: Record<string, ScreenMenuItem> = {
  Çay: button('Çay', 1),
  Köfte: button('Köfte', 2),
  'İkram Çay': button('İkram Çay', 1, true),
};

function button(Name: string, MenuItemId: number, Gift = false): ScreenMenuItem {
  return {
    Name,
    MenuItemId,
    Order: 1,
    ScreenMenuCategoryId: 1,
    AutoSelect: false,
    Gift,
    ButtonColor: null,
  };
}

/** A line as a tap on the menu screen makes it; `at` moves the time of the tap on. */
export function pendingLine(name: keyof typeof BUTTONS, atSeconds = 0): PendingLine {
  const buttonItem = BUTTONS[name] as ScreenMenuItem;
  const line = newPendingLine(
    buttonItem,
    MENU.find((item) => item.Id === buttonItem.MenuItemId),
    {
      priceTag: null,
      departmentId: 1,
      userId: WAITER_ID,
      now: new Date(TAP_TIME.getTime() + atSeconds * 1000),
    },
  );
  if (!line) throw new Error(`no line for ${name}`);
  return line;
}

/** Ticks an option of a line as the item properties modal does, with its ticket line property. */
export function tick(line: PendingLine, groupId: number, index: number, quantity = 1): PendingLine {
  const option = line.options[String(groupId)]?.[index];
  if (!option) throw new Error(`no option ${groupId}/${index}`);
  option.isChecked = true;
  option.quantity = quantity;
  line.item2.Properties.push({
    Id: 0,
    TicketItemId: 0,
    PropertyPrice: { CurrencyCode: '₺', Amount: option.Amount },
    VatAmount: 0,
    MenuItemId: 0,
    PriceRatio: 0,
    Name: option.Name,
    PortionName: line.porsiyon,
    PropertyGroupId: groupId,
    CalculateWithParentPrice: option.CalculateWithParentPrice,
    Quantity: quantity,
  });
  return line;
}

export const permissions = (granted: string[], IsAdmin = false): User => ({
  Id: WAITER_ID,
  Name: 'Mehmet Öztürk',
  UserRole: {
    Id: 2,
    IsAdmin,
    Permissions: [
      'VoidItems',
      'GiftItems',
      'ChangeItemPrice',
      'MakePayment',
      'ChangeTable',
      'MergeTickets',
    ].map((Name) => ({ Name, Value: granted.includes(Name) ? 0 : 1 })),
  },
});

export const WAITER = permissions(['VoidItems', 'GiftItems', 'MakePayment', 'ChangeTable']);
export const OTHER_USER: User = { Id: 4, Name: 'Zeynep Çelik', UserRole: WAITER.UserRole };

const SALON: Department = {
  Id: 1,
  Name: 'Salon',
  TerminalScreenMenuId: 1,
  TerminalTableScreenId: 1,
  PriceTag: null,
  TicketTagGroups: [
    {
      Name: 'Kişi Sayısı',
      ActiveOnTerminalClient: true,
      ForceValue: false,
      FreeTagging: true,
      NumericTags: true,
      ButtonColorWhenNoTagSelected: '#FFE57373',
      TicketTags: [],
    },
    {
      Name: 'Servis Tipi',
      ActiveOnTerminalClient: true,
      ForceValue: false,
      FreeTagging: false,
      NumericTags: false,
      ButtonColorWhenNoTagSelected: null,
      TicketTags: [{ Name: 'Paket Servis', Display: 'Paket Servis' }],
    },
  ],
};

export const freeTable = (): Table => ({
  Id: 5,
  Name: 'Masa 5',
  Order: 5,
  Category: 'Orta Salon',
  TicketId: 0,
  IsTicketLocked: false,
});

export const LOADED_ID = 31;
export const tableWithTicket = (): Table => ({ ...freeTable(), TicketId: LOADED_ID });

export const sentLine = (fields: Partial<TicketItem> & Record<string, unknown>): TicketItem =>
  ({
    Id: 501,
    Voided: false,
    ReasonId: 0,
    Gifted: false,
    OrderNumber: 1,
    CreatedDateTime: '2026-12-22T11:01:09+03:00',
    VatAmount: 0,
    Properties: [],
    TicketId: LOADED_ID,
    MenuItemId: 1,
    MenuItemName: 'Çay',
    PortionName: 'Normal',
    PortionId: 11,
    CreatingUserId: WAITER_ID,
    Quantity: 2,
    DepartmentId: 1,
    Price: 10,
    ...fields,
  }) as TicketItem;

/** A stored ticket as "ticket/getticket/" carries it, with fields the terminal never reads. */
export const loadedTicket = (fields: Partial<Ticket> = {}): Ticket => ({
  Id: LOADED_ID,
  Name: null,
  TicketNumber: 120,
  PrintJobData: null,
  CustomerId: 0,
  CustomerName: null,
  Note: 'kapı yanı',
  Locked: false,
  Tag: null,
  TicketItems: [sentLine({})],
  Payments: [],
  Discounts: [],
  TaxServices: [{ Rate: 8 }],
  UniqueNumbers: [],
  PaidItems: [],
  ComoInfo: 'kept as it came',
  CanSubmit: true,
  LocationName: 'Masa 5',
  DepartmentId: 1,
  RemainingAmount: 20,
  TotalAmount: 20,
  ...fields,
});

export const TICKET_PATH = 'ticket/getticket/' + LOADED_ID;
export const POST_PATH = 'ticket/PostTicket';

export const loadedAnswer = (ticket: Ticket = loadedTicket()) => ({
  Ticket: ticket,
  TicketTotals: { DiscountTotal: 0, PlainSum: 20, PaymentAmount: 0 },
});

interface VisitSetup {
  table?: Table;
  /** Pending lines handed over in slot 42. */
  pending?: PendingLine[];
  user?: User;
  ticketReply?: Reply;
  postReply?: Reply;
  department?: Department;
  android?: boolean;
  /** The store of unsent work as an earlier start of the terminal left it. */
  workStore?: MemoryStore;
  /** Set up the session before the screen opens (print jobs, tags, payments). */
  before?: (terminal: TestTerminal) => void;
}

/** The order screen opened as the navigator opens it: created, then entered. */
export async function openOrder(setup: VisitSetup = {}) {
  const terminal = await createTestTerminal({
    isAndroid: setup.android ?? false,
    workStore: setup.workStore,
  });
  const { transfer, storage, http, clock } = terminal;
  const table = setup.table ?? freeTable();
  transfer.setData(Slot.user, setup.user ?? WAITER);
  transfer.setData(Slot.department, setup.department ?? SALON);
  transfer.setData(Slot.table, table);
  transfer.setData(Slot.orderTable, table);
  storage.allUsers = [setup.user ?? WAITER, OTHER_USER];
  // The menu screen puts the empty ticket for the totals in place for a free table.
  if (table.TicketId === 0) storage.kelvioTicket = newTicket(TAP_TIME);
  if (setup.pending) transfer.setData(Slot.pendingLines, setup.pending);
  http.on(TICKET_PATH, setup.ticketReply ?? ok(loadedAnswer()));
  http.on(POST_PATH, setup.postReply ?? ok({ ErrorMessage: null }));
  // The floor starts a visit of the table as it opens it.
  terminal.unsentWork.begin();
  setup.before?.(terminal);
  const page = new OrderPage(terminal.ctx);
  page.enter();
  await flush();
  await clock.advance(100);
  return { ...terminal, page, table };
}

export const posted = (terminal: TestTerminal): Ticket[] =>
  terminal.http.sent.filter((r) => r.path === POST_PATH).map((r) => r.body as Ticket);

export const row = () => {
  const closed = { count: 0 };
  return { closed, close: () => void closed.count++ };
};

/** A visit of Masa 5 by the waiter, left with two lines after its send failed, on day `day`. */
export async function workLeftBehind(day = 7): Promise<MemoryStore> {
  const left = await openOrder({
    pending: [pendingLine('Çay'), pendingLine('Köfte', 1)],
    postReply: unreachable(),
    before: ({ unsentWork }) => (unsentWork.workPeriod = day),
  });
  await left.page.ButtonClose();
  return left.workStore;
}

/** The visits kept in a device store of unsent work, each under its own key. */
export const keptIn = async (store: MemoryStore): Promise<UnsentWork[]> =>
  readKeptWork(await store.valuesUnder(UNSENT_WORK_PREFIX));
