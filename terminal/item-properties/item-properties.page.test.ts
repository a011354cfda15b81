/*
 * Checks the modal in which a waiter sets the options, portion and extra property of one pending
 * line. Each test opens it through openProperties, plays the waiter by calling page methods or
 * setting page fields, and mostly ends with checkForce, which stands for pressing Select or
 * Cancel. The page works on the line object it is given, so the outcome is read from that same
 * item, from the toasts shown and from the recorded dismissals. The suites go from what is
 * visible, through groups that demand an answer, to what Select writes and what Cancel takes back.
 */
import { describe, expect, it } from 'vitest';
import { Slot } from '../core/data.service';
import type { MenuItem, PropertyGroup, ScreenMenuItem } from '../core/records/master-data';
import { createTestTerminal } from '../platform/testing/test-terminal';
import { newPendingLine, type PendingLine } from '../ticket/pending-line';
import { ItemPropertiesPage, type ModalButton } from './item-properties.page';

/**
 * Builds a group whose flags are all off unless given. Option ids follow from the group id, so
 * group 4 has options 40 and 41, and ids do not clash between the groups used here.
 */
const group = (
  Id: number,
  Name: string,
  flags: Partial<PropertyGroup>,
  properties: [string, number][],
) =>
  ({
    Id,
    Name,
    CalculateWithParentPrice: false,
    ForceValue: false,
    MultipleSelection: false,
    SingleSelection: false,
    ...flags,
    Properties: properties.map(([name, amount], i) => ({
      Id: Id * 10 + i,
      Name: name,
      Price: { Amount: amount },
    })),
  }) as PropertyGroup;

/**
 * The flag is 1 here and true in COOKING, so both forms the page has to accept run through the
 * suites. Option 0 costs 2.5 and option 1 is free, which lets a test choose whether price matters.
 */
const SAUCES = group(4, 'Sos', { MultipleSelection: 1, CalculateWithParentPrice: true }, [
  ['Acı sos', 2.5],
  ['Sarımsak', 0],
]);
const COOKING = group(5, 'Pişirme', { SingleSelection: true }, [
  ['Az', 0],
  ['Orta', 0],
  ['Çok', 1],
]);

/**
 * Cutting the list to one portion leaves Normal at 10; with two, Büyük at 15 is there to switch
 * to.
 */
const menuItem = (groups: PropertyGroup[], portions = 2): MenuItem =>
  ({
    Id: 31,
    Portions: [
      { Id: 311, Name: 'Normal', MenuItemId: 31, Price: { Amount: 10, CurrencyCode: 'TRY' } },
      { Id: 312, Name: 'Büyük', MenuItemId: 31, Price: { Amount: 15, CurrencyCode: 'TRY' } },
    ].slice(0, portions),
    PropertyGroups: groups,
  }) as MenuItem;

const button = (Gift = false) =>
  ({ Name: 'Köfte', MenuItemId: 31, ScreenMenuCategoryId: 1, Gift }) as ScreenMenuItem;

/**
 * A given line is used as it is, so groups, portions and gift then have no effect; permissions
 * still apply.
 */
interface Setup {
  groups?: PropertyGroup[];
  portions?: number;
  permissions?: string[];
  gift?: boolean;
  line?: PendingLine;
}

/**
 * Opens the modal on a new line, or on an existing one to imitate a later opening. A page
 * remembers what was done during its own opening, so reopening needs a new page on the same line.
 */
async function openProperties({
  groups = [SAUCES, COOKING],
  portions = 2,
  permissions = [],
  gift = false,
  line,
}: Setup = {}) {
  const terminal = await createTestTerminal();
  const { storage, transfer } = terminal;
  const user = { Id: 7, Name: 'Ayşe', UserRole: { Id: 3, IsAdmin: false, Permissions: [] } };
  transfer.setData(Slot.user, user);
  // The permissions go on the entry in allUsers and not on the signed-in record in the slot, so
  // these tests pass only when rights are looked up in the list.
  storage.allUsers = [
    {
      ...user,
      UserRole: { ...user.UserRole, Permissions: permissions.map((Name) => ({ Name, Value: 0 })) },
    },
  ];
  storage.CurrencySymbol = 'TL';
  const item =
    line ??
    newPendingLine(button(gift), menuItem(groups, portions), {
      priceTag: null,
      departmentId: 2,
      userId: 7,
      now: terminal.clock.now(),
    });
  // newPendingLine can come back without a line; stopping here gives a clear failure and narrows
  // the type for the tests.
  if (!item) throw new Error('no line');
  const results: unknown[] = [];
  // The dismiss function records its argument, so the length of results tells whether the modal
  // closed and its content tells with what.
  const page = new ItemPropertiesPage(
    terminal.ctx,
    { custom_id: item },
    { dismiss: (result) => results.push(result) },
  );
  return { ...terminal, page, item, results };
}

