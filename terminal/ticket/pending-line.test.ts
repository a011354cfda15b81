/*
 * Follows a tapped item button through to a priced line: `unitPrice` picks the price under a price
 * tag, `newPendingLine` builds the line with its portions, options and ticket line, and
 * `tickedOptions` and `changeQuantity` work on the result. The builders below return fresh objects
 * on each call, so a test can change a line or its menu item without affecting the next one. Casts
 * let them hold server-like values that the record types don't allow.
 */
import { describe, expect, it } from 'vitest';
import { localIsoDateTime } from '../../ticket-model/dates';
import type { MenuItem, Portion, ScreenMenuItem } from '../core/records/master-data';
import {
  changeQuantity,
  newPendingLine,
  tickedOptions,
  unitPrice,
  type LineContext,
} from './pending-line';

/**
 * A fixed instant; the expected times are made from it by `localIsoDateTime`, so the tests hold in
 * whatever time zone they run.
 */
const now = new Date('2026-12-22T18:05:09Z');
/**
 * With a null price tag the base price applies; tests that need tagged prices override it with
 * "HH".
 */
const context: LineContext = { priceTag: null, departmentId: 2, userId: 7, now };

/**
 * The given fields are spread last and replace whole values: a new `Price` must bring its own
 * `CurrencyCode`.
 */
const portion = (fields: Partial<Portion> = {}) =>
  ({
    Id: 311,
    Name: 'Normal',
    MenuItemId: 31,
    Price: { Amount: 10, CurrencyCode: 'TRY' },
    Prices: [],
    ...fields,
  }) as Portion;

/**
 * The two groups differ on purpose: one has a numeric `Id` and a flag sent as 1, the other a text
 * `Id`, a flag of 0 and null instead of a property list. The first portion costs 10, or 9 under
 * the tag "HH".
 */
const adana = (): MenuItem =>
  ({
    Id: 31,
    Portions: [
      portion({ Prices: [{ PriceTag: 'HH', Price: 9 }] }),
      portion({ Id: 312, Name: 'Büyük', Price: { Amount: 15, CurrencyCode: 'TRY' } }),
    ],
    PropertyGroups: [
      {
        Id: 4,
        Name: 'Sos',
        CalculateWithParentPrice: 1,
        ForceValue: false,
        MultipleSelection: true,
        SingleSelection: false,
        Properties: [
          { Id: 41, Name: 'Acı sos', Price: { Amount: 2.5 } },
          { Id: 42, Name: 'Sarımsak', Price: { Amount: 0 } },
        ],
      },
      {
        Id: '5',
        Name: 'Pişirme',
        CalculateWithParentPrice: 0,
        ForceValue: true,
        MultipleSelection: false,
        SingleSelection: true,
        Properties: null,
      },
    ],
  }) as unknown as MenuItem;

const button = (fields: Partial<ScreenMenuItem> = {}) =>
  ({
    Name: 'Adana Dürüm',
    MenuItemId: 31,
    Order: 1,
    ScreenMenuCategoryId: 3,
    AutoSelect: false,
    Gift: false,
    ButtonColor: null,
    ...fields,
  }) as ScreenMenuItem;

describe('unitPrice by the department price tag', () => {
  // The first entry whose tag contains the wanted one decides, even when its price is unusable:
  // "HH-Late" at 0 leads back to the base price of 10, and the 12 after it is not tried. A missing
  // `Prices` list is harmless without a tag but gives undefined with one.
  it.each<[string, unknown, unknown, number | undefined]>([
    ['no tag', null, [{ PriceTag: 'HH', Price: 9 }], 10],
    ['an empty tag', '', [{ PriceTag: 'HH', Price: 9 }], 10],
    ['no tag and no Prices list', null, null, 10],
    ['a matching entry', 'HH', [{ PriceTag: 'HH', Price: 9 }], 9],
    ['a matching entry priced as text', 'HH', [{ PriceTag: 'HH', Price: '9' }], 9],
    [
      'a first match at 0 before a priced one',
      'HH',
      [
        { PriceTag: 'HH-Late', Price: 0 },
        { PriceTag: 'HH', Price: 12 },
      ],
      10,
    ],
    ['a match below 0', 'HH', [{ PriceTag: 'HH', Price: -3 }], 10],
    ['no matching entry', 'HH', [{ PriceTag: 'Gece', Price: 9 }], 10],
    ['a match in another case only', 'hh', [{ PriceTag: 'HH', Price: 9 }], 10],
    ['a tag contained in a longer one', 'H', [{ PriceTag: 'HH', Price: 9 }], 9],
    ['a tag without a Prices list, so nothing is added', 'HH', null, undefined],
  ])('%s', (_case, tag, prices, expected) => {
    expect(unitPrice(portion({ Prices: prices as Portion['Prices'] }), tag)).toBe(expected);
  });
});

