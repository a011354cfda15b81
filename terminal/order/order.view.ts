/*
 * Draws the order screen with lit-html from the state of an OrderPage and hands taps, swipes and
 * ticks back to that page's methods. page.marsActive chooses between two bodies: control buttons
 * beside the list of sent and pending lines, or manual send jobs beside lines with tick boxes. In
 * the normal list, sent lines pass through sentGroups, which turns each entry into a header or a
 * row, while pending lines are drawn straight from page.data. The footer is shared by both bodies.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { addIcons } from 'ionicons';
import { bluetooth, checkboxOutline } from 'ionicons/icons';
import { defineModal, defineScreen } from '../app/screen-definition';
import { formatAmount } from '../core/money';
import { asText } from '../core/server-values';
import type { Texts } from '../core/texts';
import { ChangePricePage } from '../change-price/change-price.page';
import { ItemPropertiesPage } from '../item-properties/item-properties.page';
import { ReasonsPage } from '../reasons/reasons.page';
import { SearchCustomerPage } from '../search-customer/search-customer.page';
import { SelectTableModal } from '../select-table-modal/select-table-modal.page';
import { TicketTagsPage } from '../ticket-tags/ticket-tags.page';
import { tickedOptions, type PendingLine } from '../ticket/pending-line';
import type { SlidingRow } from '../ticket/ticket.page';
import type { PendingAction, PrintJobButton, SentAction } from './order-controls';
import { OrderPage } from './order.page';
import type { SentLineView, SentListEntry, SentOption } from './sent-lines';
import { deleteAtStart, quantityChange, slidingRowOf } from '../widgets/pending-row-actions.view';
import { SWIPE_LIST, swipeOnDemand } from '../widgets/swipe-on-demand.view';
import { pressable } from '../widgets/pressable.view';
import { logoHeader } from '../widgets/plain-frame.view';
import { scrollToEndOnChange } from '../widgets/scroll-to-end.view';
import { tailFirst } from './tail-first.view';
import { TicketNotePage } from './ticket-note.page';
import './order.css';

// Runs once, when the module loads, so that the ion- tags are known before the first render. An
// unregistered tag would stay an inert element, so a new ion- tag has to be registered too.
for (const define of [
  defineIcon,
  defineItem,
  defineItemOption,
  defineItemOptions,
  defineItemSliding,
]) {
  define();
}
addIcons({ bluetooth, checkboxOutline });

/**
 * Looks for the sliding row when the click happens and passes it to the action, so the page gets
 * the row along with the line. A click outside a sliding row does nothing.
 */
const withRow = (action: (row: SlidingRow) => void) => (event: Event) => {
  const row = slidingRowOf(event);
  if (row) action(row);
};

/**
 * No space is put in between, so a gap after the currency has to be part of page.currency.
 */
const money = (page: OrderPage, amount: number) => page.currency + formatAmount(amount);

/** A long press opens the context menu on touch screens: it starts the manual kitchen send. */
const longPress = (page: OrderPage) => (event: Event) => {
  event.preventDefault();
  page.mars();
};

/**
 * A missing quantity counts as one and shows the bare name; 2 of an option named Fries gives
 * "Fries x2". Zero is not taken as missing and would show as x0.
 */
const optionText = (option: Pick<SentOption, 'Name' | 'quantity'>) =>
  option.quantity !== undefined && option.quantity !== 1
    ? `${option.Name} x${option.quantity}`
    : option.Name;

// Kept on a line even when empty, so that each amount stays beside its option.
const optionAmount = (page: OrderPage, option: SentOption, gifted: boolean) =>
  html`<div class="order-amount-line">
    ${option.showAmount !== 0 && !gifted ? money(page, option.showAmount) : ''}
  </div>`;

/**
 * The portion is compared as it stands in the data, not translated. The space before the span
 * keeps it from running into the item name.
 */
const portionText = (portion: string) =>
  portion === 'Normal' ? nothing : html` <span class="order-portion">${portion}</span>`;

const mark = (t: Texts, address: string, kind: string) =>
  html`<span class="order-mark ${kind}">[${t(address)}] </span>`;

const SENT_ACTION_TEXT: Record<SentAction, string> = {
  cancel: 'ORDER.cancel',
  gift: 'ORDER.gift',
  void: 'ORDER.voided',
};

const PENDING_ACTION_TEXT: Record<PendingAction, string> = {
  gift: 'ORDER.gift',
  cancel: 'ORDER.cancel',
};

