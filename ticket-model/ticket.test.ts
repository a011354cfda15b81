/*
 * Pins the records that the builders in ticket.ts create, down to the order of their fields. Each
 * builder gets the same fixed moment, and its result goes through expectRecord, which compares the
 * field names as a list before it compares the values. Further tests cover what depends on input:
 * fields added later, gifted items and the lowest property quantity. A field added to a builder or
 * moved within it has to be changed here in the same place.
 */
import { describe, expect, it } from 'vitest';
import { localIsoDateTime } from './dates';
import {
  newDiscount,
  newPayment,
  newPaymentDetail,
  newTicket,
  newTicketItem,
  newTicketItemProperty,
  type NewTicketItem,
} from './ticket';

/**
 * One moment for the whole suite, so every date field can be compared exactly.
 */
const now = new Date('2026-12-22T18:05:09Z');
/**
 * Written by the same function the builders use, so the expected text follows whatever zone the
 * tests run in.
 */
const time = localIsoDateTime(now);

/** Records the terminal creates are posted with their fields in this order. */
function expectRecord(actual: object, expected: Record<string, unknown>): void {
  // toEqual ignores the order of keys, and also keys whose value is undefined, so the names are
  // compared as an ordered list first. Only the top level is covered; nested objects need a check
  // of their own.
  expect(Object.keys(actual)).toEqual(Object.keys(expected));
  expect(actual).toEqual(expected);
}

describe('newTicket', () => {
  it('writes every field in order with its initial value', () => {
    expectRecord(newTicket(now), {
      Id: 0,
      Name: null,
      UniqueCode: null,
      LastUpdateTime: time,
      TicketNumber: 0,
      DailyTicketNumber: null,
      PrintJobData: null,
      Date: time,
      LastOrderDate: time,
      LastPaymentDate: time,
      LastChangedTime: now.getTime(),
      CustomerId: 0,
      CustomerName: null,
      CustomerGroupCode: null,
      IsPaid: false,
      InvoiceId: null,
      Invoice: null,
      TicketType: 0,
      TicketReason: null,
      Note: null,
      PaymentNote: null,
      ModificationNote: null,
      TemporaryAddress: null,
      Locked: false,
      Tag: null,
      TSMStatus: 0,
      ComoInfo: null,
      EInvoiceInfo: null,
      HotelierInfo: null,
      TSMTicketType: 0,
      TicketItems: [],
      Payments: [],
      Discounts: [],
      TaxServices: [],
      UniqueNumbers: [],
      PaidItems: [],
      UserString: null,
      CanSubmit: false,
    });
  });

  // The order matters because string keys keep the order in which they were added, and that order
  // carries over into the JSON.
  it('writes fields set later after the initial ones, and lists of its own', () => {
    const first = newTicket(now);
    first.LocationName = 'Bahçe 4';
    first.DepartmentId = 2;
    // The item is declared further down; this works because test bodies run after the whole module
    // has been evaluated.
    first.TicketItems.push(newTicketItem(item, now));
    expect(Object.keys(first).slice(-3)).toEqual(['CanSubmit', 'LocationName', 'DepartmentId']);
    // If the builder handed out one shared list, the item pushed onto the first ticket would show
    // up here.
    expect(newTicket(now).TicketItems).toEqual([]);
  });
});

/**
 * Input shared by the tests of this file. The gifted flag is replaced where a test needs the other
 * case.
 */
const item: NewTicketItem = {
  menuItemId: 31,
  menuItemName: 'Adana Kebap',
  portionName: 'Porsiyon',
  portionId: 310,
  userId: 7,
  departmentId: 2,
  price: 320,
  currencyCode: 'TRY',
  gifted: false,
};

