// Two terminals editing one ticket in any interleaving: whatever each loaded when, the stored
// ticket is every post's own edits applied in the order the posts arrived, none undone.

import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Discount, TicketItem } from '../http/schemas/ticket';
import { apiClient, cash, newLine, newTicketFor, type Loaded } from '../testing/api-client';
import { temporaryRestaurants } from '../testing/temporary-restaurant';

type Copy = Loaded['Ticket'];
/**
 * The void and gift state of a line with its reason, compared and replaced as one value and never
 * field by field.
 */
type Mark = { voided: boolean; gifted: boolean; reason: number };

const TABLE = 'Masa 1';
const TAG_GROUPS = ['Kişi Sayısı', 'Servis Tipi'] as const;
// Never marked and dearer than all discounts together, so that the ticket stays open to the end.
const ANCHOR = 'Rakı';

/** The ticket as both the model and the server's answer are compared. */
interface Shape {
  /**
   * Lines and payments are compared in their stored order. Discounts and tags are keyed by note
   * and group, so their order does not count, but two discounts with the same note would fall
   * together.
   */
  lines: { name: string; mark: Mark; price: number }[];
  discounts: Record<string, number>;
  payments: number[];
  note: string | null;
  tags: Record<string, string>;
  customer: [number, string | null];
}

/**
 * The `line` and `discount` numbers are not real positions yet: applyEdit wraps them to the length
 * of the list it finds at that moment.
 */
type Edit =
  | { kind: 'add' | 'discountAdd' | 'payment' | 'note' | 'customer' }
  | { kind: 'void' | 'gift' | 'cancel' | 'price'; line: number }
  | { kind: 'discountChange' | 'discountRemove'; discount: number }
  | { kind: 'tag'; group: number };

type Step =
  { terminal: 0 | 1; action: 'load' | 'post' } | { terminal: 0 | 1; action: 'edit'; edit: Edit };

/**
 * Ranges from 0 to 9 whatever the ticket holds. With three lines to choose from, 7 picks index 1,
 * as 7 % 3 is 1.
 */
const pick = fc.nat({ max: 9 });
const editArb: fc.Arbitrary<Edit> = fc.oneof(
  fc.constantFrom('add', 'discountAdd', 'payment', 'note', 'customer').map((kind) => ({ kind })),
  fc.record({ kind: fc.constantFrom('void', 'gift', 'cancel', 'price'), line: pick }),
  fc.record({ kind: fc.constantFrom('discountChange', 'discountRemove'), discount: pick }),
  fc.record({ kind: fc.constant('tag'), group: fc.nat({ max: 1 }) }),
);
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ terminal: fc.constantFrom(0, 1), action: fc.constantFrom('load', 'post') }),
  fc.record({ terminal: fc.constantFrom(0, 1), action: fc.constant('edit'), edit: editArb }),
) as fc.Arbitrary<Step>;

/**
 * Reads 'Kişi Sayısı:4\r' as { 'Kişi Sayısı': '4' }. Each entry is cut at its first colon, so a
 * value may hold colons itself, and a null tag gives an empty record.
 */
const tagsOf = (tag: string | null): Record<string, string> =>
  Object.fromEntries(
    (tag ?? '')
      .split('\r')
      .filter((entry) => entry !== '')
      .map((entry) => [entry.slice(0, entry.indexOf(':')), entry.slice(entry.indexOf(':') + 1)]),
  );

// As the terminal writes them: the department's groups in order.
const tagText = (tags: Record<string, string>): string | null =>
  TAG_GROUPS.filter((group) => group in tags)
    .map((group) => `${group}:${tags[group]}\r`)
    .join('') || null;

/**
 * Leaves out ids and order numbers, which the model cannot foresee for added lines. A Voided that
 * is not exactly true counts as false.
 */
function shapeOf(ticket: Copy): Shape {
  return {
    lines: ticket.TicketItems.map((line) => ({
      name: line.MenuItemName,
      mark: { voided: line.Voided === true, gifted: line.Gifted, reason: line.ReasonId },
      price: line.Price,
    })),
    discounts: Object.fromEntries(ticket.Discounts.map((d) => [d.DiscountNote ?? '', d.Amount])),
    payments: ticket.Payments.map((payment) => payment.DAmount),
    note: ticket.Note,
    tags: tagsOf(ticket.Tag),
    customer: [ticket.CustomerId, ticket.CustomerName],
  };
}

/**
 * Id 0 marks it as not stored yet. The note serves as its key in the model, so callers must give
 * each discount a different one.
 */
const discount = (note: string, amount: number): Discount =>
  ({
    Id: 0,
    DiscountType: 1,
    DiscountNote: note,
    Amount: amount,
    DiscountAmount: amount,
  }) as Discount;

