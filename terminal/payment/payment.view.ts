/*
 * Draws the payment screen from a PaymentPage and keeps no state of its own. paymentView puts
 * together the header, totals, payment list, entry line and keypad; clicks call the page's
 * methods, and the next drawing reads the changed fields. Amounts are text on the page, so money
 * reads them back to numbers before showing them with the currency. Loading the module also
 * registers the Ionic elements and icons that the templates use.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { addIcons } from 'ionicons';
import { arrowBack, backspaceOutline, closeCircle } from 'ionicons/icons';
import { defineModal, defineScreen } from '../app/screen-definition';
import type { Payment } from '../../ticket-model/ticket';
import { asNumber, asText, isRecord } from '../core/server-values';
import type { Texts } from '../core/texts';
import { PayModalPage } from '../pay-modal/pay-modal.page';
import { PaymentType } from '../pay-modal/payment-choice';
import { readAmount, shownAmount } from './amount';
import { amountOf } from './payment-records';
import { PaymentPage } from './payment.page';
import { keepFocus } from '../widgets/keep-focus';
import '../widgets/plain-frame.css';
import './payment.css';

// An Ionic tag without its definition stays an unknown element with no look or behaviour, so a
// component newly used in these templates has to join this list.
for (const define of [
  defineButton,
  defineButtons,
  defineIcon,
  defineItem,
  defineLabel,
  defineList,
]) {
  define();
}
// Registered icons are drawn from bundled data; the templates ask for them in kebab case,
// arrow-back for arrowBack.
addIcons({ arrowBack, backspaceOutline, closeCircle });

/**
 * The customer account is absent because paymentLabel answers for it before looking here.
 */
const typeLabels = new Map<number, string>([
  [PaymentType.cash, 'PAY.cash'],
  [PaymentType.creditCard, 'PAY.credit'],
  [PaymentType.lunchVoucher, 'PAY.lunchVoucher'],
]);

/**
 * Account payments take the name from the page, so rows of that type share the current customer. A
 * type missing from typeLabels gives an empty label, and a PaymentDetail that is a record adds its
 * name in brackets.
 */
function paymentLabel(page: PaymentPage, payment: Payment, t: Texts): string {
  const type = asNumber(payment.PaymentType);
  if (type === PaymentType.customerAccount) {
    return t('PAY.custAcc') + '(' + asText(page.customerName) + ')';
  }
  const address = type === undefined ? undefined : typeLabels.get(type);
  const label = address ? t(address) : '';
  const detail = payment.PaymentDetail;
  return isRecord(detail) ? label + '(' + asText(detail.Name) + ')' : label;
}

const money = (page: PaymentPage, text: string) => shownAmount(readAmount(text), page.currency);

// Keys carry their meaning in data-key, so one listener serves the whole keypad.
const functionKeys: Record<string, (page: PaymentPage) => void> = {
  '.': (page) => page.noktaActive(),
  clear: (page) => page.clear(),
  cut: (page) => page.cutTotal(),
  disc: (page) => page.makeDiscount(),
  pay: (page) => void page.openPayModal(),
  save: (page) => void page.save(),
};

/**
 * A click may land on the icon or the share count inside a key, so closest climbs to the button; a
 * click between keys finds none and is ignored.
 */
function pressKey(page: PaymentPage, event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const key = target.closest<HTMLButtonElement>('button[data-key]')?.dataset.key;
  if (key === undefined) return;
  // What functionKeys does not list goes to page.add as a digit, so a new function key needs an
  // entry there as well as its button.
  const operation = functionKeys[key];
  if (operation) operation(page);
  else page.add(key);
}

const digit = (d: string) => html`<button type="button" class="digit" data-key=${d}>${d}</button>`;

// While split, digits do nothing: the Cut key shows that, and how many shares are paid.
const splitProgress = (page: PaymentPage) =>
  html`<span class="split-progress">${page.bölenSayaç}/${page.hesapBölen}</span>`;

/**
 * With one of three shares paid, the Cut key reads 1/3 after its label.
 */
const keypad = (page: PaymentPage, t: Texts) => html`
  <!-- Ionic's focus handling searches the whole document for open overlays (a long ticket's rows
       on the order screen below included) on every focus change: the keys leave the focus be. -->
  <div class="pay-keypad" @mousedown=${keepFocus} @click=${(event: Event) => pressKey(page, event)}>
    ${digit('7')}${digit('8')}${digit('9')}
    <button type="button" class="fn cut ${page.hesapBolAktif ? 'splitting' : ''}" data-key="cut">
      ${t('PAY.cut')}${page.hesapBolAktif ? splitProgress(page) : nothing}
    </button>
    ${digit('4')}${digit('5')}${digit('6')}
    <button type="button" class="fn disc" data-key="disc">${t('PAY.disc')}</button>
    ${digit('1')}${digit('2')}${digit('3')}
    <button type="button" class="fn pay" data-key="pay">${t('PAY.pay')}</button>
    <button type="button" class="digit" data-key=".">.</button>
    ${digit('0')}
    <button type="button" class="digit" data-key="clear" aria-label=${t('ORDER.delete')}>
      <ion-icon aria-hidden="true" name="backspace-outline"></ion-icon>
    </button>
    <button type="button" class="fn save" data-key="save">${t('PAY.save')}</button>
  </div>
`;