describe('newTicketItem', () => {
  // A gifted item is written with price 0 and its creating user, 7, as the modifying user.
  // Otherwise the price of 320 stays and the modifying user is 0.
  it.each([
    [false, 320, 0],
    [true, 0, 7],
  ])('gifted %s: price %i, modified by user %i', (gifted, price, modifiedUserId) => {
    expectRecord(newTicketItem({ ...item, gifted }, now), {
      Id: 0,
      Locked: null,
      Voided: null,
      ReasonId: 0,
      Gifted: gifted,
      OrderNumber: 0,
      CreatedDateTime: time,
      ModifiedDateTime: time,
      PriceTag: '',
      Tag: null,
      VatRate: 0,
      VatAmount: 0,
      VatTemplateId: 0,
      VatIncluded: null,
      ProductPortionCode: null,
      CalculatePriceWithTime: false,
      TotalOrderTimeinMinutes: 0,
      OrderIndex: 0,
      TerminalId: 0,
      Properties: [],
      SelectedQuantity: 0,
      LastSelectedProperty: null,
      TicketId: 0,
      MenuItemId: 31,
      MenuItemName: 'Adana Kebap',
      PortionName: 'Porsiyon',
      PortionId: 310,
      CreatingUserId: 7,
      PortionCount: 1,
      Quantity: 1,
      DepartmentId: 2,
      Price: price,
      CurrencyCode: 'TRY',
      ModifiedUserId: modifiedUserId,
    });
  });
});

// With group 0 and no portion name this is the free-text case. The nested price carries the sign
// '₺', while the line itself carries the code 'TRY'.
describe('newTicketItemProperty', () => {
  it('writes a free-text extra property in order, outside any group', () => {
    expectRecord(
      newTicketItemProperty({
        name: 'Az acılı',
        amount: 0,
        portionName: null,
        propertyGroupId: 0,
        calculateWithParentPrice: false,
        quantity: 1,
      }),
      {
        Id: 0,
        TicketItemId: 0,
        PropertyPrice: { CurrencyCode: '₺', Amount: 0 },
        VatAmount: 0,
        MenuItemId: 0,
        PriceRatio: 0,
        Name: 'Az acılı',
        PortionName: null,
        PropertyGroupId: 0,
        CalculateWithParentPrice: false,
        Quantity: 1,
      },
    );
  });

  // 0 is raised to 1, while 3 shows that larger quantities pass unchanged.
  it.each([
    [0, 1],
    [3, 3],
  ])('takes a chosen quantity of %i as %i', (quantity, written) => {
    const property = newTicketItemProperty({
      name: 'Ekstra peynir',
      amount: 15,
      portionName: 'Büyük',
      propertyGroupId: 4,
      calculateWithParentPrice: true,
      quantity,
    });
    // toMatchObject looks only at the fields named here, so the key order of the nested price is
    // checked on its own below.
    expect(property).toMatchObject({ PropertyPrice: { Amount: 15 }, Quantity: written });
    expect(Object.keys(property.PropertyPrice)).toEqual(['CurrencyCode', 'Amount']);
  });
});

describe('payment records', () => {
  // No amount, user or payment type is among the fields: those are optional on Payment and are
  // absent until they are set.
  it('writes a new payment in order, without a payment detail', () => {
    expectRecord(newPayment(now), {
      Id: 0,
      Date: time,
      IsTSMPayment: false,
      TerminalId: 1,
      CurrencyCode: 'TRY',
      ExchangeRate: 1,
      CurrencyCultureName: 'tr-TR',
      CashRegisterDeviceSerial: null,
      CashRegisterPaymentNote: null,
      PaymentDetail: null,
    });
  });

  // TerminalId is text here and starts empty, while the payment's own TerminalId is the number 1.
  it('writes a new payment detail in order', () => {
    expectRecord(newPaymentDetail(now), {
      Id: 0,
      Date: time,
      NumberOfInstallments: 0,
      BankName: '',
      AuthorizeCode: '',
      BankBkmId: 0,
      MerchantId: '',
      NumberOfBonus: 0,
      NumberOfDiscount: 0,
      BatchNumber: 0,
      StanNumber: 0,
      TerminalId: '',
      CardExpireDate: '',
      CardHolderName: '',
      CardPan: '',
      CardType: 0,
      CardInputType: 0,
      Ignore: false,
      DeviceSerial: null,
      PaymentTypeCode: null,
      PaymentNote: null,
    });
  });

  // Type and amounts are absent here too, so this record takes nothing off a ticket until they are
  // set.
  it('writes a new discount in order', () => {
    expectRecord(newDiscount(now), {
      Id: 0,
      CreatedDateTime: time,
      DiscountTypeCode: null,
      DiscountReasonCode: null,
      DiscountReasonName: null,
      DiscountNote: null,
      DiscountEInvoiceNote: null,
      DiscountDefinitionId: 0,
    });
  });
});
