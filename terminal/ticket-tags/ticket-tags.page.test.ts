/*
 * Drives the tag modal's page object through a test terminal, without rendering its view. The
 * tests open it as the menu screen does, with the prompt constant, or as the order screen does,
 * with a group's position, then choose or type values and end with Select (closeModal) or Cancel
 * (done). What they check is mostly session state: the tag list, the tag string and the two prompt
 * flags, together with the toasts and navigation. The list is written at each choice, the string
 * only by a Select that goes through.
 */
import { describe, expect, it } from 'vitest';
import { Slot } from '../core/data.service';
import { asText } from '../core/server-values';
import { createTestTerminal, flush, type TestTerminal } from '../platform/testing/test-terminal';
import { MENU_SCREEN_PROMPT, TicketTagsPage, type TicketTagsInputs } from './ticket-tags.page';

const tag = (Name: string, Display = Name) => ({ Name, Display });

// Two forced groups and, at position 2, one that is not forced.
const salon = {
  Id: 1,
  Name: 'Salon',
  TicketTagGroups: [
    {
      Name: 'Table',
      ForceValue: true,
      FreeTagging: 1,
      NumericTags: true,
      TicketTags: [tag('5', 'Five'), tag('6', 'Six')],
    },
    { Name: 'Guests', ForceValue: 1, FreeTagging: false, TicketTags: [tag('2'), tag('4')] },
    { Name: 'Service', ForceValue: 0, FreeTagging: true, TicketTags: null },
  ],
};

/** Opens the modal the way its callers do, after the entry of the menu or order screen. */
async function openTags(custom_id2: TicketTagsInputs['custom_id2'], t?: TestTerminal) {
  // Passing a terminal in reuses its session, so a second opening sees the tags chosen in the
  // first. The page reads the department in its constructor, so the slot has to be filled before
  // the modal opens.
  const terminal = t ?? (await createTestTerminal());
  terminal.transfer.setData(Slot.department, salon);
  terminal.storage.setTagForceArray();
  // The page dismisses without a value, so a marker text, not undefined, stands for a modal that
  // has not closed yet.
  let result: unknown = 'still open';
  void terminal.ui
    .openModal(TicketTagsPage, { custom_id2 }, { backdropDismiss: false })
    .then((value) => (result = value));
  const page = terminal.ui.modals.at(-1)?.page as TicketTagsPage;
  // Flushing first lets the promise callback above store its result before it is read.
  const closed = async () => {
    await flush();
    return result !== 'still open' && terminal.ui.modals.length === 0;
  };
  return { ...terminal, page, closed };
}

/**
 * The index handed to showLocal is the position in the full group list, which is why the filter
 * runs before the names are taken.
 */
const shownGroups = (page: TicketTagsPage) =>
  page.TicketTagGroups.filter((_g, i) => page.showLocal(i)).map((g) => g.Name);
const toastTexts = (t: TestTerminal) => t.ui.toasts.map((toast) => toast.message);