/**
 * The choice hangs on listed payments, not on toplamOdenen: amounts the server collected earlier
 * show up here once a payment is in the list.
 */
const totals = (page: PaymentPage, t: Texts) =>
  page.paymentArray.length === 0
    ? html`
        <div class="pay-totals">
          <div class="pay-totals-label">${t('PAY.total')} :</div>
          <div class="pay-totals-amount">${money(page, page.odenecekTutar)}</div>
        </div>
      `
    : html`
        <div class="pay-totals">
          <div class="pay-totals-label">${t('PAY.totalAnd')}</div>
          <div class="pay-totals-amount">
            <span>${money(page, page.odenecekTutar)}</span> /
            <span>${money(page, page.toplamOdenen)}</span>
          </div>
        </div>
      `;

/**
 * Keying rows by the record object ties a row's elements to its payment, so deleting one from the
 * middle removes that row and leaves the others in place.
 */
const byRecord = (payment: Payment) => payment;

/**
 * Rows show what a payment applies: 100 tendered for 80 due reads 80. The index handed to
 * deletePayment must be the position in paymentArray, as the page looks up the tendered amount at
 * the same index.
 */
const paymentList = (page: PaymentPage, t: Texts) => html`
  <ion-list class="pay-list">
    ${repeat(
      page.paymentArray,
      byRecord,
      (payment, index) => html`
        <ion-item class="pay-row">
          <ion-label>${paymentLabel(page, payment, t)}</ion-label>
          <span slot="end" class="pay-row-amount">
            ${shownAmount(amountOf(payment), page.currency)}
          </span>
          <ion-button
            slot="end"
            class="pay-remove"
            fill="clear"
            color="danger"
            aria-label=${t('ORDER.delete')}
            @click=${() => page.deletePayment(index)}
          >
            <ion-icon aria-hidden="true" slot="icon-only" name="close-circle"></ion-icon>
          </ion-button>
        </ion-item>
      `,
    )}
  </ion-list>
`;

/**
 * Counts the characters of the formatted text: up to 11 get no class, 12 to 14 get long, 15 and
 * more get longer.
 */
const entryLength = (shown: string) =>
  shown.length > 14 ? 'longer' : shown.length > 11 ? 'long' : '';

/**
 * paraUstuAktif, not the amount, decides on the change line, so an exact payment shows it with
 * zero.
 */
const entryLine = (page: PaymentPage, t: Texts) => {
  const entry = money(page, page.girdiToplami);
  return html`
    <div class="pay-entry-line">
      <div class="pay-notes">
        ${
          page.showDiscActive
            ? html`
                <div class="pay-discount">
                  ${t('PAY.round')} : ${money(page, page.indirimTutari)}
                  <ion-button
                    class="pay-remove"
                    fill="clear"
                    color="danger"
                    aria-label=${t('ORDER.delete')}
                    @click=${() => page.resetDiscount()}
                  >
                    <ion-icon aria-hidden="true" slot="icon-only" name="close-circle"></ion-icon>
                  </ion-button>
                </div>
              `
            : nothing
        }
        ${
          page.paraUstuAktif
            ? html`<div class="pay-change">${t('PAY.change')}: ${money(page, page.paraUstu)}</div>`
            : nothing
        }
      </div>
      <div class="pay-entry ${entryLength(entry)}">${entry}</div>
    </div>
  `;
};

export const paymentView = (page: PaymentPage, t: Texts) => html`
  <header class="plain-header">
    <div class="plain-toolbar">
      <ion-buttons>
        <ion-button aria-label=${t('GENERAL.close')} @click=${() => page.back()}>
          <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back"></ion-icon>
        </ion-button>
      </ion-buttons>
      <h1 class="plain-title">${page.tableName}</h1>
    </div>
  </header>
  <main class="plain-content">
    ${totals(page, t)} ${page.paymentArray.length > 0 ? paymentList(page, t) : nothing}
  </main>
  <footer class="plain-footer pay-footer">${entryLine(page, t)} ${keypad(page, t)}</footer>
`;

/**
 * The modal's view is imported when it is needed, not with this screen; PayModalPage itself is
 * imported at the top, as the page passes that class to openModal.
 */
const payModal = defineModal(PayModalPage, () =>
  import('../pay-modal/pay-modal.view').then((m) => m.payModalView),
);

export const paymentScreen = defineScreen(PaymentPage, paymentView, [payModal]);