describe('newPendingLine', () => {
  it('makes the line, its portions and its options from the button and the menu item', () => {
    const menuItem = adana();
    const line = newPendingLine(button(), menuItem, { ...context, priceTag: 'HH' });
    expect(line).toMatchObject({
      name: 'Adana Dürüm',
      MenuItemId: 31,
      fiyat: 9,
      tempPrice: 9,
      extPrice: undefined,
      adet: 1,
      porsiyon: 'Normal',
      property: '',
      gifted: false,
      marsIsCheck: false,
    });
    // The price tag applies to the first portion alone: it takes 9, while the second keeps its
    // base price of 15. The portions carry a fixed "₺", whereas the ticket line takes the currency
    // code of the menu's first portion.
    expect(line?.portions).toEqual([
      {
        Id: 311,
        MenuItemId: 31,
        Name: 'Normal',
        Price: { CurrencyCode: '₺', Amount: 9 },
        checked: true,
      },
      {
        Id: 312,
        MenuItemId: 31,
        Name: 'Büyük',
        Price: { CurrencyCode: '₺', Amount: 15 },
        checked: false,
      },
    ]);
    // `toBe` asks for the same array, not an equal one: the groups are shared with the menu item,
    // so changing them through a line would change the menu.
    expect(line?.optionsTitle).toBe(menuItem.PropertyGroups);
    // Group ids become text keys, so the numeric 4 and the text "5" are both found here, and the
    // null property list gives an empty array.
    expect(line?.options).toEqual({
      4: [
        {
          id: 41,
          Name: 'Acı sos',
          Amount: 2.5,
          showAmount: 2.5,
          isChecked: false,
          propGrpId: 4,
          CalculateWithParentPrice: true,
          quantity: undefined,
          tempQuantity: 1,
        },
        expect.objectContaining({ id: 42, Name: 'Sarımsak', Amount: 0 }),
      ],
      5: [],
    });
  });

  it('writes the ticket line with every field in the server order', () => {
    const line = newPendingLine(button(), adana(), context);
    const time = localIsoDateTime(now);
    const expected = {
      Id: 0,
      Locked: null,
      Voided: null,
      ReasonId: 0,
      Gifted: false,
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
      MenuItemName: 'Adana Dürüm',
      PortionName: 'Normal',
      PortionId: 311,
      CreatingUserId: 7,
      PortionCount: 1,
      Quantity: 1,
      DepartmentId: 2,
      Price: 10,
      CurrencyCode: 'TRY',
      ModifiedUserId: 0,
    };
    // `toEqual` ignores the order of keys, so the order needs its own comparison. For a missing
    // line the fallback gives an empty list, which fails here.
    expect(Object.keys(line?.item2 ?? {})).toEqual(Object.keys(expected));
    expect(line?.item2).toEqual(expected);
  });

  // A gift overrides the tagged price of 9 and zeroes both portions. The options count as 0 but
  // still show 2.5, and the ticket line names user 7 as the modifying user, where an ordinary line
  // has 0.
  it('makes a gift button free, with the options still showing their list price', () => {
    const line = newPendingLine(button({ Gift: 1 }), adana(), { ...context, priceTag: 'HH' });
    expect(line).toMatchObject({ fiyat: 0, tempPrice: 0, gifted: true });
    expect(line?.portions.map((p) => p.Price.Amount)).toEqual([0, 0]);
    expect(line?.options[4]?.map((o) => [o.Amount, o.showAmount])).toEqual([
      [0, 2.5],
      [0, 0],
    ]);
    expect(line?.item2).toMatchObject({ Price: 0, Gifted: true, ModifiedUserId: 7 });
  });

  // Each row breaks one precondition of `newPendingLine`. The last needs the tag as well: without
  // one, the same portion would be priced at its base price.
  it.each<[string, MenuItem | undefined, LineContext]>([
    ['no menu item', undefined, context],
    ['no portion', { ...adana(), Portions: [] }, context],
    ['a Portions list of null', { ...adana(), Portions: null as never }, context],
    ['no PropertyGroups list', { ...adana(), PropertyGroups: null as never }, context],
    [
      'a price tag and a first portion without Prices',
      { ...adana(), Portions: [portion({ Prices: null as never })] },
      { ...context, priceTag: 'HH' },
    ],
  ])('adds nothing for %s', (_case, menuItem, lineContext) => {
    expect(newPendingLine(button(), menuItem, lineContext)).toBeUndefined();
  });
});

describe('a pending line', () => {
  it('lists its ticked options group by group, option by option', () => {
    const line = newPendingLine(button(), adana(), context);
    if (!line) throw new Error('no line');
    // The second group starts with no options, so it gets a copy of one from the first group,
    // under its own id and already ticked.
    line.options[5] = [
      { ...line.options[4]![0]!, id: 51, Name: 'Az', propGrpId: 5, isChecked: true },
    ];
    // Ticked in reverse to show that the result follows the order of the groups and their options,
    // not the order of ticking.
    line.options[4]![1]!.isChecked = true;
    line.options[4]![0]!.isChecked = true;
    expect(tickedOptions(line).map((o) => o.Name)).toEqual(['Acı sos', 'Sarımsak', 'Az']);
  });

  // The shown price is divided by the old quantity, then multiplied by the new one: 20 for 2 is 10
  // each, so 3 cost 30 and 0.5 costs 5. Storing the new quantity before dividing would leave 20
  // for 3.
  it.each([
    [1, 10, 3, 30],
    [2, 20, 3, 30],
    [2, 20, 0.5, 5],
  ])('with quantity %d at %d, given %d, costs %d', (adet, fiyat, quantity, shown) => {
    const line = newPendingLine(button(), adana(), context);
    if (!line) throw new Error('no line');
    // Leaves the ticket line's `Quantity` at 1, so the last check also proves that
    // `changeQuantity` carries the new quantity over to it.
    Object.assign(line, { adet, fiyat });
    changeQuantity(line, quantity);
    expect([line.adet, line.fiyat, line.item2.Quantity]).toEqual([quantity, shown, quantity]);
  });
});