describe('TicketTagsPage opened by the menu screen', () => {
  it('opens closed only by its own buttons and shows every group', async () => {
    const t = await openTags(MENU_SCREEN_PROMPT);
    expect(t.ui.modals[0]).toMatchObject({ backdropDismiss: false });
    expect(shownGroups(t.page)).toEqual(['Table', 'Guests', 'Service']);
  });

  it.each([
    ['tr', 'Table ve Guests etiketi zorunludur.'],
    ['en', 'Table ve Guests is required.'],
  ] as const)('Select with no forced group answered stays open (%s)', async (lang, message) => {
    // closeModal returns right after the toast, so the flags keep their values and no tag string
    // is written.
    const t = await openTags(MENU_SCREEN_PROMPT);
    await t.storage.switchLanguage(lang);
    t.page.closeModal();
    expect(await t.closed()).toBe(false);
    expect(t.ui.toasts).toEqual([{ message, duration: 2000, position: 'top' }]);
    expect(t.storage.tagForce2).toBe(true);
    expect(t.storage.tagString).toBeUndefined();
  });

  it('names only the forced group still missing', async () => {
    const t = await openTags(MENU_SCREEN_PROMPT);
    t.page.inputChange('12', 0, 'Table');
    t.page.closeModal();
    expect(toastTexts(t)).toEqual(['Guests etiketi zorunludur.']);
    expect(await t.closed()).toBe(false);
  });

  it('closes once both are answered, and the next entry of the menu screen asks no more', async () => {
    const t = await openTags(MENU_SCREEN_PROMPT);
    // Guests is answered before Table, yet the string has Table first: entries sit at their
    // group's position in the list, whatever the order of answering.
    t.page.selectTag(1, 'Guests', '4');
    t.page.inputChange('12', 0, 'Table');
    t.page.closeModal();
    expect(await t.closed()).toBe(true);
    expect(t.ui.toasts).toEqual([]);
    expect(t.storage.tagString).toBe('Table:12\rGuests:4\r');
    expect([t.storage.tagForce, t.storage.tagForce2]).toEqual([false, false]);

    t.storage.setTagForceArray();
    expect(t.storage.tagForce && t.storage.tagForce2).toBe(false);
  });

  // Cancel abandons the ticket even when every forced group is answered; the answers only decide
  // whether a toast appears. The message needs the forced groups that clearCache empties, so done
  // has to work it out before clearing.
  it.each([
    ['nothing answered', [], ['Table ve Guests etiketi zorunludur.']],
    ['every forced group answered', [[0, 'Table', '5'] as const, [1, 'Guests', '2'] as const], []],
  ])(
    'Cancel with %s abandons the ticket and returns to the tables',
    async (_case, picks, toasts) => {
      const t = await openTags(MENU_SCREEN_PROMPT);
      // Pending lines and a ticket are put in place first, so that finding them gone afterwards
      // proves that Cancel cleared them.
      t.transfer.setData(Slot.mergedPendingLines, [{ adet: 1 }]);
      t.storage.ticket = { Id: 0 } as never;
      for (const [index, group, value] of picks) t.page.selectTag(index, group, value);
      await t.page.done();
      expect(await t.closed()).toBe(true);
      expect(t.nav.paths).toEqual(['tables']);
      expect(toastTexts(t)).toEqual(toasts);
      expect(t.storage.tagArray).toEqual([]);
      expect(t.storage.tagForceArray).toEqual([]);
      // This differs from Select, which leaves both flags false: after a Cancel tagForce2 is true.
      expect([t.storage.tagForce, t.storage.tagForce2]).toEqual([false, true]);
      expect(t.storage.ticket).toBeNull();
      expect(t.transfer.getData(Slot.mergedPendingLines)).toBeUndefined();
    },
  );
});

describe('TicketTagsPage opened by the order screen for one group', () => {
  // Position 0 must be matched like any other number, and 7 lies past the last group, where there
  // is no record to show.
  it.each([
    [2, ['Service']],
    [0, ['Table']],
    [7, []],
  ])('at position %j shows only that group', async (position, groups) => {
    const t = await openTags(position);
    expect(shownGroups(t.page)).toEqual(groups);
  });

  // Table and Guests are both unanswered here, but the forced groups only hold back the menu
  // screen's prompt. The string carries just the Service entry; the empty positions 0 and 1 add
  // nothing to it.
  it('Select closes and clears both prompt flags although forced groups are missing', async () => {
    const t = await openTags(2);
    t.page.inputChange('Fast', 2, 'Service');
    t.page.closeModal();
    expect(await t.closed()).toBe(true);
    expect(t.ui.toasts).toEqual([]);
    expect([t.storage.tagForce, t.storage.tagForce2]).toEqual([false, false]);
    expect(t.storage.tagString).toBe('Service:Fast\r');
  });

  // selectTag writes straight into the session's list, so the Guests choice outlives the Cancel.
  // The tag string and flags are written in closeModal, which never runs here, so they stay as
  // they were.
  it('Cancel only closes, keeping the choice but neither the tag string nor the flags', async () => {
    const t = await openTags(1);
    t.storage.tagString = 'Table:5\r';
    t.storage.tagArray[0] = 'Table:5\r';
    t.page.selectTag(1, 'Guests', '2');
    await t.page.done();
    expect(await t.closed()).toBe(true);
    expect(t.nav.paths).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
    expect(t.storage.tagArray).toEqual(['Table:5\r', 'Guests:2\r']);
    expect(t.storage.tagString).toBe('Table:5\r');
    expect([t.storage.tagForce, t.storage.tagForce2]).toEqual([true, true]);
  });
});