/**
 * Options are kept per group id and in the group's own order, so option(item, 4, 1) is Sarımsak. A
 * wrong index fails here instead of as a puzzling undefined later.
 */
const option = (line: PendingLine, groupId: number, index: number) => {
  const found = line.options[groupId]?.[index];
  if (!found) throw new Error(`no option ${index} in group ${groupId}`);
  return found;
};

describe('ItemPropertiesPage sections', () => {
  it.each([
    [1, false],
    [2, true],
  ])('with %i portions shows the portion list: %s', async (portions, shown) => {
    const { page } = await openProperties({ portions });
    expect(page.showsPortions).toBe(shown);
  });

  // A group with neither flag falls back to check boxes, and one with both flags shows both kinds
  // of control.
  it.each<[string, Partial<PropertyGroup>, boolean, boolean]>([
    ['multiple selection', { MultipleSelection: true }, true, false],
    ['single selection as 1', { SingleSelection: 1 }, false, true],
    ['neither flag', {}, true, false],
    ['both flags', { MultipleSelection: 1, SingleSelection: 1 }, true, true],
  ])('a group with %s shows check boxes %s and radios %s', async (_case, flags, boxes, radios) => {
    const shown = group(6, 'Ek', flags, [['Peynir', 3]]);
    const { page } = await openProperties({ groups: [shown] });
    expect([page.showsCheckBoxes(shown), page.showsRadios(shown)]).toEqual([boxes, radios]);
  });

  // The price permission alone is enough to show the text field as well, while ChangeExtraProperty
  // gives the text without the price.
  it.each<[string[], boolean, boolean]>([
    [[], false, false],
    [['ChangeExtraProperty'], true, false],
    [['CanUseExtraPropertyWithPrice'], true, true],
  ])(
    'with the permissions %j shows the extra property %s and its price %s',
    async (permissions, text, price) => {
      const { page } = await openProperties({ permissions });
      expect([page.showsExtraProperty, page.CanUseExtraPropertyWithPrice]).toEqual([text, price]);
    },
  );

  // An empty field is accepted as no price. Otherwise the price is plain digits with at most one
  // comma or point and, in these cases, no more than two decimals after it.
  it.each([
    ['', true],
    ['5', true],
    ['7.25', true],
    ['12,5', true],
    ['-5', false],
    ['5a', false],
    ['1.2.3', false],
    // A price has cents at most: "1.250" may mean a thousand and a quarter, "12,345" a mistype.
    ['1.250', false],
    ['12,345', false],
  ])('takes the extra price "%s": %s', async (typed, accepted) => {
    const { page } = await openProperties();
    page.Price = typed;
    expect(page.priceAccepted).toBe(accepted);
  });

  // At least two decimals are shown and at most five, so 0.123456 is rounded to 0.12346, and
  // thousands are grouped with a comma. A price of 0 gives no text at all, not "TL 0.00".
  it.each<[number, string | undefined]>([
    [2.5, 'TL 2.50'],
    [1234.5, 'TL 1,234.50'],
    [0.123456, 'TL 0.12346'],
    [0, undefined],
  ])('shows an option price of %d as %s', async (amount, text) => {
    const { page, item } = await openProperties();
    // A copy carries the changed amount, so the option on the line keeps its own price.
    const shown = { ...option(item, 4, 0), Amount: amount };
    expect(page.priceText(shown)).toBe(text);
  });

  it('shows no option price on a gift line', async () => {
    const { page, item } = await openProperties({ gift: true });
    expect(page.priceText(option(item, 4, 0))).toBeUndefined();
  });
});