/**
 * Two columns, texts and amounts, are matched by position alone: the item first, then one line per
 * ticked option, both from the same filtered list. A line added to one column without a partner in
 * the other would shift the amounts against their options.
 */
const sentRowContent = (page: OrderPage, t: Texts, entry: SentLineView) => {
  const options = entry.options.filter((option) => option.isChecked);
  return html`
    <div class="order-row-text">
      <div>
        ${entry.voided ? mark(t, 'ORDER.voided', 'voided') : nothing}
        ${entry.gifted ? mark(t, 'ORDER.gift', 'gifted') : nothing}${entry.adet} X
        ${entry.name}${portionText(entry.porsiyon)}
      </div>
      ${options.map((option) => html`<div class="order-option">${optionText(option)}</div>`)}
    </div>
    <div class="order-row-amounts">
      <div class="order-amount-line">
        ${entry.gifted || entry.voided ? '' : money(page, entry.fiyat)}
      </div>
      ${options.map((option) => optionAmount(page, option, entry.gifted))}
    </div>
  `;
};

const sentRow = (
  page: OrderPage,
  t: Texts,
  entry: SentLineView,
  index: number,
  deferred: boolean,
) => {
  // A tap does something only in change-price mode: only then is the row a button.
  const content = html`<div
    class="order-row sent-line ${deferred ? 'order-deferred' : ''}"
    ${pressable(page.changePrice ? () => page.ChangePrice(entry, index) : undefined)}
    @contextmenu=${longPress(page)}
  >
    ${sentRowContent(page, t, entry)}
  </div>`;
  const actions = page.sentActions(entry);
  // A line without actions stays a plain row, with no sliding parts built around it.
  if (actions.length === 0) return content;
  const option = (action: SentAction) =>
    html`<ion-item-option
      class="order-action-${action}"
      @click=${withRow((row) => page.voidOrGiftReason(action, entry, row))}
      >${t(SENT_ACTION_TEXT[action])}</ion-item-option
    >`;
  // Cancel has the start side to itself and is filtered out of the end side, where it would
  // otherwise appear twice: with cancel and gift allowed, the end side holds just gift. holder
  // takes the place of the row's content inside the ion-item.
  return swipeOnDemand(
    content,
    (holder) =>
      html`<ion-item-sliding>
        <ion-item-options side="start">${option('cancel')}</ion-item-options>
        <ion-item lines="none">${holder}</ion-item>
        <ion-item-options side="end">
          ${actions.filter((action) => action !== 'cancel').map(option)}
        </ion-item-options>
      </ion-item-sliding>`,
  );
};

const sentEntry = (page: OrderPage, t: Texts, entry: SentListEntry, deferred: boolean) =>
  entry.kind === 'order'
    ? html`<div class="order-group-header ${deferred ? 'order-deferred' : ''}">
        ${t('ORDER.orderNo')}:${entry.group.ordernumb} - ${entry.group.user} ${entry.group.time}
      </div>`
    : sentRow(page, t, entry.line, entry.index, deferred);

// The least heights of order.css: a header's line of text; a row's 40 px, or its lines of text
// (the item, then one per option) with its padding and border, when a name wraps even more.
const HEADER_PX = 28;
const ROW_PX = 40;
const ROW_LINE_PX = 19.4;
const ROW_EDGES_PX = 13;
/**
 * With no options a row comes to 13 + 19.4 = 32.4, which the minimum lifts to 40; with two it is
 * 13 + 19.4 × 3 = 71.2. Nothing is measured on the page, so the figures must follow changes in the
 * style sheet.
 */
const sentEntryHeight = (entry: SentListEntry) =>
  entry.kind === 'order'
    ? HEADER_PX
    : Math.max(ROW_PX, ROW_EDGES_PX + ROW_LINE_PX * (1 + entry.line.options.length));

const sentGroups = (page: OrderPage, t: Texts) =>
  tailFirst(
    page.sentEntries,
    (entry, deferred) => sentEntry(page, t, entry, deferred),
    sentEntryHeight,
  );

/**
 * The price shown is line.fiyat. For a line with a checked portion, priceLinesAndAmountDue has
 * multiplied it by the quantity and added the options counted with the parent price; those options
 * have a showAmount of 0 and so a blank amount of their own. page.inputCount is one value for the
 * whole page, so closeSlide is given the row and position to tell which line is meant.
 */
