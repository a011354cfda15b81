/*
 * Draws the reasons as an Ionic radio group and hands the tapped record to the page, which closes
 * the modal with its `Id`. The click sits on the whole row, so no change event of the radio group
 * is needed. Loading the module also registers the Ionic elements.
 */
import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { asText } from '../core/server-values';
import type { Texts } from '../core/texts';
import { ReasonsPage } from './reasons.page';
import './reasons.css';

for (const define of [defineContent, defineItem, defineLabel, defineRadio, defineRadioGroup]) {
  define();
}

/**
 * The record object is the `repeat` key, so two reasons that share an `Id` still get a row each.
 */
export const reasonsView = (page: ReasonsPage, t: Texts) => html`
  <ion-content class="ion-padding">
    <ion-radio-group aria-label=${t(page.kindText)}>
      ${repeat(
        page.reasons,
        (reason) => reason,
        (reason) => html`
          <ion-item class="reason" lines="none" @click=${() => page.selectReason(reason)}>
            <ion-radio .value=${reason.Id} justify="space-between">
              <b>${asText(reason.Name)}</b>
            </ion-radio>
          </ion-item>
        `,
      )}
    </ion-radio-group>
  </ion-content>
`;