describe('ItemPropertiesPage forced groups', () => {
  // The copy keeps id 4 and the same properties, so the line's options are still found under group
  // 4.
  const forcedSauces = { ...SAUCES, ForceValue: true };
  const forcedCooking = { ...COOKING, ForceValue: 1 };
  const forcedBoth = group(
    6,
    'Ekmek',
    { ForceValue: true, MultipleSelection: 1, SingleSelection: 1 },
    [['Lavaş', 0]],
  );
  // Such a group is drawn with check boxes, yet forcing does not reach it: Select closes the modal
  // with nothing ticked and no toast.
  const forcedNeither = group(8, 'Not', { ForceValue: true }, [['Soğansız', 0]]);

  // After the case name come the groups, what the waiter does, the button pressed, the toasts
  // expected and whether the modal closes.
  it.each<
    [string, PropertyGroup[], (page: ItemPropertiesPage) => void, ModalButton, string[], boolean]
  >([
    ['no forced group, Cancel', [SAUCES], () => undefined, 'Cancel', [], true],
    ['a forced group with neither flag', [forcedNeither], () => undefined, 'Select', [], true],
    [
      'an unticked forced multiple group, Select',
      [forcedSauces],
      () => undefined,
      'Select',
      ["'Sos' alanı  zorunlu alandır !"],
      false,
    ],
    [
      'an unticked forced multiple group, Cancel',
      [forcedSauces],
      () => undefined,
      'Cancel',
      ["'Sos' alanı  zorunlu alandır !"],
      false,
    ],
    [
      'a ticked forced multiple group, Select',
      [forcedSauces],
      (page) => page.degis(forcedSauces, option(page.item, 4, 1), true),
      'Select',
      [],
      true,
    ],
    [
      'an answered forced group, Cancel',
      [forcedSauces],
      (page) => page.degis(forcedSauces, option(page.item, 4, 1), true),
      'Cancel',
      [],
      false,
    ],
    [
      'an unanswered forced single group',
      [forcedCooking],
      () => undefined,
      'Select',
      ["'Pişirme' alanı  zorunlu alandır !"],
      false,
    ],
    [
      'a forced single group answered in this opening',
      [forcedCooking],
      (page) => page.singleSelect(forcedCooking, 'Orta'),
      'Select',
      [],
      true,
    ],
    [
      'a forced group with both flags, tested twice',
      [forcedBoth],
      () => undefined,
      'Select',
      ["'Ekmek' alanı  zorunlu alandır !", "'Ekmek' alanı  zorunlu alandır !"],
      false,
    ],
    [
      'two forced groups, one answered',
      [forcedSauces, forcedCooking],
      (page) => page.singleSelect(forcedCooking, 'Az'),
      'Select',
      ["'Sos' alanı  zorunlu alandır !"],
      false,
    ],
  ])('%s', async (_case, groups, answer, pressed, toasts, closed) => {
    const { page, ui, results } = await openProperties({ groups });
    answer(page);
    page.checkForce(pressed);
    // Comparing the whole list also fixes the number and order of toasts. A group with both flags
    // is tested once as multiple and once as single, and so reports twice.
    expect(ui.toasts.map((toast) => [toast.message, toast.position, toast.duration])).toEqual(
      toasts.map((message) => [message, 'top', 2000]),
    );
    // Checked apart from the toasts, because one does not follow from the other: Cancel on an
    // answered forced group shows no toast and still leaves the modal open.
    expect(results.length).toBe(closed ? 1 : 0);
  });

  it('reports a forced single group answered at an earlier opening until it is answered again', async () => {
    const first = await openProperties({ groups: [forcedCooking] });
    first.page.singleSelect(forcedCooking, 'Çok');
    first.page.checkForce('Select');
    // The second page gets the line the first one changed, so the tick on Çok is there from the
    // start.
    const again = await openProperties({ groups: [forcedCooking], line: first.item });
    // The earlier choice is shown as selected, but it does not count as an answer: that is
    // remembered per opening, so Select is held back until singleSelect is called again.
    expect(again.page.singleValue(forcedCooking)).toBe('Çok');
    again.page.checkForce('Select');
    expect([again.ui.toasts.length, again.results.length]).toEqual([1, 0]);
  });
});