describe('TicketTagsPage values', () => {
  it('writes a picked tag into the session list at once, replacing the group value', async () => {
    const t = await openTags(MENU_SCREEN_PROMPT);
    t.page.selectTag(0, 'Table', '5');
    t.page.selectTag(0, 'Table', '6');
    expect(t.storage.tagArray).toEqual(['Table:6\r']);
  });

  // Each inputChange call carries the field's whole text, as after one more keystroke. Emptying
  // the field does not bring back the tag 5 picked earlier, so Table is missing again and the
  // toast names both groups.
  it('a typed value hides the list; emptying the field clears the entry and shows the list', async () => {
    const t = await openTags(MENU_SCREEN_PROMPT);
    t.page.selectTag(0, 'Table', '5');
    t.page.inputChange('1', 0, 'Table');
    t.page.inputChange('12', 0, 'Table');
    expect(t.storage.tagArray[0]).toBe('Table:12\r');
    expect(t.page.inputDisabledArray[0]).toBe(true);
    expect(t.page.inputArray[0]).toBe('12');

    t.page.inputChange('', 0, 'Table');
    expect(t.storage.tagArray[0]).toBeUndefined();
    expect(t.page.inputDisabledArray[0]).toBeFalsy();
    expect(t.page.inputArray[0]).toBeUndefined();
    t.page.closeModal();
    expect(toastTexts(t)).toEqual(['Table ve Guests etiketi zorunludur.']);
  });

  it.each<[typed: string, index: number, accepted: boolean, entry: string | undefined]>([
    ['12', 0, true, 'Table:12\r'],
    ['2,5', 0, true, 'Table:2,5\r'],
    ['2.5', 0, true, 'Table:2.5\r'],
    ['-3', 0, false, undefined],
    ['12a', 0, false, undefined],
    ['on iki', 0, false, undefined],
    ['12a', 2, true, 'Service:12a\r'],
  ])('takes "%s" typed for the group at %i: %s', async (typed, index, accepted, entry) => {
    // A tag is picked from the list before the text is typed, so a refused text must also remove
    // that earlier entry. For "12a" at position 0 the entry goes from "Table:5" to undefined,
    // while position 2 is not numeric and takes the same text.
    const t = await openTags(MENU_SCREEN_PROMPT);
    t.page.selectTag(1, 'Guests', '4');
    t.page.selectTag(index, asText(salon.TicketTagGroups[index]?.Name), '5');
    t.page.inputChange(typed, index, asText(salon.TicketTagGroups[index]?.Name));
    expect([t.page.valueAccepted(index), t.page.selectAccepted]).toEqual([accepted, accepted]);
    // A numeric group's value is a number or nothing: no other text goes on the ticket.
    expect(t.storage.tagArray[index]).toBe(entry);
    // For the case at position 2, Table still needs an answer, or the forced check would keep the
    // modal open and hide what is being tested.
    if (index !== 0) t.page.inputChange('7', 0, 'Table');
    t.page.closeModal();
    expect(await t.closed()).toBe(accepted);
  });

  it('a reopening starts empty and a plain Select rebuilds the same tag string', async () => {
    const first = await openTags(MENU_SCREEN_PROMPT);
    first.page.inputChange('12', 0, 'Table');
    first.page.selectTag(2, 'Service', 'Fast');
    first.page.selectTag(1, 'Guests', '4');
    first.page.closeModal();
    const built = first.storage.tagString;

    // The typed values belong to one page object and start empty, while the tag list belongs to
    // the session and is still filled. Select builds the string from that list, so no retyping is
    // needed.
    const again = await openTags(MENU_SCREEN_PROMPT, first);
    expect(again.page.inputArray).toEqual([]);
    expect(again.page.inputDisabledArray).toEqual([]);
    again.page.closeModal();
    expect(await again.closed()).toBe(true);
    expect(again.storage.tagString).toBe(built);
    expect(built).toBe('Table:12\rGuests:4\rService:Fast\r');
  });

  it('shows nothing for a department without tag groups', async () => {
    const t = await createTestTerminal();
    t.transfer.setData(Slot.department, { Id: 2, Name: 'Bar', TicketTagGroups: null });
    // The page is built directly with a stub in place of the modal; a null group list becomes an
    // empty one, so Select finds nothing missing.
    const page = new TicketTagsPage(t.ctx, { custom_id2: MENU_SCREEN_PROMPT }, { dismiss() {} });
    expect(page.TicketTagGroups).toEqual([]);
    page.closeModal();
    expect(t.storage.tagString).toBe('');
  });
});
