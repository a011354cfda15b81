/*
 * Draws the note dialog and passes its events to the page. Typing writes to `page.name3`, and
 * Enter or the save button calls `save()`, which closes the dialog with that text; the cancel
 * button closes it without one.
 */
import { html } from 'lit-html';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import type { Texts } from '../core/texts';
import type { TicketNotePage } from './ticket-note.page';

for (const define of [defineButton, defineInput]) define();

/**
 * The part of the `ionInput` event that is read here. An absent or null value becomes '', so
 * `name3` stays a string.
 */
type ValueEvent = CustomEvent<{ value?: string | null }>;

// Shaped as a dialog by order.css; the cancel button's text is fixed in every language.
export const ticketNoteView = (page: TicketNotePage, t: Texts) => html`
  <div class="ticket-note">
    <h2 class="ticket-note-title">${t('MSG.n0')}</h2>
    <ion-input
      name="name3"
      fill="outline"
      .placeholder=${t('MSG.n1')}
      .value=${page.name3}
      @ionInput=${(event: ValueEvent) => (page.name3 = event.detail.value ?? '')}
      @keyup=${(event: KeyboardEvent) => {
        if (event.key === 'Enter') page.save();
      }}
    ></ion-input>
    <div class="ticket-note-buttons">
      <ion-button fill="clear" @click=${() => page.cancel()}>İptal</ion-button>
      <ion-button fill="clear" @click=${() => page.save()}>${t('MSG.n3')}</ion-button>
    </div>
  </div>
`;
