/*
 * Draws the item properties modal as lit-html templates over an ItemPropertiesPage, keeping no
 * state of its own. Values flow from the page's getters into property bindings, and control events
 * flow back through its methods or fields. A changed value therefore shows only once
 * itemPropertiesView is rendered again with the same page. Check box ticks reach the pending line
 * at once, while portion, radio and extra property input waits on the page until Select.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import type { PropertyGroup } from '../core/records/master-data';
import { asText } from '../core/server-values';
import type { Texts } from '../core/texts';
import type { PropertyOption } from '../ticket/pending-line';
import { modalHeader } from '../widgets/modal-frame.view';
import { refusedWhen } from '../widgets/refused-field.view';
import type { ItemPropertiesPage } from './item-properties.page';
import './item-properties.css';

// The templates name these elements only as tags in strings, so the compiler cannot notice a
// forgotten one. Without its define call a tag stays an unknown element that ignores its property
// bindings.
for (const define of [
  defineCheckbox,
  defineInput,
  defineItem,
  defineItemOption,
  defineItemOptions,
  defineItemSliding,
  defineLabel,
  defineList,
  defineListHeader,
  defineNote,
  defineRadio,
  defineRadioGroup,
]) {
  define();
}

/**
 * An input or radio group may report null or no value. The input handlers turn that into '', so
 * the page's text fields stay strings.
 */
type ValueEvent = CustomEvent<{ value?: string | null }>;
type CheckedEvent = CustomEvent<{ checked: boolean }>;

/**
 * Climbs from the event's target, so one handler serves both the button and the quantity field
 * inside the sliding row. It stores nothing, because each keystroke has already reached
 * valueChange.
 */
const slideShut = (event: Event) =>
  void (event.target as Element).closest('ion-item-sliding')?.close();

/**
 * A free option gets no note element at all. An Amount of 1234.5 reads as the currency symbol, a
 * space and 1,234.50.
 */
const price = (page: ItemPropertiesPage, option: PropertyOption) => {
  const text = page.priceText(option);
  return text === undefined ? nothing : html`<ion-note slot="end">${text}</ion-note>`;
};

/**
 * Portions are matched by Name, not Id, so names must differ within a line. A pick only sets
 * chosenPortion; the line's price and portion follow in applyPortion at Select.
 */
const portionList = (page: ItemPropertiesPage, t: Texts) => html`
  <div class="choice-list">
    <ion-list-header><ion-label>${t('ITEMPROP.portionns')}</ion-label></ion-list-header>
    <ion-radio-group
      aria-label=${t('ITEMPROP.portionns')}
      .value=${page.portionValue}
      @ionChange=${(event: ValueEvent) => page.changePortion(asText(event.detail.value))}
    >
      ${repeat(
        page.item.portions,
        (portion) => portion,
        (portion) => html`
          <ion-item
            ><ion-radio .value=${portion.Name} justify="space-between"
              >${portion.Name}</ion-radio
            ></ion-item
          >
        `,
      )}
    </ion-radio-group>
  </div>
`;

/**
 * The quantity field sits behind the row and appears when it is slid open. It shows the text as
 * typed, so a half-typed number is not rewritten on the next render. Typing does not tick the
 * option: at Select an unticked option goes back to quantity 1 whatever was typed, and a typed 0
 * on a ticked one leaves its earlier quantity in force.
 */
const checkBoxRow = (
  page: ItemPropertiesPage,
  t: Texts,
  group: PropertyGroup,
  option: PropertyOption,
) => html`
  <ion-item-sliding>
    <ion-item-options side="start">
      <ion-item-option
        class="option-quantity-button"
        .disabled=${!page.quantityAccepted(option)}
        @click=${slideShut}
        >${t('ORDER.changeQuantity')}</ion-item-option
      >
      <ion-input
        class="option-quantity"
        inputmode="decimal"
        .placeholder=${t('GENERAL.enterCount')}
        .value=${page.quantityText(option)}
        @ionInput=${(event: ValueEvent) => page.valueChange(option, event.detail.value ?? '')}
        @keyup=${(event: KeyboardEvent) => {
          if (event.key === 'Enter') slideShut(event);
        }}
      ></ion-input>
    </ion-item-options>
    <ion-item>
      <ion-checkbox
        label-placement="end"
        justify="start"
        .checked=${option.isChecked}
        @ionChange=${(event: CheckedEvent) => page.degis(group, option, event.detail.checked)}
        >${option.Name}</ion-checkbox
      >
      ${price(page, option)}
    </ion-item>
  </ion-item-sliding>
`;