const pendingRow = (page: OrderPage, t: Texts, line: PendingLine) => {
  const options = tickedOptions(line);
  // No extra price is treated like 0, which gets no amount line. Gifts end up here too, since
  // pricing sets their extPrice to 0.
  const extPrice = line.extPrice ?? 0;
  // Looked up when a handler runs, not when the row is drawn, because a deletion moves later lines
  // up: a line drawn at 2 is at 1 once the first is gone. The search is by object identity, and a
  // line no longer in the list gives -1.
  const at = () => page.data.indexOf(line);
  return html`<ion-item-sliding>
    ${deleteAtStart(t, 'order-delete', () => page.Delete(at()))}
    <ion-item
      button
      .detail=${false}
      lines="none"
      @click=${() => page.openModalProperties(line, at())}
      @contextmenu=${longPress(page)}
    >
      <div class="order-row pending-line">
        <div class="order-row-text">
          <div>
            ${line.gifted ? mark(t, 'ORDER.gift', 'gifted') : nothing}${line.adet} X
            ${line.name}${portionText(line.porsiyon)}
          </div>
          ${options.map((option) => html`<div class="order-option">${optionText(option)}</div>`)}
          ${line.property ? html`<div class="order-option">${line.property}</div>` : nothing}
        </div>
        <div class="order-row-amounts">
          <div class="order-amount-line">${line.gifted ? '' : money(page, line.fiyat)}</div>
          ${options.map((option) => optionAmount(page, option, line.gifted))}
          ${extPrice !== 0 ? html`<div class="order-amount-line">${money(page, extPrice)}</div>` : nothing}
        </div>
      </div>
    </ion-item>
    <ion-item-options side="end">
      ${page
        .pendingActions(line)
        .map(
          (action) =>
            html`<ion-item-option
              class="order-action-${action}"
              @click=${withRow((row) => page.voidOrGiftNotSendReason(action, line, row))}
              >${t(PENDING_ACTION_TEXT[action])}</ion-item-option
            >`,
        )}
      ${quantityChange(t, {
        accepted: page.countFormValid,
        value: page.inputCount,
        typed: (value) => page.valueChange(value),
        confirm: (row) => page.closeSlide(row, at()),
      })}
    </ion-item-options>
  </ion-item-sliding>`;
};

// Manual send mode: plain rows with a tick box, and one button per manual send job.

const tickBox = (page: OrderPage, line: PendingLine | SentLineView) =>
  html`<input
    type="checkbox"
    class="order-mars-check"
    .checked=${line.marsIsCheck}
    @change=${(event: Event) => page.marsCheck(line, (event.target as HTMLInputElement).checked)}
  />`;

/**
 * The label encloses the tick box, so a tap on the text ticks it too; the change event then gives
 * page.marsCheck the line and its new state. These rows have no swipe actions and no prices.
 */
const marsSentRow = (page: OrderPage, t: Texts, entry: SentLineView) =>
  html`<label class="order-row order-mars-row">
    ${tickBox(page, entry)}
    <span class="order-row-text"
      >${entry.voided ? `[${t('ORDER.voided')}] ` : ''}${entry.gifted ? '[ikr] ' : ''}${entry.adet}
      X ${entry.name}${entry.porsiyon === 'Normal' ? '' : ' ' + entry.porsiyon}
      ${entry.options.map((option) => option.Name + ' ')}</span
    >
  </label>`;

const marsPendingRow = (page: OrderPage, t: Texts, line: PendingLine) =>
  html`<label class="order-row order-mars-row">
    ${tickBox(page, line)}
    <span class="order-row-text"
      >${line.gifted ? `[${t('ORDER.gift')}] ` : ''}${line.adet} X
      ${line.name}${line.porsiyon === 'Normal' ? '' : ' ' + line.porsiyon}
      ${tickedOptions(line).map((option) => option.Name + ' ')}${line.property ?? ''}</span
    >
  </label>`;

/**
 * Headings and rows hang on different flags: durum and con decide the headings, marsExistActive
 * and marsSendActive the rows, so a heading can stand without rows. The comparison with false is
 * strict, so an undefined flag shows no heading. A group without an entry in existTicket counts as
 * empty.
 */
