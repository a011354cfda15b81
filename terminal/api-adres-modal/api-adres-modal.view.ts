/*
 * Renders the address modal from its page object and keeps no state of its own. Typing writes
 * straight into the page's newItem, and the buttons call addItem and closeModal. Because addItem
 * replaces newItem with a blank entry, the next render empties both fields through their value
 * bindings. The stored entries are keyed by id, so an entry saved with a new id gets a new row.
 */
import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { modalHeader } from '../widgets/modal-frame.view';
import { ApiAdresModalPage } from './api-adres-modal.page';

// Custom elements stay inert until defined, so this runs once on import, before the template is
// first rendered.
for (const define of [defineInput, defineItem, defineLabel, defineList]) {
  define();
}

type InputEvent = CustomEvent<{ value?: string | null }>;
/**
 * A field without a value reports null or undefined; the page's entry holds strings only, so both
 * become an empty string.
 */
const typed = (event: InputEvent) => event.detail.value ?? '';

// This screen's texts are fixed Turkish texts: it is used before anyone can sign in.
export const apiAdresModalView = (page: ApiAdresModalPage) => html`
  ${modalHeader('Api Adres Değişikliği')}
  <ion-content class="ion-padding">
    <ion-list>
      <ion-item>
        <ion-input
          label="İsim:"
          .value=${page.newItem.title}
          @ionInput=${(event: InputEvent) => (page.newItem.title = typed(event))}
        ></ion-input>
      </ion-item>
      <ion-item>
        <ion-input
          label="Ip:"
          .value=${page.newItem.value}
          @ionInput=${(event: InputEvent) => (page.newItem.value = typed(event))}
        ></ion-input>
      </ion-item>
    </ion-list>
    <ion-button expand="block" @click=${() => page.addItem()}>Değiştir</ion-button>
    <ion-list class="stored-addresses">
      ${repeat(
        page.items,
        (item) => item.id,
        (item) => html`
          <ion-item>
            <ion-label>İsim: ${item.title}</ion-label>
            <ion-label slot="end">Ip: ${item.value}</ion-label>
          </ion-item>
        `,
      )}
    </ion-list>
  </ion-content>
  <ion-footer>
    <ion-button expand="block" size="large" @click=${() => page.closeModal()}>KAPAT</ion-button>
  </ion-footer>
`;
