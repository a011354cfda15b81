import { html, nothing } from 'lit-html';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import type { Texts } from '../core/texts';
import { modalHeader } from '../widgets/modal-frame.view';
import { ChangePricePage, type PriceChoice } from './change-price.page';

for (const define of [defineInput, defineItem, defineSelect, defineSelectOption]) {
  define();
}

type ValueEvent = CustomEvent<{ value?: unknown }>;

const CHOICES: [PriceChoice, string][] = [
  ['birim', 'CHANGEPRICE.3'],
  ['toplam', 'CHANGEPRICE.4'],
];

const choiceField = (page: ChangePricePage, t: Texts) => html`
  <ion-item>
    <ion-select
      interface="alert"
      .placeholder=${t('CHANGEPRICE.1')}
      .cancelText=${t('GENERAL.cancel')}
      .okText=${t('GENERAL.ok')}
      .value=${page.choice}
      @ionChange=${(event: ValueEvent) => page.change(event.detail.value as PriceChoice)}
    >
      ${CHOICES.map(
        ([value, address]) =>
          html`<ion-select-option .value=${value}>${t(address)}</ion-select-option>`,
      )}
    </ion-select>
  </ion-item>
`;

const amountField = (page: ChangePricePage, t: Texts) => html`
  <ion-item>
    <ion-input
      class="change-price-amount"
      inputmode="decimal"
      clear-input
      .placeholder=${t('CHANGEPRICE.5')}
      .value=${page.amountText}
      @ionInput=${(event: ValueEvent) => page.amountTyped(String(event.detail.value ?? ''))}
    ></ion-input>
  </ion-item>
`;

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
