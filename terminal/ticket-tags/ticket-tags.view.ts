/*
 * Renders the tag modal: one section per visible tag group, with an optional free text field above
 * a radio list, and Cancel and Select below. Input and radio events go to the page by group
 * position, and the page's arrays decide what the next render shows. The view keeps no values of
 * its own.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import type { TicketTag, TicketTagGroup } from '../core/records/master-data';
import { asList, asText, isRecord, isTrue } from '../core/server-values';
import type { Texts } from '../core/texts';
import { modalHeader } from '../widgets/modal-frame.view';
import { TicketTagsPage } from './ticket-tags.page';
import './ticket-tags.css';

for (const define of [
  defineInput,
  defineItem,
  defineLabel,
  defineList,
  defineListHeader,
  defineRadio,
  defineRadioGroup,
]) {
  define();
}

/**
 * The value is typed as unknown, so the handlers pass it through asText before it reaches the
 * page.
 */
type ValueEvent = CustomEvent<{ value?: unknown }>;

// A tag record is its own key, so two tags with the same name still get a row each; a group is
// known by its position, which is also where its value sits in the session's tag list.
const byRecord = (tag: TicketTag) => tag;
const byPosition = (_group: TicketTagGroup, index: number) => index;

/**
 * The inputmode only suggests a keyboard; whether a text counts as a number is decided by the
 * page's valueAccepted. The field is bound to inputArray, so a refused text such as "12a" stays
 * visible for correction although it is not in the tag list.
 */
const freeValueField = (
  page: TicketTagsPage,
  group: TicketTagGroup,
  index: number,
  t: Texts,
) => html`
  <ion-item class="tag-free-value">
    <ion-input
      aria-label=${asText(group.Name)}
      clear-input
      inputmode=${isTrue(group.NumericTags) ? 'decimal' : 'text'}
      .placeholder=${t('TICTAG.add')}
      .value=${page.inputArray[index] ?? ''}
      @ionInput=${(event: ValueEvent) =>
        page.inputChange(asText(event.detail.value), index, asText(group.Name))}
    ></ion-input>
  </ion-item>
`;

// No row is pre-selected: each opening starts a fresh radio group, whatever the group holds.
const tagList = (page: TicketTagsPage, group: TicketTagGroup, index: number) => html`
  <ion-radio-group
    aria-label=${asText(group.Name)}
    @ionChange=${(event: ValueEvent) =>
      page.selectTag(index, asText(group.Name), asText(event.detail.value))}
  >
    ${repeat(
      asList<TicketTag>(group.TicketTags).filter(isRecord),
      byRecord,
      (tag) => html`
        <ion-item class="tag-row">
          <ion-radio .value=${asText(tag.Name)} justify="space-between">
            <strong>${asText(tag.Display)}</strong>
          </ion-radio>
        </ion-item>
      `,
    )}
  </ion-radio-group>
`;

/**
 * Typing a first character sets inputDisabledArray for the group and takes the radio list away.
 * Emptying the field draws a fresh list with nothing selected, which matches the page having
 * deleted the group's entry.
 */
const tagGroup = (page: TicketTagsPage, group: TicketTagGroup, index: number, t: Texts) => html`
  <div class="tag-group choice-list">
    <ion-list-header>
      <ion-label class="tag-group-name">${asText(group.Name)}</ion-label>
    </ion-list-header>
    ${isTrue(group.FreeTagging) ? freeValueField(page, group, index, t) : nothing}
    ${page.inputDisabledArray[index] ? nothing : tagList(page, group, index)}
  </div>
`;

/**
 * Hidden groups render as nothing instead of being filtered out beforehand, so the index stays the
 * group's position in the full list. Filtering first would give a lone group index 0 and write its
 * value into another group's place. Select is disabled under the same condition that makes
 * closeModal return early.
 */
export const ticketTagsView = (page: TicketTagsPage, t: Texts) => html`
  ${modalHeader(t('TICTAG.tag'))}
  <ion-content>
    ${repeat(page.TicketTagGroups, byPosition, (group, index) =>
      page.showLocal(index) ? tagGroup(page, group, index, t) : nothing,
    )}
  </ion-content>
  <ion-footer>
    <div class="tag-actions">
      <ion-button color="danger" expand="block" size="large" @click=${() => page.done()}>
        ${t('GENERAL.cancel')}
      </ion-button>
      <ion-button
        color="success"
        expand="block"
        size="large"
        .disabled=${!page.selectAccepted}
        @click=${() => page.closeModal()}
      >
        ${t('TICTAG.select')}
      </ion-button>
    </div>
  </ion-footer>
`;
