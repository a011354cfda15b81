/*
 * Draws the settings screen and registers the Ionic elements and icons it uses. Values flow from
 * the page's fields into radio groups and picks flow back through its setters as text, so a
 * default stays a number until someone picks a choice. Most picks stay on the page until the back
 * button saves them, while a language is stored and applied at once. The printer part appears only
 * where the page's `Platform` is true.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { arrowBackOutline, printOutline } from 'ionicons/icons';
import { defineScreen } from '../app/screen-definition';
import { asNumber, asText } from '../core/server-values';
import type { Texts } from '../core/texts';
import { SettingsPage } from './settings.page';
import './settings.css';

// Each Ionic component module registers its tag only when its function is called. A tag used in
// the markup below but missing from this list may stay an unknown element with no behaviour, so a
// new one needs its import and its entry here.
for (const define of [
  defineButton,
  defineButtons,
  defineContent,
  defineHeader,
  defineIcon,
  defineItem,
  defineLabel,
  defineList,
  defineListHeader,
  defineNote,
  defineProgressBar,
  defineRadio,
  defineRadioGroup,
  defineTitle,
  defineToolbar,
]) {
  define();
}
// The markup asks for these icons by their hyphenated names, `arrow-back-outline` and
// `print-outline`; ionicons derives those from the keys given here, so the keys must keep the
// icons' own names.
addIcons({ arrowBackOutline, printOutline });

/**
 * The value is typed as unknown because it comes out of an element's event; the radio group turns
 * it into text before it reaches the page.
 */
type ValueEvent = CustomEvent<{ value?: unknown }>;

/**
 * `label` is either a text address to translate, as for sizes and columns, or the words to show,
 * as for languages. The label function passed to `radios` decides which.
 */
interface Option {
  value: string;
  label: string;
}

/**
 * The values are text because a pick is stored as text. The page's defaults, 2 and for the product
 * button height 1, must stay among them, or a fresh terminal would show no choice marked.
 */
const SIZES = [
  { value: '1', label: 'SETTINGS.small' },
  { value: '2', label: 'SETTINGS.mid' },
  { value: '3', label: 'SETTINGS.large' },
];
const ITEM_COLUMNS = [
  { value: '2', label: 'SETTINGS.twoCol' },
  { value: '3', label: 'SETTINGS.threeCol' },
];
/**
 * The default of 3 columns has to be on offer here, just as `ITEM_COLUMNS` has to offer its
 * default of 2.
 */
const TABLE_COLUMNS = [
  { value: '3', label: 'SETTINGS.threeCol' },
  { value: '4', label: 'SETTINGS.fourCol' },
];
// The language names read the same in every language.
const LANGUAGES: Option[] = [
  { value: 'en', label: 'English' },
  { value: 'tr', label: 'Türkçe' },
];

// 2 and "2" are one choice.
const marked = (value: number | string) => String(asNumber(value) ?? value);

/**
 * The options carry text values, so the caller must pass the current value as text too, or none is
 * marked. The value is bound as a property, which sets it on the element itself rather than as an
 * attribute.
 */
const radios = (
  value: string,
  options: Option[],
  label: (option: Option) => string,
  change: (value: string) => void,
) => html`
  <ion-radio-group
    class="choices"
    .value=${value}
    @ionChange=${(event: ValueEvent) => change(asText(event.detail.value))}
  >
    ${options.map(
      (option) => html`
        <ion-radio .value=${option.value} label-placement="end" justify="start"
          >${label(option)}</ion-radio
        >
      `,
    )}
  </ion-radio-group>
`;

/**
 * Turns the stored value into the text the options use: a default 2 and a picked "2" both mark the
 * option '2'. Text that is no number passes unchanged and marks nothing unless an option has that
 * very value.
 */
const choiceRow = (
  t: Texts,
  caption: string,
  value: number | string,
  options: Option[],
  change: (value: string) => void,
) => html`
  <div class="choice-row">
    <div class="choice-caption">~ ${t(caption)} ~</div>
    ${radios(marked(value), options, (option) => t(option.label), change)}
  </div>
`;

/**
 * The page's getter is read again at each drawing, so the line falls back to the no-printer text
 * after a failed connection or once a print job has found the printer silent.
 */