/** A terminal holding a copy, and what its edits do to the ticket, to be applied when it posts. */
interface Terminal {
  /**
   * Changed in place by each edit and then posted whole, as it stands.
   */
  copy: Copy;
  /**
   * Kept back until the post, because the model must change in the order the posts arrive and not
   * in the order the edits were made.
   */
  edits: ((model: Shape) => void)[];
  /** The mark each line ends with, by line name: a mark taken back to the loaded one is none. */
  marks: Map<string, Mark>;
  /** The lines marked when the copy was loaded. */
  markedWhenLoaded: Set<string>;
}

/**
 * One edit on a terminal's copy, as the order and payment screens make it, and the same edit on
 * the model. Every value is new (`fresh`, above those of the opening ticket), so that no edit
 * sets back what the copy held.
 */
function applyEdit(terminal: Terminal, edit: Edit, step: number): void {
  const fresh = 1000 + step;
  const { copy, edits, marks } = terminal;
  // Lines added on this copy still have Id 0 and are passed over, so marks and new prices go to
  // stored lines alone.
  const sent = copy.TicketItems.filter((line) => line.Id !== 0 && line.MenuItemName !== ANCHOR);
  // The lower bound of 1 avoids a remainder by zero. With no lines the result is undefined, and
  // the callers then skip the edit.
  const lineAt = (index: number): TicketItem | undefined => sent[index % Math.max(sent.length, 1)];
  const modelLine = (model: Shape, name: string) => model.lines.find((line) => line.name === name);
  // Marks the copy at once but notes the mark by line name, where a later one replaces it. Only
  // the last mark on a line reaches the model.
  const markLine = (line: TicketItem, mark: Mark) => {
    Object.assign(line, { Voided: mark.voided, Gifted: mark.gifted, ReasonId: mark.reason });
    marks.set(line.MenuItemName, mark);
  };
  switch (edit.kind) {
    case 'add': {
      const name = `Yeni ${fresh}`;
      copy.TicketItems.push(newLine({ MenuItemName: name, Price: 100 + fresh }) as TicketItem);
      edits.push((model) =>
        model.lines.push({
          name,
          mark: { voided: false, gifted: false, reason: 0 },
          price: 100 + fresh,
        }),
      );
      return;
    }
    // Sets one flag and clears the other, so gifting a voided line turns the void into a gift.
    case 'void':
    case 'gift': {
      const line = lineAt(edit.line);
      if (line)
        markLine(line, {
          voided: edit.kind === 'void',
          gifted: edit.kind === 'gift',
          reason: fresh,
        });
      return;
    }
    case 'cancel': {
      const line = lineAt(edit.line);
      if (line && (line.Voided === true || line.Gifted)) {
        markLine(line, { voided: false, gifted: false, reason: 0 });
        // A line that was unmarked when loaded is now back where it started, so this terminal has
        // nothing to say about it. If the other terminal gifted the line meanwhile, that gift must
        // survive this post. For 'Ayran', gifted from the opening on, taking the gift back is a
        // real edit and stays in the map.
        if (!terminal.markedWhenLoaded.has(line.MenuItemName)) marks.delete(line.MenuItemName);
      }
      return;
    }
    case 'price': {
      const line = lineAt(edit.line);
      if (!line) return;
      line.Price = 100 + fresh;
      edits.push((model) =>
        Object.assign(modelLine(model, line.MenuItemName) ?? {}, { price: 100 + fresh }),
      );
      return;
    }
    case 'discountAdd': {
      const note = `İndirim ${fresh}`;
      copy.Discounts.push(discount(note, fresh));
      edits.push((model) => void (model.discounts[note] = fresh));
      return;
    }
    case 'discountChange':
    case 'discountRemove': {
      // Unlike lines, discounts added on this copy can be chosen too. With none on the copy,
      // `chosen` is undefined and the edit is skipped.
      const index = edit.discount % Math.max(copy.Discounts.length, 1);
      const chosen = copy.Discounts[index];
      if (!chosen) return;
      const note = chosen.DiscountNote ?? '';
      if (edit.kind === 'discountRemove') {
        copy.Discounts.splice(index, 1);
        edits.push((model) => void delete model.discounts[note]);
      } else {
        copy.Discounts[index] = { ...chosen, Amount: fresh, DiscountAmount: fresh };
        // Setting the key also brings back a discount that the other terminal has removed since
        // this copy was loaded: the later post wins. Removing one that is already gone changes
        // nothing.
        edits.push((model) => void (model.discounts[note] = fresh));
      }
      return;
    }
    case 'payment':
      copy.Payments.push(cash(1) as Copy['Payments'][number]);
      edits.push((model) => void model.payments.push(1));
      return;
    case 'note':
      copy.Note = `Not ${fresh}`;
      edits.push((model) => void (model.note = `Not ${fresh}`));
      return;
    case 'customer':
      Object.assign(copy, { CustomerId: fresh, CustomerName: `Müşteri ${fresh}` });
      edits.push((model) => void (model.customer = [fresh, `Müşteri ${fresh}`]));
      return;
    case 'tag': {
      const group = TAG_GROUPS[edit.group] ?? TAG_GROUPS[0];
      // Writes the copy's whole tag text anew with one group changed, while the model changes that
      // group alone. A post must therefore not carry back an older value of the other group.
      copy.Tag = tagText({ ...tagsOf(copy.Tag), [group]: `${fresh}` });
      edits.push((model) => void (model.tags[group] = `${fresh}`));
      return;
    }
  }
}