describe('ItemPropertiesPage Select', () => {
  it('rebuilds the line properties from the ticked options with their quantities, in group order', async () => {
    const { page, item, results } = await openProperties();
    const hot = option(item, 4, 0);
    // Sarımsak is ticked before Acı sos on purpose: the records below come out in the group's
    // order, not in the order of ticking.
    page.degis(SAUCES, option(item, 4, 1), true);
    page.degis(SAUCES, hot, true);
    page.valueChange(hot, '3');
    page.singleSelect(COOKING, 'Az');
    page.singleSelect(COOKING, 'Çok');
    // A leftover record shows that Select replaces the list and does not add to it.
    item.item2.Properties = [{ Name: 'old' } as never];
    page.checkForce('Select');
    // Choosing Çok after Az leaves one tick, as radios should.
    expect(item.options[5]?.map((o) => o.isChecked)).toEqual([false, false, true]);
    expect(item.item2.Properties.map((p) => [p.Name, p.Quantity, p.PropertyPrice.Amount])).toEqual([
      ['Acı sos', 3, 2.5],
      ['Sarımsak', 1, 0],
      ['Çok', 1, 1],
    ]);
    // Comparing key lists is strict about order too, so adding, dropping or moving a field of the
    // record fails here.
    expect(Object.keys(item.item2.Properties[0] ?? {})).toEqual([
      'Id',
      'TicketItemId',
      'PropertyPrice',
      'VatAmount',
      'MenuItemId',
      'PriceRatio',
      'Name',
      'PortionName',
      'PropertyGroupId',
      'CalculateWithParentPrice',
      'Quantity',
    ]);
    expect(item.item2.Properties[0]).toMatchObject({
      PortionName: 'Normal',
      PropertyGroupId: 4,
      CalculateWithParentPrice: true,
    });
    expect(item.options[4]?.map((o) => o.quantity)).toEqual([3, 1]);
    // Quantities are settled for unticked options as well: the three cooking options all end at 1
    // though one is chosen.
    expect(item.options[5]?.map((o) => o.quantity)).toEqual([1, 1, 1]);
    expect(results).toEqual([item]);
  });

  // The columns are the quantity kept on the option, the typed one and the result. A typed number
  // replaces the kept one, so 4 with 1 typed gives 1, while an empty field keeps the 4. Typed
  // values under 1 settle at 1, and 2.5 stays 2.5.
  it.each<[string, number | undefined, number | undefined, number]>([
    ['nothing typed', undefined, 1, 1],
    ['a typed 0', undefined, 0, 1],
    ['an emptied field', 4, undefined, 4],
    ['a quantity kept from before', 4, 1, 1],
    ['a typed fraction below 1, as its record holds it', undefined, 0.5, 1],
    ['a typed fraction above 1', undefined, 2.5, 2.5],
  ])('settles the quantity of a ticked option with %s', async (_case, before, typed, settled) => {
    const { page, item } = await openProperties({ groups: [SAUCES] });
    const hot = option(item, 4, 0);
    // Written straight onto the option, since valueChange could not produce each of these starting
    // states by itself.
    Object.assign(hot, { quantity: before, tempQuantity: typed, isChecked: true });
    page.checkForce('Select');
    expect(hot.quantity).toBe(settled);
    // What the screens show and price is what the ticket gets.
    expect(item.item2.Properties.map((p) => p.Quantity)).toEqual([settled]);
  });

  // Both an empty field and a refused text leave tempQuantity undefined, so acceptance has to be
  // told from the typed text and not from the number.
  it.each<[typed: string, accepted: boolean, tempQuantity: number | undefined]>([
    ['3', true, 3],
    ['1,5', true, 1.5],
    ['0.5', true, 0.5],
    ['', true, undefined],
    ['-2', false, undefined],
    ['1..5', false, undefined],
    ['2 adet', false, undefined],
  ])('takes "%s" typed as an option quantity: %s', async (typed, accepted, tempQuantity) => {
    const { page, item, results } = await openProperties({ groups: [SAUCES] });
    const hot = option(item, 4, 0);
    page.degis(SAUCES, hot, true);
    page.valueChange(hot, typed);
    expect([page.quantityAccepted(hot), page.selectAccepted, hot.tempQuantity]).toEqual([
      accepted,
      accepted,
      tempQuantity,
    ]);
    // The field gives back the text as typed, so "1,5" is not turned into "1.5" under the waiter's
    // fingers and a refused entry stays there to be corrected.
    expect(page.quantityText(hot)).toBe(typed);
    // A quantity that is not a number is never applied as some other one: Select waits.
    page.checkForce('Select');
    expect(results.length).toBe(accepted ? 1 : 0);
  });

  // The last two columns are the price kept on the line and the extra records made. Without a text
  // the typed 5 is dropped: the line keeps 0 and no record is made.
  it.each<[string, string, string, number, [string, number][]]>([
    ['a text and a price', 'Az tuzlu', '7.5', 7.5, [['Az tuzlu', 7.5]]],
    ['a price with a decimal comma', 'Ekstra lavaş', '12,5', 12.5, [['Ekstra lavaş', 12.5]]],
    ['a text and no price', 'Az tuzlu', '', 0, [['Az tuzlu', 0]]],
    ['no text and a price', '', '5', 0, []],
  ])('applies an extra property with %s', async (_case, text, price, extPrice, records) => {
    const { page, item } = await openProperties({ permissions: ['CanUseExtraPropertyWithPrice'] });
    page.degis(SAUCES, option(item, 4, 1), true);
    page.property = text;
    page.Price = price;
    page.checkForce('Select');
    expect([item.property, item.extPrice]).toEqual([text, extPrice]);
    // The ticked Sarımsak takes the first place in the list, so what follows it is the extra
    // property.
    const extra = item.item2.Properties.slice(1);
    expect(extra.map((p) => [p.Name, p.PropertyPrice.Amount])).toEqual(records);
    for (const record of extra) {
      // The extra property comes from no group, hence group id 0 and no portion name, unlike a
      // ticked option, which carries both.
      expect(record).toMatchObject({
        PortionName: null,
        PropertyGroupId: 0,
        CalculateWithParentPrice: false,
        Quantity: 1,
      });
    }
  });

  it('keeps an existing extra property when the user may not change it', async () => {
    const { item } = await openProperties();
    Object.assign(item, { property: 'Soğansız', extPrice: 2 });
    // This opening has no permissions, so the fields are hidden. Select rebuilds the list all the
    // same and has to take the text and price from the line, or the extra would be lost.
    const { page } = await openProperties({ line: item });
    expect(page.showsExtraProperty).toBe(false);
    page.checkForce('Select');
    expect(item.item2.Properties.map((p) => [p.Name, p.PropertyPrice.Amount])).toEqual([
      ['Soğansız', 2],
    ]);
  });

  it('moves the line to a portion chosen on a line of two, with its name on every property', async () => {
    const { page, item } = await openProperties();
    item.adet = 2;
    item.tempPrice = 10;
    page.changePortion('Büyük');
    page.degis(SAUCES, option(item, 4, 0), true);
    page.checkForce('Select');
    // The line price is the new portion times the count, 15 × 2 = 30. The ticked sauce's 2.5 is
    // not part of it, and tempPrice stays at the 10 set above.
    expect([item.porsiyon, item.fiyat, item.tempPrice]).toEqual(['Büyük', 30, 10]);
    expect(item.portions.map((p) => p.checked)).toEqual([false, true]);
    // The ticket item holds the price of one portion, 15, where fiyat holds the sum for the line.
    expect(item.item2).toMatchObject({ PortionName: 'Büyük', PortionId: 312, Price: 15 });
    expect(item.item2.Properties.map((p) => p.PortionName)).toEqual(['Büyük']);
  });

  it('counts no option price on a gift line', async () => {
    const { page, item } = await openProperties({ gift: true });
    page.degis(SAUCES, option(item, 4, 0), true);
    page.checkForce('Select');
    // The option is still recorded for a gift, with an amount of 0 in place of its 2.5.
    expect(item.item2.Properties.map((p) => p.PropertyPrice.Amount)).toEqual([0]);
  });
});

