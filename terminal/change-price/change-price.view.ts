/*
 * Draws the price-change modal from the state of a ChangePricePage and sends user input back to
 * it. The templates hold no state: they read the page's fields and getters, and their events call
 * its methods. Nothing here redraws after an event, so the caller has to render the view again for
 * a changed page to show. Importing the module also registers the Ionic elements of the two
 * fields.
 */
import { html, nothing } from 'lit-html';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import type { Texts } from '../core/texts';
import { modalHeader } from '../widgets/modal-frame.view';
import { refusedWhen } from '../widgets/refused-field.view';
import { ChangePricePage, type PriceChoice } from './change-price.page';

// Runs once, when the module is loaded, so the tags exist before the first render. ion-content,
// ion-footer, ion-toolbar and ion-button are used below but not registered by this loop.
for (const define of [
  defineInput,
  defineItem,
  defineLabel,
  defineListHeader,
  defineRadio,
  defineRadioGroup,
]) {
  define();
}

/**
 * The detail value is left unknown, so each handler has to cast it or turn it into text before the
 * page gets it.
 */
type ValueEvent = CustomEvent<{ value?: unknown }>;

/**
 * Each pair is the value handed to page.change and the text key of its label. The values must stay
 * the two that ChangePricePage.close compares with; the order is the order on screen.
 */
const CHOICES: [PriceChoice, string][] = [
  ['birim', 'CHANGEPRICE.3'],
  ['toplam', 'CHANGEPRICE.4'],
];

// Two options in the modal itself: a select would open a dialog over it, and bring the code of
// every kind of choice dialog with it.
const choiceField = (page: ChangePricePage, t: Texts) => html`
  <ion-radio-group
    class="change-price-choice"
    aria-label=${t('CHANGEPRICE.1')}
    .value=${page.choice}
    @ionChange=${(event: ValueEvent) => page.change(event.detail.value as PriceChoice)}
  >
    <ion-list-header><ion-label>${t('CHANGEPRICE.1')}</ion-label></ion-list-header>
    ${CHOICES.map(
      ([value, address]) => html`
        <ion-item
          ><ion-radio .value=${value} justify="space-between">${t(address)}</ion-radio></ion-item
        >
      `,
    )}
  </ion-radio-group>
`;

/**
 * The page keeps the raw text, so an entry that is not a number stays in the field, marked as
 * refused, until it is corrected. A null or undefined value becomes an empty text, which counts as
 * blank and is accepted; without the fallback String would give the word "null" or "undefined".
 */
const amountField = (page: ChangePricePage, t: Texts) => html`
  <ion-item>
    <ion-input
      class="change-price-amount ${refusedWhen(!page.amountAccepted)}"
      inputmode="decimal"
      .errorText=${t('GENERAL.amountHint')}
      clear-input
      .placeholder=${t('CHANGEPRICE.5')}
      .value=${page.amountText}
      @ionInput=${(event: ValueEvent) => page.amountTyped(String(event.detail.value ?? ''))}
    ></ion-input>
  </ion-item>
`;

/**
 * With quantity 1 the amount field shows at once and there is no choice. With any other quantity,
 * say 3, only the choice shows until page.change sets input. The select button is disabled on the
 * same condition that makes page.close return without doing anything.
 */
export const changePriceView = (page: ChangePricePage, t: Texts) => html`
  ${modalHeader(t('CHANGEPRICE.2'))}
  <ion-content class="ion-padding">
    ${page.select ? choiceField(page, t) : nothing} ${page.input ? amountField(page, t) : nothing}
  </ion-content>
  <ion-footer>
    <ion-toolbar>
      <ion-button slot="start" fill="clear" @click=${() => page.closeNull()}>
        ${t('GENERAL.close')}
      </ion-button>
      <ion-button slot="end" .disabled=${!page.amountAccepted} @click=${() => page.close()}>
        ${t('ITEMPROP.select')}
      </ion-button>
    </ion-toolbar>
  </ion-footer>
`;