const marsList = (page: OrderPage, t: Texts) => html`
  <div class="order-list">
    ${
      page.isCustomerSelected
        ? html`<div class="order-customer">${t('ORDER.cust')} : ${page.custName}</div>`
        : nothing
    }
    ${page.durum === false ? html`<div class="order-section">${t('ORDER.sended')}!</div>` : nothing}
    ${
      page.marsExistActive
        ? page.orderNumb.map((group) =>
            (page.existTicket[group.ind] ?? []).map((entry) => marsSentRow(page, t, entry)),
          )
        : nothing
    }
    ${page.con === false ? html`<div class="order-section">${t('ORDER.notSend')}!</div>` : nothing}
    ${
      page.marsSendActive
        ? repeat(
            page.data,
            (line) => line,
            (line) => marsPendingRow(page, t, line),
          )
        : nothing
    }
  </div>
`;

const marsJobs = (page: OrderPage) => html`
  <div class="order-actions">
    ${page.marsS.map(
      (job) =>
        html`<button type="button" class="order-action" @click=${() => page.manuelHesapYaz(job)}>
          ${asText(job.ButtonText)}
        </button>`,
    )}
  </div>
`;

// Controls not offered are marked aria-disabled, not disabled: a tap still reaches the page,
// which answers it with the reason.
const printJobButton = (page: OrderPage, button: PrintJobButton) => html`
  <button
    type="button"
    class="order-action"
    aria-disabled=${button.disabled}
    @click=${() => (button.local ? page.checkConnnect(button.job) : page.hesapYaz(button.job, 0))}
  >
    ${button.local ? html`<ion-icon aria-hidden="true" name="bluetooth"></ion-icon>` : nothing}${button.label}
  </button>
`;

/**
 * A tag button is known by its index in page.ticketTags, used both for its colours and for opening
 * the modal. Where tagButtonColours gives nothing, styleMap sets no colour and the style sheet
 * applies. For aria-disabled go by the value, not the name: a true page.isenabled marks add
 * product and note as not offered, a true page.isdisabled the table change.
 */
const leftColumn = (page: OrderPage, t: Texts) => html`
  <div class="order-actions">
    <button type="button" class="order-action" @click=${() => page.selectCustomer()}>
      ${t('ORDER.selectCust')}
    </button>
    ${
      page.marsIsNull
        ? nothing
        : html`<button type="button" class="order-action" @click=${() => page.mars()}>
            -${t('ORDER.manuel')}-
          </button>`
    }
    ${page.printJobButtons.map((button) => printJobButton(page, button))}
    ${page.ticketTags.map(
      (group, index) => html`
        <button
          type="button"
          class="order-action order-tag"
          style=${styleMap({
            'background-color': page.tagButtonColours(index)?.background,
            color: page.tagButtonColours(index)?.text,
          })}
          @click=${() => page.openTicketTagsModal(index)}
        >
          ${asText(group.Name)}
        </button>
      `,
    )}
    ${
      page.canChangePrice
        ? html`<button
            type="button"
            class="order-action ${page.changePrice ? 'order-highlighted' : ''}"
            aria-pressed=${page.changePrice}
            @click=${() => page.aktiveChangePrice()}
          >
            ${t('ORDER.changePrc')}
          </button>`
        : nothing
    }
    <button
      type="button"
      class="order-action"
      aria-disabled=${page.isenabled}
      @click=${() => page.addProduct()}
    >
      ${t('ORDER.addPrd')}
    </button>
    <button
      type="button"
      class="order-action"
      aria-disabled=${page.isenabled}
      @click=${() => page.ticketNote()}
    >
      ${t('ORDER.ticNote')}
    </button>
    <button
      type="button"
      class="order-action"
      aria-disabled=${page.isdisabled}
      @click=${() => page.openModal()}
    >
      ${t('ORDER.changeTable')}
    </button>
    <div class="order-tags">
      ${page.tagLines.map((line) => html`<div>${line}</div>`)}
      ${page.note ? html`<div class="order-note">${page.note}</div>` : nothing}
    </div>
  </div>
`;

/**
 * Pending rows are keyed by the line object, so after a deletion the other rows keep their
 * elements, and with them an opened slide. Two equal lines are still two keys, but one object must
 * not stand in page.data twice. The sent lines hang on durum together with their heading, while
 * pending lines are drawn whatever con says.
 */
