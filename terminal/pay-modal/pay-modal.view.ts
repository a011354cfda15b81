/*
 * Draws the payment type modal from a `PayModalPage`: a header, one block per offered section and
 * a Cancel button in the footer. Loading the module registers the Ionic elements and the icon that
 * the rows use. A click goes straight to the page, which either closes the modal with the choice
 * or keeps it open with a toast, so the view holds no state of its own.
 */
import { html } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { addIcons } from 'ionicons';
import { radioButtonOffOutline } from 'ionicons/icons';
import type { PaymentTypeDetail } from '../core/records/master-data';
import { asText } from '../core/server-values';
import type { Texts } from '../core/texts';
import { modalHeader } from '../widgets/modal-frame.view';
import { PayModalPage, type PaymentSection } from './pay-modal.page';
import './pay-modal.css';

// Runs once on import. Until a tag is defined, the browser treats it as an unknown element and its
// row has neither Ionic's look nor its behaviour.
for (const define of [defineIcon, defineItem, defineLabel, defineList, defineListHeader]) {
  define();
}
// The rows ask for this icon by its kebab-case name, `radio-button-off-outline`, so the import and
// those names must change together.
addIcons({ radioButtonOffOutline });

/**
 * Unique as a key, since the page offers each payment type at most once.
 */
const bySection = (section: PaymentSection) => section.payType;
// A detail record is its own key, so two details with the same name still get a row each.
const byRecord = (detail: PaymentTypeDetail) => detail;

// A section without details is picked by its header; with details only a row picks.
const sectionView = (page: PayModalPage, section: PaymentSection, t: Texts) =>
  section.details.length === 0
    ? html`
        <ion-item
          class="pay-section pay-section-pick"
          button
          .detail=${false}
          @click=${() => page.selectSection(section)}
        >
          <ion-icon aria-hidden="true" slot="start" name="radio-button-off-outline"></ion-icon>
          <ion-label>${t(section.label)}</ion-label>
        </ion-item>
      `
    : html`
        <ion-list-header class="pay-section">
          <ion-label>${t(section.label)}</ion-label>
        </ion-list-header>
        ${repeat(
          section.details,
          byRecord,
          (detail) => html`
            <ion-item
              class="pay-detail"
              button
              .detail=${false}
              @click=${() => page.selectDetail(section, detail)}
            >
              <ion-icon aria-hidden="true" slot="start" name="radio-button-off-outline"></ion-icon>
              <ion-label>${asText(detail.Name)}</ion-label>
            </ion-item>
          `,
        )}
      `;

/**
 * The page builds `sections` once in its constructor, so the list stays the same while the modal
 * is open. The labels are looked up through `t` on each render.
 */
export const payModalView = (page: PayModalPage, t: Texts) => html`
  ${modalHeader(t('PAYMOD.selecPay'))}
  <ion-content>
    <div class="pay-sections-near-thumb">
      <ion-list class="pay-sections">
        ${repeat(page.sections, bySection, (section) => sectionView(page, section, t))}
      </ion-list>
    </div>
  </ion-content>
  <ion-footer>
    <div class="pay-modal-actions">
      <ion-button color="medium" expand="block" size="large" @click=${() => page.dismiss()}>
        ${t('GENERAL.cancel')}
      </ion-button>
    </div>
  </ion-footer>
`;