// A hundred interleavings of real posts: on a busy machine they may take longer than a test usually may.
describe('two terminals editing one ticket', { timeout: 30_000 }, () => {
  const restaurants = temporaryRestaurants('file');
  let api: ReturnType<typeof apiClient>;
  beforeAll(async () => {
    api = apiClient(await restaurants.start());
  });

  // The anchor's 50,000 cannot be used up: 24 steps add at most 24 discounts of up to 1,024 each,
  // under 24,600 with the opening 20, and payments are 1 apiece.
  const opening = {
    TicketItems: [
      newLine({ MenuItemName: ANCHOR, Price: 50_000 }),
      newLine({ MenuItemName: 'Adana Kebap', Price: 450 }),
      newLine({ MenuItemName: 'Karışık Pide', Price: 390 }),
      newLine({ MenuItemName: 'Ayran', Price: 60, Gifted: true, ReasonId: 5 }),
    ],
    Note: 'cam kenarı',
    Tag: 'Kişi Sayısı:4\r',
    Discounts: [discount('öğrenci', 20)],
  };

  it('stores every post’s own edits in the order the posts arrived, none undone', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { maxLength: 24 }), async (steps) => {
        const { TicketId } = await api.postTicket(newTicketFor(TABLE, 1, opening));
        const id = TicketId ?? 0;
        // Starts from the server's answer instead of `opening`, so the comparison covers what the
        // edits change and not how a new ticket is stored.
        const model = shapeOf((await api.ticket(id)).Ticket);
        const terminals: (Terminal | undefined)[] = [undefined, undefined];
        // Loading again replaces the terminal's copy together with its edits and marks. Work that
        // was never posted is lost and must not show up in the model.
        const load = async (index: 0 | 1) => {
          const { Ticket: copy } = await api.ticket(id);
          const marked = copy.TicketItems.filter((line) => line.Voided === true || line.Gifted);
          terminals[index] = {
            copy,
            edits: [],
            marks: new Map(),
            markedWhenLoaded: new Set(marked.map((line) => line.MenuItemName)),
          };
          return terminals[index];
        };
        const post = async (index: 0 | 1) => {
          const terminal = terminals[index];
          if (!terminal) return;
          // The copy is given up with the post. Its added lines still have Id 0, so posting it a
          // second time would add them again.
          terminals[index] = undefined;
          expect(await api.postTicket(terminal.copy)).toEqual({ ErrorMessage: null, TicketId: id });
          for (const edit of terminal.edits) edit(model);
          // Marks are applied after the other edits, one final mark for each line. They touch no
          // price, so the order between the two does not matter.
          for (const [name, mark] of terminal.marks) {
            Object.assign(model.lines.find((line) => line.name === name) ?? {}, { mark });
          }
          // Compares after each post and not just at the end, so a failure points at the post that
          // went wrong.
          expect(shapeOf((await api.ticket(id)).Ticket)).toEqual(model);
        };

        // Counts the edits of both terminals together, so no two edits in a run get the same fresh
        // value.
        let made = 0;
        for (const step of steps) {
          if (step.action === 'edit') {
            const terminal = terminals[step.terminal] ?? (await load(step.terminal));
            applyEdit(terminal, step.edit, ++made);
          } else if (step.action === 'load') await load(step.terminal);
          else await post(step.terminal);
        }
        // Posts what either terminal still holds, so that edits left over at the end of the steps
        // are checked too.
        await post(0);
        await post(1);

        // Settled, the ticket leaves the table for the next run.
        const { Ticket: last } = await api.ticket(id);
        // Pays exactly what is left, which closes the ticket and frees the table. Otherwise the
        // next run's opening post would join this ticket instead of making a new one.
        await api.postTicket({ ...last, Payments: [...last.Payments, cash(last.RemainingAmount)] });
        expect((await api.table(TABLE)).TicketId).toBe(0);
      }),
      { numRuns: 100 },
    );
  });
});
