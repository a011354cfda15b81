/*
 * Draws the customer search form, its result rows and the Cancel button. Typed text goes into the
 * page's `name`, `tel` and `adres`, and their values are bound back into the inputs. Enter in a
 * field and the search button both call `sendQuery`, which replaces `customers`; the rows are
 * drawn from that list. A tap on a row hands the customer to `select`, while Cancel closes the
 * modal without touching the choice.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import type { Customer } from '../core/records/master-data';
import { asText } from '../core/server-values';
import type { Texts } from '../core/texts';
import { modalHeader } from '../widgets/modal-frame.view';
import { SearchCustomerPage } from './search-customer.page';
import './search-customer.css';

// Other views register some of these tags too, `ion-item` for one. Ionic's define functions skip a
// tag that is already registered, so the views can load in any order.
for (const define of [defineInput, defineItem, defineLabel, defineList, defineListHeader]) {
  define();
}

/**
 * Hides the DOM's own `InputEvent` within this module: Ionic's `ionInput` is a custom event that
 * carries the text in `detail.value`.
 */
type InputEvent = CustomEvent<{ value?: string | null }>;
/**
 * An input without a value may report null or undefined. The page's fields must stay strings,
 * because `sendQuery` posts them as they are and an untouched or emptied field is sent as ''.
 */
const typed = (event: InputEvent) => event.detail.value ?? '';

// A record is its own key: customers sharing a name, or even an id, each keep their own row.
const byRecord = (customer: Customer) => customer;

// The keyboard's Enter searches too, so the waiter need not close the keyboard to reach the button.
const searchField = (
  page: SearchCustomerPage,
  label: string,
  value: string,
  type: string,
  change: (text: string) => void,
) => html`
  <ion-item>
    <ion-input
      label=${label}
      label-placement="floating"
      type=${type}
      enterkeyhint="search"
      clear-input
      .value=${value}
      @ionInput=${(event: InputEvent) => change(typed(event))}
      @keyup=${(event: KeyboardEvent) => {
        if (event.key === 'Enter') void page.sendQuery();
      }}
    ></ion-input>
  </ion-item>
`;

/**
 * `select` gets the raw `Id` and `Name` and converts them itself; `asText` here serves the display
 * only, so a customer without a phone number still gets a row.
 */
export const searchCustomerView = (page: SearchCustomerPage, t: Texts) => html`
  ${modalHeader(t('SEARCHCUST.select'))}
  <ion-content>
    <ion-list class="customer-query">
      <ion-list-header>
        <ion-label class="customer-account">${t('SEARCHCUST.custAcc')}</ion-label>
      </ion-list-header>
      ${searchField(page, t('SEARCHCUST.name'), page.name, 'text', (text) => (page.name = text))}
      ${searchField(page, t('SEARCHCUST.tel'), page.tel, 'tel', (text) => (page.tel = text))}
      ${searchField(page, t('SEARCHCUST.address'), page.adres, 'text', (text) => (page.adres = text))}
    </ion-list>
    <ion-button
      class="customer-search"
      expand="block"
      size="large"
      @click=${() => page.sendQuery()}
    >
      ${t('SEARCHCUST.search')}
    </ion-button>
    <ion-list-header><ion-label>${t('SEARCHCUST.custs')}</ion-label></ion-list-header>
    <!-- A list only once it has rows: an empty list is no list to a screen reader. -->
    ${
      page.customers.length === 0
        ? nothing
        : html`<ion-list class="customer-rows">
            ${repeat(
              page.customers,
              byRecord,
              (customer) => html`
                <ion-item
                  button
                  .detail=${false}
                  @click=${() => page.select(customer.Id, customer.Name)}
                >
                  <ion-label>${asText(customer.Name)}</ion-label>
                  <ion-label slot="end" class="customer-phone"
                    >${asText(customer.PhoneNumber)}</ion-label
                  >
                </ion-item>
              `,
            )}
          </ion-list>`
    }
  </ion-content>
  <ion-footer>
    <div class="customer-actions">
      <ion-button
        class="customer-cancel"
        fill="clear"
        expand="block"
        size="large"
        @click=${() => page.dismiss()}
      >
        ${t('GENERAL.cancel')}
      </ion-button>
    </div>
  </ion-footer>
`;