/**
 * Rows are keyed by the option object itself, so a row keeps its elements, and its open or shut
 * state, as long as the page returns the same objects.
 */
const checkBoxList = (page: ItemPropertiesPage, t: Texts, group: PropertyGroup) => html`
  <ion-list>
    <ion-list-header><ion-label>${asText(group.Name)}</ion-label></ion-list-header>
    ${repeat(
      page.optionsOf(group),
      (option) => option,
      (option) => checkBoxRow(page, t, group, option),
    )}
  </ion-list>
`;

/**
 * Picking A and then B appends two entries to singleChoices, and the later one counts. The
 * options' own ticks stay as they were until Select, so Cancel has nothing to undo for radios.
 */
const radioList = (page: ItemPropertiesPage, group: PropertyGroup) => html`
  <div class="choice-list">
    <ion-list-header><ion-label>${asText(group.Name)}</ion-label></ion-list-header>
    <ion-radio-group
      aria-label=${asText(group.Name)}
      .value=${page.singleValue(group)}
      @ionChange=${(event: ValueEvent) => page.singleSelect(group, asText(event.detail.value))}
    >
      ${repeat(
        page.optionsOf(group),
        (option) => option,
        (option) => html`
          <ion-item>
            <ion-radio .value=${option.Name} justify="start" label-placement="end"
              >${option.Name}</ion-radio
            >
            ${price(page, option)}
          </ion-item>
        `,
      )}
    </ion-radio-group>
  </div>
`;

/**
 * The price stays a string so that unfinished input can be shown, marked as refused and still
 * edited. A refused price blocks Select even when the property text is empty. An accepted one then
 * counts for nothing: with no text and a price of 5, the line's extPrice becomes 0.
 */
const extraProperty = (page: ItemPropertiesPage, t: Texts) => html`
  <ion-list>
    <ion-list-header><ion-label>${t('ITEMPROP.extProp')}</ion-label></ion-list-header>
    <ion-item>
      <ion-input
        clear-input
        .placeholder=${t('ITEMPROP.ürünÖz')}
        .value=${page.property}
        @ionInput=${(event: ValueEvent) => (page.property = event.detail.value ?? '')}
      ></ion-input>
    </ion-item>
    ${
      page.CanUseExtraPropertyWithPrice
        ? html`<ion-item>
            <ion-input
              class="extra-price ${refusedWhen(!page.priceAccepted)}"
              inputmode="decimal"
              .errorText=${t('GENERAL.amountHint')}
              clear-input
              .placeholder=${t('GENERAL.price')}
              .value=${page.Price}
              @ionInput=${(event: ValueEvent) => (page.Price = event.detail.value ?? '')}
            ></ion-input>
          </ion-item>`
        : nothing
    }
  </ion-list>
`;

/**
 * A group flagged for both multiple and single selection gets both lists, in line with checkForce,
 * which tests each flag separately. Both buttons go through checkForce instead of closing the
 * modal directly, so forced groups are looked at first.
 */
export const itemPropertiesView = (page: ItemPropertiesPage, t: Texts) => html`
  ${modalHeader(t('ITEMPROP.itemProp'))}
  <ion-content class="item-properties">
    ${page.showsPortions ? portionList(page, t) : nothing}
    ${repeat(
      page.groups,
      (group) => group,
      (group) => html`
        ${page.showsCheckBoxes(group) ? checkBoxList(page, t, group) : nothing}
        ${page.showsRadios(group) ? radioList(page, group) : nothing}
      `,
    )}
    ${page.showsExtraProperty ? extraProperty(page, t) : nothing}
  </ion-content>
  <ion-footer class="item-properties-footer">
    <ion-button expand="full" color="danger" @click=${() => page.checkForce('Cancel')}>
      ${t('GENERAL.cancel')}
    </ion-button>
    <ion-button
      expand="full"
      color="success"
      .disabled=${!page.selectAccepted}
      @click=${() => page.checkForce('Select')}
    >
      ${t('ITEMPROP.select')}
    </ion-button>
  </ion-footer>
`;
