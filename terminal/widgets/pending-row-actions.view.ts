import { html } from 'lit-html';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import type { Texts } from '../core/texts';
import type { SlidingRow } from '../ticket/ticket.page';
import './pending-row-actions.css';

// The side actions of a pending line's sliding row, the same on the menu and the order screen.
for (const define of [defineInput, defineItemOption, defineItemOptions]) define();

type ValueEvent = CustomEvent<{ value?: string | null }>;

/** The sliding row a tap on one of its side actions came from. */
export const slidingRowOf = (event: Event): SlidingRow | undefined =>
  (event.target as Element | null)?.closest('ion-item-sliding') ?? undefined;

export interface QuantityChange {
  /** The text typed is a number, so the button is enabled. */
  accepted: boolean;
  /** The field's value: one field value serves every row of the list. */
  value: unknown;
  typed(value: string): void;
  /** The button: the new quantity for the line of that row. */
  confirm(row: SlidingRow): void;
}

/**
 * The delete action a pending line's row uncovers at its start side: a tap on it, or a full swipe
 * past it. `className` names the row's kind for the screen's styles and tests.
 */
export const deleteAtStart = (t: Texts, className: string, remove: () => void) => html`
  <ion-item-options side="start" @ionSwipe=${remove}>
    <ion-item-option class=${className} color="danger" expandable @click=${remove}
      >${t('ORDER.delete')}</ion-item-option
    >
  </ion-item-options>
`;

/** The quantity button and field that a pending line's row uncovers at its end side. */
export const quantityChange = (t: Texts, change: QuantityChange) => html`
  <ion-item-option
    .disabled=${!change.accepted}
    @click=${(event: Event) => {
      const row = slidingRowOf(event);
      if (row) change.confirm(row);
    }}
    >${t('ORDER.changeQuantity')}</ion-item-option
  >
  <ion-input
    class="pending-quantity"
    inputmode="decimal"
    required
    .placeholder=${t('GENERAL.enterCount')}
    .value=${change.value}
    @ionInput=${(event: ValueEvent) => change.typed(event.detail.value ?? '')}
  ></ion-input>
`;