describe('ItemPropertiesPage Cancel', () => {
  it('unticks every box changed in this opening and leaves the rest of the line as it was', async () => {
    const { page, item, results } = await openProperties();
    const [hot, garlic] = [option(item, 4, 0), option(item, 4, 1)];
    // Set without degis, this stands for a tick from an earlier opening.
    hot.isChecked = true;
    const properties = item.item2.Properties;
    page.degis(SAUCES, hot, false);
    // Hot is back where it began, yet Cancel will untick it: a box touched in this opening is
    // cleared, not restored to its earlier state.
    page.degis(SAUCES, hot, true);
    page.degis(SAUCES, garlic, true);
    page.valueChange(garlic, '2');
    page.changePortion('Büyük');
    page.singleSelect(COOKING, 'Az');
    page.property = 'Az tuzlu';
    page.checkForce('Cancel');
    // Cancel clears the tick but not the typed quantity, so the 2 on Sarımsak stays on the option.
    expect([hot.isChecked, garlic.isChecked, garlic.tempQuantity]).toEqual([false, false, 2]);
    expect(item.options[5]?.some((o) => o.isChecked)).toBe(false);
    // The portion, the text and the ticket's property list show no trace of the changes made
    // before Cancel.
    expect([item.porsiyon, item.property, item.item2.Properties]).toEqual([
      'Normal',
      '',
      properties,
    ]);
    // Cancel hands the line to dismiss just as Select does, so the result alone does not tell the
    // two apart.
    expect(results).toEqual([item]);
  });

  it('keeps ticks that were not changed in this opening', async () => {
    const { page, item } = await openProperties();
    // Since degis is not called for this option, the page does not count it as changed, and the
    // tick outlives Cancel.
    option(item, 4, 0).isChecked = true;
    page.degis(SAUCES, option(item, 4, 1), true);
    page.checkForce('Cancel');
    expect(item.options[4]?.map((o) => o.isChecked)).toEqual([true, false]);
  });
});