const orderList = (page: OrderPage, t: Texts) => html`
  <!-- At the end as soon as the sent lines are in, so that only the rows in view turn swipeable,
       and again when the screen asks for it. -->
  <div
    class="order-list ${SWIPE_LIST}"
    ${scrollToEndOnChange([page.existTicket, page.scrollRequests])}
  >
    ${
      page.isCustomerSelected
        ? html`<div class="order-customer">${t('ORDER.cust')} : ${page.custName}</div>`
        : nothing
    }
    ${
      page.durum === false
        ? html`<div class="order-section">${t('ORDER.sended')}!</div>
            ${sentGroups(page, t)}`
        : nothing
    }
    ${page.con === false ? html`<div class="order-section">${t('ORDER.notSend')}!</div>` : nothing}
    ${repeat(
      page.data,
      (line) => line,
      (line) => pendingRow(page, t, line),
    )}
  </div>
`;

/**
 * The pay button has two levels: paymentButtonDisabled removes it, while payPageDeActive leaves it
 * in place and tappable, so goPayment has to deal with a tap in that state itself. role="status"
 * lets a screen reader announce the waiting payment.
 */
const footer = (page: OrderPage, t: Texts) => html`
  <footer class="plain-footer order-footer">
    ${
      page.priceDiv
        ? page.footerLines.map(
            (line) =>
              html`<div class="order-total-line ${line.discount ? 'order-discount' : ''}">
                ${t(line.label)}: ${money(page, line.amount)}
              </div>`,
          )
        : nothing
    }
    <div class="order-balance">${t('ORDER.total')}: ${money(page, page.toplam)}</div>
    ${
      page.paymentWaiting > 0
        ? html`<div class="order-payment-waiting" role="status">
            ${t('UNSENT.paymentWaiting')}: ${money(page, page.paymentWaiting)}
          </div>`
        : nothing
    }
    <div class="order-buttons">
      ${
        page.paymentButtonDisabled
          ? nothing
          : html`<button
              type="button"
              class="order-pay"
              aria-disabled=${page.payPageDeActive}
              @click=${() => page.goPayment()}
            >
              ${t('ORDER.getPay')}
            </button>`
      }
      <button type="button" class="order-close" @click=${() => page.ButtonClose()}>
        ${t('GENERAL.close')}
      </button>
    </div>
  </footer>
`;

/**
 * In manual send mode this is the button that calls marsDeaktive. It shows nothing but an icon, so
 * its name for screen readers comes from aria-label.
 */
const headerEnd = (page: OrderPage, t: Texts) =>
  page.marsActive
    ? html`<button
        type="button"
        class="order-action order-mars-done"
        aria-label=${t('GENERAL.ok')}
        @click=${() => page.marsDeaktive()}
      >
        <ion-icon aria-hidden="true" name="checkbox-outline"></ion-icon>
      </button>`
    : html`<div class="ion-padding-end order-place">
        <div>${asText(page.departmentName?.Name)} - ${asText(page.tableName?.Name)}</div>
        <div class="order-number">${page.TicketNumber ?? ''}</div>
      </div>`;

/**
 * The two templates of a body become the columns of order-screen, buttons first. headerEnd tests
 * the same flag, so the two switch together. As the templates differ between modes, a switch
 * rebuilds both columns, and the old list's scroll position and opened slides are lost.
 */
export const orderView = (page: OrderPage, t: Texts) => html`
  ${logoHeader(headerEnd(page, t))}
  <main class="plain-content plain-fixed">
    <div class="order-screen">
      ${page.marsActive ? [marsJobs(page), marsList(page, t)] : [leftColumn(page, t), orderList(page, t)]}
    </div>
  </main>
  ${footer(page, t)}
`;

/**
 * The modals' page classes load with this module, but each view sits behind a function with a
 * dynamic import, so its code is requested when that function is called. A static import of a view
 * would undo this split.
 */
export const orderScreen = defineScreen(OrderPage, orderView, [
  defineModal(ItemPropertiesPage, () =>
    import('../item-properties/item-properties.view').then((m) => m.itemPropertiesView),
  ),
  defineModal(TicketTagsPage, () =>
    import('../ticket-tags/ticket-tags.view').then((m) => m.ticketTagsView),
  ),
  defineModal(SearchCustomerPage, () =>
    import('../search-customer/search-customer.view').then((m) => m.searchCustomerView),
  ),
  defineModal(SelectTableModal, () =>
    import('../select-table-modal/select-table-modal.view').then((m) => m.selectTableModalView),
  ),
  defineModal(TicketNotePage, () => import('./ticket-note.view').then((m) => m.ticketNoteView)),
  defineModal(ReasonsPage, () => import('../reasons/reasons.view').then((m) => m.reasonsView)),
  defineModal(ChangePricePage, () =>
    import('../change-price/change-price.view').then((m) => m.changePriceView),
  ),
]);
