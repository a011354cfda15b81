/*
 * Draws the sign-in screen with lit-html and ties it to its page class and the one modal it opens.
 * The templates keep no state: text typed in the PIN field goes to the page's setPassword, and the
 * digits that remain are written back into the input. Submitting the form, by Enter or by its
 * button, starts checkLastWorkPeriods, while the logo and the settings button call the page
 * directly.
 */
import { html } from 'lit-html';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { closeSharp, settingsOutline } from 'ionicons/icons';
import { ApiAdresModalPage } from '../api-adres-modal/api-adres-modal.page';
import { defineModal, defineScreen } from '../app/screen-definition';
import type { Texts } from '../core/texts';
import logo from '../assets/img/logo.svg';
import { batteryView } from '../widgets/battery.view';
import '../widgets/plain-frame.css';
import { HomePage } from './home.page';

// Registers the ion-icon element with the browser; without it the icon tags in the templates stay
// empty unknown elements.
defineIcon();
// Ionicons also files these under their kebab-case names, so closeSharp answers to
// name="close-sharp". An icon used in a template but not added here would be looked up as a
// separate file.
addIcons({ closeSharp, settingsOutline });

// A plain field styled as Ionic's outlined one: Ionic's input would be most of the first screen's code.
const pinField = (page: HomePage, t: Texts) => html`
  <div class="pin-field">
    <input
      class="pin"
      type="password"
      inputmode="numeric"
      pattern="[0-9]*"
      autocomplete="off"
      aria-label=${t('HOME.pw')}
      placeholder=${t('HOME.pw')}
      .value=${page.password}
      @input=${(event: Event) => {
        const input = event.target as HTMLInputElement;
        page.setPassword(input.value);
        input.value = page.password;
      }}
    />
    <button
      type="button"
      class="pin-clear"
      aria-label=${t('ORDER.delete')}
      ?hidden=${page.password === ''}
      @pointerdown=${(event: Event) => event.preventDefault()}
      @click=${(event: Event) => {
        page.setPassword('');
        // The keyboard stays with the field, as it does when the button is tapped.
        ((event.currentTarget as HTMLElement).previousElementSibling as HTMLElement).focus();
      }}
    >
      <ion-icon aria-hidden="true" name="close-sharp"></ion-icon>
    </button>
  </div>
`;

// The first screen's frame and buttons are plain elements drawn as the toolkit's Material ones, so
// that the first screen defines no toolkit component but the icon.
export const homeView = (page: HomePage, t: Texts) => html`
  <header class="plain-header plain-no-border">
    <div class="plain-toolbar">
      ${batteryView(page.battery)}
      <button
        type="button"
        class="home-settings"
        aria-label=${t('SETTINGS.settings')}
        @click=${() => page.goSettingsPage()}
      >
        <ion-icon aria-hidden="true" name="settings-outline"></ion-icon>
      </button>
    </div>
  </header>
  <main class="plain-content ion-padding home">
    <!-- The server address screen's texts are fixed Turkish texts, its title among them. -->
    <button
      type="button"
      class="logo-button"
      aria-label="Api Adres Değişikliği"
      aria-haspopup="dialog"
      @click=${() => page.openModal()}
    >
      <img class="logo" src=${logo} alt="" />
    </button>
    <form
      class="sign-in"
      @submit=${(event: Event) => {
        event.preventDefault();
        void page.checkLastWorkPeriods();
      }}
    >
      ${pinField(page, t)}
      <button type="submit" class="sign-in-button">${t('HOME.enter')}</button>
    </form>
  </main>
`;

/**
 * The dynamic import keeps the modal's template out of the first screen's own code. The class is
 * imported directly because HomePage.openModal names the modal by it.
 */
const apiAdresModal = defineModal(ApiAdresModalPage, () =>
  import('../api-adres-modal/api-adres-modal.view').then((m) => m.apiAdresModalView),
);

/**
 * A modal opened from this page belongs in this list, under the same class that the page hands to
 * ui.openModal.
 */
export const homeScreen = defineScreen(HomePage, homeView, [apiAdresModal]);