const connectedPrinter = (page: SettingsPage, t: Texts) => {
  const device = page.connectedPrinter;
  return device
    ? `${t('SETTINGS.connectedTo')}: ${device.name}/${device.address}`
    : t('SETTINGS.noPrinter');
};

/**
 * While a listing's bar shows, `message` is false, so an empty list draws neither devices nor the
 * notice; the notice comes when the bar goes. Found devices appear as soon as they arrive, even
 * with the bar still showing. They are keyed by address, since two printers may share a name.
 */
const printerSection = (page: SettingsPage, t: Texts) => html`
  <ion-list-header><ion-label>${t('SETTINGS.printerSet')}</ion-label></ion-list-header>
  ${page.progress ? html`<ion-progress-bar type="indeterminate" aria-label=${t('MSG.plsWait')}></ion-progress-bar>` : nothing}
  <div class="connected-printer">${connectedPrinter(page, t)}</div>
  <div class="device-bar">
    <span>${t('SETTINGS.eqDev')}</span>
    <ion-button size="small" @click=${() => page.getPrinterList()}>
      ${t('SETTINGS.listDev')}
    </ion-button>
  </div>
  ${
    page.printers.length === 0
      ? page.message
        ? html`<ion-note class="no-device">${t('SETTINGS.noMatch')}</ion-note>`
        : nothing
      : html`
          <ion-list class="devices">
            ${repeat(
              page.printers,
              (device) => device.address,
              (device) => html`
                <ion-item
                  button
                  .detail=${false}
                  @click=${() => page.connect(device.name, device.address)}
                >
                  <ion-icon aria-hidden="true" slot="start" name="print-outline"></ion-icon>
                  <ion-label>${device.name + '/' + device.address}</ion-label>
                </ion-item>
              `,
            )}
          </ion-list>
        `
  }
  <hr />
`;

/**
 * The back button is the way the picked sizes and columns get stored: it calls `save`, which
 * writes the record and then goes to the home screen. Clearing the data also ends there but
 * without saving, so the wiped settings are not written back from the fields still on the page.
 */
export const settingsView = (page: SettingsPage, t: Texts) => html`
  <ion-header>
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button aria-label=${t('GENERAL.close')} @click=${() => page.save()}>
          <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back-outline"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title>${t('SETTINGS.settings')}</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content class="settings">
    <ion-list-header><ion-label>${t('SETTINGS.langSet')}</ion-label></ion-list-header>
    <div class="choice-row">
      ${radios(
        page.lang ?? '',
        LANGUAGES,
        (option) => option.label,
        (value) => page.changeLang(value),
      )}
    </div>
    <hr />
    ${page.Platform ? printerSection(page, t) : nothing}
    <ion-list-header><ion-label>${t('SETTINGS.ticScr')}</ion-label></ion-list-header>
    ${choiceRow(t, 'SETTINGS.catLetterSize', page.catSize, SIZES, (v) => page.setCatSize(v))}
    ${choiceRow(t, 'SETTINGS.catBttnHght', page.catHeight, SIZES, (v) => page.setCatHeight(v))}
    ${choiceRow(t, 'SETTINGS.prdCarSize', page.itemSize, SIZES, (v) => page.setItemSize(v))}
    ${choiceRow(t, 'SETTINGS.prdBttnHght', page.itemHeight, SIZES, (v) => page.setItemHeight(v))}
    ${choiceRow(t, 'SETTINGS.prdColCount', page.itemsCol, ITEM_COLUMNS, (v) => page.setItemCol(v))}
    <hr />
    <ion-list-header><ion-label>${t('SETTINGS.tableScr')}</ion-label></ion-list-header>
    ${choiceRow(t, 'SETTINGS.tableCol', page.tableCol, TABLE_COLUMNS, (v) => page.setTableCol(v))}
    <hr />
    <ion-list-header><ion-label>${t('SETTINGS.strg')}</ion-label></ion-list-header>
    <div class="ion-padding">
      <ion-button expand="block" color="warning" @click=${() => page.alert()}>
        ${t('SETTINGS.clearData')}
      </ion-button>
    </div>
  </ion-content>
`;

/**
 * Importing this also runs the element and icon registrations above, so they are in place before
 * the view is first drawn.
 */
export const settingsScreen = defineScreen(SettingsPage, settingsView);
